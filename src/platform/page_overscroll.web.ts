/**
 * A sideways swipe that reaches the end of whatever it scrolls (or starts where nothing scrolls
 * sideways) would go on to the browser, which takes a right swipe as back to the previous site.
 * The page keeps that overscroll to itself; vertical pull stays as the browser has it.
 */
export function keepSidewaysOverscroll(): void {
  for (const el of [document.documentElement, document.body]) el.style.overscrollBehaviorX = 'none';
}
