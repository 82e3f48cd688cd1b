/**
 * The browser build presses a button on Enter or Space, but a tab only on Enter: Space selects
 * a tab too, as the keyboard expects of tabs, and does not scroll the page.
 */
export function spaceSelects(onPress: (() => void) | undefined): object {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress?.();
    },
  };
}
