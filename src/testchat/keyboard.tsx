import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Android and the browser resize the window for the keyboard themselves. */
export function KeyboardAware({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
