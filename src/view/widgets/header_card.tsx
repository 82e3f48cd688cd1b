import React from 'react';
import { StyleSheet } from 'react-native';

import { shortSide } from '../../platform/fit_sizes';
import { useScreenSize } from '../../platform/theme';
import { GreetingCard } from './greeting_card';

export { logoAsset } from './greeting_card';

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
    <GreetingCard
      name={displayName}
      logoSize={radius * 2}
      logoMargin={S * 0.02}
      shellStyle={[styles.shadow, { minHeight: cardHeight, width: W * widthFraction, borderRadius: cornerRadius }]}
      fillStyle={[styles.card, padding, { minHeight: cardHeight, borderRadius: cornerRadius }]}
      greetingStyle={styles.greeting}
      testID="header.card"
      fillTestID="header.card.fill"
    >
      {children}
    </GreetingCard>
  );
}

const styles = StyleSheet.create({
  shadow: { alignSelf: 'center', shadowRadius: 8 },
  card: { justifyContent: 'center', alignItems: 'center' },
  greeting: { marginLeft: 12, marginRight: 6 },
});
