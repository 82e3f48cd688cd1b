// The browser's back button is the device's back action. While held, one extra history
// entry sits on top, so going back lands on the screen's own entry and only calls `onBack`.
const GUARD = { fullScreenGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { fullScreenGuard?: boolean }).fullScreenGuard === true
  );
}

/** While held, the browser's back button calls `onBack` instead of closing the screen. Returns the release. */
export function holdBackAction(onBack: () => void): () => void {
  let held = true;
  window.history.pushState(GUARD, '');
  const onPopState = (event: PopStateEvent) => {
    if (!held || isGuard(event.state)) return;
    held = false;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPopState);
    if (isGuard(window.history.state)) window.history.back();
  };
}
