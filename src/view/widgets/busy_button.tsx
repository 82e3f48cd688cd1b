import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../platform/theme';

/**
 * A filled action button that shows a spinner in place of its label while its action runs, and
 * takes no press then, so the action cannot start twice. Its busy state reaches screen readers.
 */
export function BusyButton({
  label,
  onPress,
  busy = false,
  style,
  labelStyle,
  testID,
  progressTestID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
  progressTestID?: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      borderless
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      // The web build reads only the aria form of the busy state.
      aria-busy={busy}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={palette.white} size={20} testID={progressTestID} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </TouchableRipple>
  );
}
