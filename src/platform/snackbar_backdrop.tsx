import { BlurView } from 'expo-blur';
import React, { type RefObject } from 'react';
import { StyleSheet, type View, type ViewStyle } from 'react-native';

export interface BackdropProps {
  radius: number;
  color: string;
  /** What lies beneath the panel; only Android needs it named. */
  target?: RefObject<View | null>;
}

/** Nothing extra on the panel itself: the blur is a view of its own here. */
export const backdropPanelStyle: ViewStyle = {};

/**
 * The frosted glass under a titled snackbar's texts. The system blur samples everything drawn
 * behind it, the panel's own translucent grey included, so the colour is not drawn again.
 */
export function SnackbarBackdrop({ radius }: BackdropProps) {
  return (
    <BlurView
      intensity={40}
      tint="light"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
      testID="snackbar.titled.backdrop"
    />
  );
}
