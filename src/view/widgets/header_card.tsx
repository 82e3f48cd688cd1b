import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { shortSide } from '../../platform/fit_sizes';
import { headerGradient, useScreenSize } from '../../platform/theme';

export const logoAsset = require('../../../assets/images/telra_logo.png');

/** The inner space of the tab headers' cards, beside and above their content. */
export const headerCardInset = { horizontal: 10, vertical: 6 } as const;

/** The shared header card: gradient, the logo in a circle at the start, the greeting at the end, then any content. */
export function HeaderCard({
  displayName,
  height,
  widthFraction = 0.95,
  cornerRadius = 16,
  inset,
  children,
}: {
  displayName: string;
  /** Defaults to 15% of the screen height; content may make it taller. */
  height?: number;
  /** Share of the screen width. */
  widthFraction?: number;
  cornerRadius?: number;
  /** The same inner space on every side; the tab headers' own spacing when left out. */
  inset?: number;
  children?: React.ReactNode;
}) {
  const { H, W } = useScreenSize();
  const cardHeight = height ?? H * 0.15;
  // The logo is sized from the width a phone has upright, so turning it does not blow the card up.
  const S = shortSide(H, W);
  const radius = S * 0.05;
  const padding =
    inset === undefined
      ? { paddingHorizontal: headerCardInset.horizontal, paddingVertical: headerCardInset.vertical }
      : { padding: inset };
  return (
    <View style={[styles.shadow, { minHeight: cardHeight, width: W * widthFraction, borderRadius: cornerRadius }]} testID="header.card">
      <LinearGradient
        colors={headerGradient.colors}
        start={headerGradient.start}
        end={headerGradient.end}
        style={[styles.card, padding, { minHeight: cardHeight, borderRadius: cornerRadius }]}
        testID="header.card.fill"
      >
        <View style={styles.row}>
          <View style={[styles.logoCircle, { width: radius * 2, height: radius * 2, borderRadius: radius, margin: S * 0.02 }]}>
            <Image source={logoAsset} style={{ width: S * 0.1, height: S * 0.1 }} resizeMode="cover" accessibilityLabel="Logo" />
          </View>
          <View style={styles.greeting}>
            <Text style={styles.hello} numberOfLines={1}>
              {`Hii ${displayName}`}
            </Text>
            <Text style={styles.enrolled}>You are enrolled now</Text>
          </View>
        </View>
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  card: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  logoCircle: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  greeting: { alignItems: 'flex-start', flexShrink: 1, marginLeft: 12, marginRight: 6 },
  hello: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  enrolled: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
});
