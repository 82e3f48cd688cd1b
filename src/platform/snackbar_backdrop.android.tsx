import { BlurView } from 'expo-blur';
import React, { type RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface BackdropProps {
  radius: number;
  color: string;
  /** The view holding the screens; Android blurs a snapshot of it. */
  target?: RefObject<View | null>;
}

export const backdropPanelStyle: ViewStyle = {};

/**
 * The frosted glass under a titled snackbar's texts. Android draws the blurred snapshot opaque
 * over the panel, so the panel's translucent colour is laid over the blur again. Without a target
 * (or below Android 12) the library draws a translucent view instead of a blur.
 */
export function SnackbarBackdrop({ radius, color, target }: BackdropProps) {
  const shape = { borderRadius: radius, overflow: 'hidden' } as const;
  return (
    <BlurView
      intensity={40}
      tint="light"
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      blurTarget={target}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, shape]}
      testID="snackbar.titled.backdrop"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    </BlurView>
  );
}
