import React from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Phones draw edge to edge, so the window no longer shrinks for the keyboard on Android either:
 * every screen with inputs keeps them clear of it itself, the same way on both platforms. The
 * provider reports the keyboard's frames to the pieces below and must wrap the whole app.
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export interface KeyboardAvoidingBoxProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Bottom safe-area space drawn inside the box. The keyboard covers it when it opens, so the box
   * is lifted that much less and its content lands right on the keyboard.
   */
  insetBelow?: number;
  testID?: string;
  children: React.ReactNode;
}

/** A box whose content ends above the keyboard: its bottom is padded by the part the keyboard covers. */
export function KeyboardAvoidingBox({ style, insetBelow = 0, testID, children }: KeyboardAvoidingBoxProps) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-insetBelow} style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** Space kept between the focused input and the keyboard. */
  bottomOffset?: number;
};

/** A scrolling form that brings the focused input into view above the keyboard. */
export function KeyboardAwareScroll({ bottomOffset = 16, children, ...props }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView bottomOffset={bottomOffset} {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
