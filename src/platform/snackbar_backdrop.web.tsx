import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export interface BackdropProps {
  radius: number;
  color: string;
  target?: RefObject<View | null>;
}

// Blurred, softened and lightened (in that order, so white stays white), as frosted glass shows
// what is behind it: dark headers and text beneath no longer fight the panel's black texts.
const frost = 'blur(16px) contrast(0.7) brightness(1.5)';

/** The browser blurs what lies under the panel itself: no extra element, no library code. */
export const backdropPanelStyle = { backdropFilter: frost, WebkitBackdropFilter: frost } as ViewStyle;

export function SnackbarBackdrop(_props: BackdropProps) {
  return null;
}
