import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { headerGradient, palette } from '../../platform/theme';

export const logoAsset = require('../../../assets/images/telra_logo.png');

/**
 * The one drawing of the greeting card: a white shadowed shell around the header gradient, the
 * logo in a circle at the start, "Hii " and the name above "You are enrolled now" at the end,
 * then any content. The screens' cards differ only in sizes and spacing, passed in here.
 */
export function GreetingCard({
  name,
  logoSize,
  logoMargin,
  shellStyle,
  fillStyle,
  greetingStyle,
  helloStyle,
  enrolledStyle,
  testID,
  fillTestID,
  children,
}: {
  name: string;
  /** The circle's diameter, which the logo fills. */
  logoSize: number;
  logoMargin: number;
  shellStyle?: StyleProp<ViewStyle>;
  fillStyle?: StyleProp<ViewStyle>;
  greetingStyle?: StyleProp<ViewStyle>;
  helloStyle?: StyleProp<TextStyle>;
  enrolledStyle?: StyleProp<TextStyle>;
  testID: string;
  fillTestID?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.shell, shellStyle]} testID={testID}>
      <LinearGradient
        colors={headerGradient.colors}
        start={headerGradient.start}
        end={headerGradient.end}
        style={fillStyle}
        testID={fillTestID}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.logoCircle,
              { width: logoSize, height: logoSize, borderRadius: logoSize / 2, margin: logoMargin },
            ]}
          >
            <Image
              source={logoAsset}
              style={{ width: logoSize, height: logoSize }}
              resizeMode="cover"
              accessibilityLabel="Logo"
            />
          </View>
          <View style={[styles.greeting, greetingStyle]}>
            <Text style={[styles.hello, helloStyle]} numberOfLines={1}>
              {`Hii ${name}`}
            </Text>
            <Text style={[styles.enrolled, enrolledStyle]}>You are enrolled now</Text>
          </View>
        </View>
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: {
    backgroundColor: palette.white,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  logoCircle: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  greeting: { alignItems: 'flex-start', flexShrink: 1 },
  hello: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  enrolled: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
});
