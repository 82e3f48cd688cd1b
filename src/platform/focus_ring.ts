import type { TextStyle } from 'react-native';

/** For an input whose own box shows focus: phones draw no extra ring. */
export const noFocusRing: TextStyle = {};
