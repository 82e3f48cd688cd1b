import React from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAvoidingBoxProps, KeyboardAwareScrollProps } from './keyboard_layout';

// The browser lays out its own on-screen keyboard; the keyboard library stays out of the web bundle.

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingBox({ style, testID, children }: KeyboardAvoidingBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, children, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props}>{children}</ScrollView>;
}
