import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { CardLineProps, CardRowProps, PriceRowProps, RowGapProps } from './search_course_props';
import { styles } from './search_course_styles';

// In the browser a card's lines are drawn as the plain elements React Native Web's Text and View
// would give them, with the same classes, inline styles and direction. Every keystroke puts new
// courses in all the cards on screen, and the components' own work (their hooks, props and styles
// resolved again on every redraw) was most of a keystroke's cost; a line's element props depend
// only on its style, so they are resolved once.

type HostProps = React.HTMLAttributes<HTMLDivElement>;

// React Native Web's own element factory (what 'react-native' is in the browser): the element it
// makes from React Native props, with the classes of the same style sheet.
const { unstable_createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.ReactElement<HostProps>;
};

// The base styles React Native Web's Text and View put first on their elements (its 0.21 sources):
// made with the same names and contents, they compile to the same classes.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  text$raw: textStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
} as never) as Record<'text$raw' | 'textOneLine' | 'textMultiLine' | 'view$raw', object>;

function hostProps(props: object): HostProps {
  const element = unstable_createElement('div', props);
  // An element with a writing direction comes inside a locale provider for its descendants; a
  // line has none, so only the element itself is kept.
  const host = typeof element.type === 'string' ? element : (element.props.children as React.ReactElement<HostProps>);
  return host.props;
}

const textProps = new WeakMap<object, Map<number | undefined, HostProps>>();

/** The element props of a top-level Text with `style`, cut after `lines` lines. */
export function textLineProps(style: StyleProp<TextStyle>, lines?: number): HostProps {
  const key = (style ?? base) as object;
  let byLines = textProps.get(key);
  if (byLines === undefined) textProps.set(key, (byLines = new Map()));
  let props = byLines.get(lines);
  if (props === undefined) {
    const clamp = lines !== undefined && lines > 1;
    props = hostProps({
      dir: 'auto',
      style: [
        clamp && { WebkitLineClamp: lines },
        base.text$raw,
        lines === 1 && base.textOneLine,
        clamp && base.textMultiLine,
        style,
      ],
    });
    byLines.set(lines, props);
  }
  return props;
}

const boxProps = new WeakMap<object, HostProps>();

/** The element props of a View with `style`. */
export function viewProps(style: StyleProp<ViewStyle>): HostProps {
  const key = (style ?? base) as object;
  let props = boxProps.get(key);
  if (props === undefined) boxProps.set(key, (props = hostProps({ style: [base.view$raw, style] })));
  return props;
}

const priceRow = viewProps(styles.priceRow);

// A card draws its lines as the elements themselves, without a component of their own: a
// keystroke gives every card on screen new texts, and a component per line cost more in React's
// render and commit than the few lines whose text stays.

/** A card's line, as its card draws it. */
export function lineElement(style: StyleProp<TextStyle>, text: string, lines?: number): React.ReactElement {
  return <div {...textLineProps(style, lines)}>{text}</div>;
}

const oldPriceLine = textLineProps(styles.oldPrice);

/** A card's price row, as its card draws it. */
export function priceRowElement(oldPrice: string, price: string, style: StyleProp<TextStyle>): React.ReactElement {
  return (
    <div {...priceRow}>
      <div {...oldPriceLine}>{oldPrice}</div>
      <div {...textLineProps(style)}>{price}</div>
    </div>
  );
}

// The same lines as components, under the names the phones' twin gives them.
export const CardLine = React.memo(function CardLine({ text, style, lines }: CardLineProps) {
  return lineElement(style, text, lines);
});

export const PriceRow = React.memo(function PriceRow({ oldPrice, price, style }: PriceRowProps) {
  return priceRowElement(oldPrice, price, style);
});

/** The blue rule under the title: the same element every time, so a card's redraw skips it. */
export const cardRule = <div {...viewProps(styles.rule)} />;

/** A row of the grid holding its cards. */
export function CardRow({ style, children }: CardRowProps) {
  return <div {...viewProps(style)}>{children}</div>;
}

const gaps = new Map<number, HostProps>();

/** The height of a part of the grid whose rows are not drawn. */
export function RowGap({ height }: RowGapProps) {
  let props = gaps.get(height);
  if (props === undefined) {
    // A new height comes with each list length; the few last ones are kept.
    if (gaps.size > 64) gaps.clear();
    gaps.set(height, (props = hostProps({ style: [base.view$raw, { height }] })));
  }
  return <div {...props} />;
}
