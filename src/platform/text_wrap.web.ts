import type { TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (a pasted link) break anywhere. The browser's own
 * break-word wraps it only once the box is sized, so a bubble would first widen to the whole word.
 */
export const wrapLongWords = { overflowWrap: 'anywhere' } as unknown as TextStyle;

const clipped = new Map<number, TextStyle>();

/**
 * For a text cut after `lines` lines: the browser's line clamp draws the lines after the cut
 * wherever the box has room for them, so a box that is not a whole number of lines tall shows the
 * top of the next one. This hides all below the last whole line that fits, and below `lines`;
 * the box keeps its size, so nothing around it moves.
 */
export function wholeLines(lines: number): TextStyle {
  let style = clipped.get(lines);
  if (style === undefined) {
    style = {
      clipPath: `inset(0 0 calc(100% - min(${lines}lh, round(down, 100%, 1lh))) 0)`,
    } as unknown as TextStyle;
    clipped.set(lines, style);
  }
  return style;
}
