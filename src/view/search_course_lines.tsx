import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { CardLineProps, CardRowProps, PriceRowProps, RowGapProps } from './search_course_props';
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

/** A card's line, as its card draws it: memoised, so a line whose text stays is skipped. */
export function lineElement(style: StyleProp<TextStyle>, text: string, lines?: number): React.ReactElement {
  return <CardLine style={style} lines={lines} text={text} />;
}

/** A card's price row, as its card draws it. */
export function priceRowElement(oldPrice: string, price: string, style: StyleProp<TextStyle>): React.ReactElement {
  return <PriceRow oldPrice={oldPrice} price={price} style={style} />;
}

/** The blue rule under the title: the same element every time, so a card's redraw skips it. */
export const cardRule = <View style={styles.rule} />;

/** A row of the grid holding its cards. */
export function CardRow({ style, children }: CardRowProps) {
  return <View style={style}>{children}</View>;
}

/** The height of a part of the grid whose rows are not drawn. */
export function RowGap({ height }: RowGapProps) {
  return <View style={{ height }} />;
}
