import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { afterNextFrame } from '../../../platform/next_frame';
import { paperLook } from './home_card_text';
import { homeIconSizes, homeTextLooks } from './home_text_looks';

/** Letters, a digit and the rupee sign, which the theme's fonts lack and the browser finds elsewhere. */
const SAMPLE = 'Aa0 ₹';

// React Native's types leave out the web's visibility, which React Native Web passes on: laid out, never painted.
const unseen = { visibility: 'hidden' } as unknown as ViewStyle;

const lines = [
  ...homeTextLooks.map((look) => (
    <Text key={`${look.fontWeight} ${look.fontSize}`} style={[paperLook, look]}>
      {SAMPLE}
    </Text>
  )),
  ...homeIconSizes.map((size) => <MaterialIcons key={`icon ${size}`} name="language" size={size} />),
];

/**
 * While the tab waits for the dashboard, lays out unseen lines in each of the tab's text looks and
 * one icon of each size. The browser finds a font for each new weight and size the first time it
 * lays one out, asking its main process every time; done here, one look a frame after the
 * spinner's first, that no longer holds up the tab's first frame, nor makes a long frame of its own.
 */
export function HomeFontWarmup() {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= lines.length) return;
    return afterNextFrame(() => setShown(shown + 1));
  }, [shown]);
  if (shown === 0) return null;
  return (
    <View style={[styles.box, unseen]} aria-hidden pointerEvents="none" testID="home.fonts">
      {lines.slice(0, shown)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, start: 0 },
});
