import type { TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (a pasted link) break anywhere. The browser's own
 * break-word wraps it only once the box is sized, so a bubble would first widen to the whole word.
 */
export const wrapLongWords = { overflowWrap: 'anywhere' } as unknown as TextStyle;
