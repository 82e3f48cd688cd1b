import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export interface BackdropProps {
  radius: number;
  color: string;
  target?: RefObject<View | null>;
}

const frost = 'blur(12px) saturate(160%)';

/** The browser blurs what lies under the panel itself: no extra element, no library code. */
export const backdropPanelStyle = { backdropFilter: frost, WebkitBackdropFilter: frost } as ViewStyle;

export function SnackbarBackdrop(_props: BackdropProps) {
  return null;
}
