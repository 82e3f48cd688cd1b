import type { TextStyle } from 'react-native';

/** Phones break a word longer than its line by themselves. */
export const wrapLongWords: TextStyle = {};

const none: TextStyle = {};

/** Phones draw a text cut after some lines in whole lines, whatever its box. */
export function wholeLines(_lines: number): TextStyle {
  return none;
}
