import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { headerGradient, useScreenSize } from '../../platform/theme';

export const logoAsset = require('../../../assets/images/telra_logo.png');

/** The shared header card: gradient, the logo in a circle, and the greeting. */
export function HeaderCard({
  displayName,
  height,
  children,
}: {
  displayName: string;
  /** Defaults to an eighth of the screen height. */
  height?: number;
  children?: React.ReactNode;
}) {
  const { H, W } = useScreenSize();
  const cardHeight = height ?? Math.max(H * 0.12, 80);
  const logo = Math.min(cardHeight * 0.7, W * 0.18);
  return (
    <View style={[styles.shadow, { minHeight: cardHeight, marginHorizontal: W * 0.03 }]} testID="header.card">
      <LinearGradient
        colors={headerGradient.colors}
        start={headerGradient.start}
        end={headerGradient.end}
        style={[styles.card, { minHeight: cardHeight }]}
      >
        <View style={styles.row}>
          <View style={[styles.logoCircle, { width: logo, height: logo, borderRadius: logo / 2 }]}>
            <Image source={logoAsset} style={{ width: logo * 0.9, height: logo * 0.9 }} resizeMode="contain" />
          </View>
          <View style={styles.greeting}>
            <Text variant="titleMedium" style={styles.hello} numberOfLines={1}>
              {`Hii ${displayName}`}
            </Text>
            <Text variant="bodyMedium" style={styles.enrolled}>
              You are enrolled now
            </Text>
          </View>
        </View>
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 16,
    backgroundColor: '#ffffff',
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  card: { borderRadius: 16, padding: 14, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoCircle: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  greeting: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 12 },
  hello: { color: '#ffffff', fontWeight: 'bold' },
  enrolled: { color: '#ffffffdd' },
});
