import React from 'react';
import { Text, View } from 'react-native';

import type { CardLineProps, CardRowProps, PriceRowProps } from './search_course_props';
import { styles } from './search_course_styles';

// A card's lines, each memoised on what it shows: when a keystroke puts another course in a
// card, only the lines whose text differs are drawn again.

export const CardLine = React.memo(function CardLine({ text, style, lines }: CardLineProps) {
  return (
    <Text style={style} numberOfLines={lines}>
      {text}
    </Text>
  );
});

export const PriceRow = React.memo(function PriceRow({ oldPrice, price, style }: PriceRowProps) {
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
export function CardRow({ style, children }: CardRowProps) {
  return <View style={style}>{children}</View>;
}
