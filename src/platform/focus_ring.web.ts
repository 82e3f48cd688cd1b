import type { TextStyle } from 'react-native';

/**
 * For an input whose own box shows focus. The browser rings a focused input even with an outline
 * width of 0; only the style 'none' stops it, and phones' style types do not list that value.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
