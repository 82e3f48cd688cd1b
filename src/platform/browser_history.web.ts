/**
 * In the browser, the back button is the device's back action: every pushed
 * screen adds a history entry, and going back through history pops it.
 */
interface AppHistoryState {
  appNavSession: string;
  depth: number;
}

const session = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
let listener: ((depth: number) => void) | undefined;
let currentDepth = 0;

function isOurs(state: unknown): state is AppHistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as AppHistoryState).appNavSession === session &&
    typeof (state as AppHistoryState).depth === 'number'
  );
}

function onPopState(event: PopStateEvent): void {
  if (!isOurs(event.state)) return;
  const depth = event.state.depth;
  if (depth < currentDepth) {
    currentDepth = depth;
    listener?.(depth);
  } else if (depth > currentDepth) {
    // A screen closed by back cannot be reopened by forward.
    window.history.go(currentDepth - depth);
  }
}

export const browserHistory = {
  start(): void {
    if (typeof window === 'undefined') return;
    window.removeEventListener('popstate', onPopState);
    window.addEventListener('popstate', onPopState);
    currentDepth = 0;
    window.history.replaceState({ appNavSession: session, depth: 0 }, '');
  },
  push(depth: number): void {
    if (typeof window === 'undefined') return;
    currentDepth = depth;
    window.history.pushState({ appNavSession: session, depth }, '');
  },
  replace(depth: number): void {
    if (typeof window === 'undefined') return;
    currentDepth = depth;
    window.history.replaceState({ appNavSession: session, depth }, '');
  },
  /**
   * The screens above `depth` were closed by the app itself: their history entries go too, so
   * the browser's back button leaves from where the app now is. The pop that follows is ours.
   */
  rewind(depth: number): void {
    if (typeof window === 'undefined' || depth >= currentDepth) return;
    const steps = depth - currentDepth;
    currentDepth = depth;
    window.history.go(steps);
  },
  back(): boolean {
    if (typeof window === 'undefined' || !isOurs(window.history.state)) return false;
    window.history.back();
    return true;
  },
  onBack(l: (depth: number) => void): void {
    listener = l;
  },
};
