import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { styles } from './search_course_styles';

// A card's lines, each memoised on what it shows: when a keystroke puts another course in a
// card, only the lines whose text differs are drawn again.

export const CardLine = React.memo(function CardLine({
  text,
  style,
  lines,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  lines?: number;
}) {
  return (
    <Text style={style} numberOfLines={lines}>
      {text}
    </Text>
  );
});

export const PriceRow = React.memo(function PriceRow({
  oldPrice,
  price,
  style,
}: {
  oldPrice: string;
  price: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.priceRow}>
      <CardLine style={styles.oldPrice} text={oldPrice} />
      <CardLine style={style} text={price} />
    </View>
  );
});

/** The blue rule under the title: the same element every time, so a card's redraw skips it. */
export const cardRule = <View style={styles.rule} />;

/** A row of the grid holding its cards. */
export function CardRow({ style, children }: { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
