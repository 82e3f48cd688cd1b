import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { CourseItem } from '../controler/dashboard_controller';
import { focusRing } from '../platform/focus_ring';
import { wholeLines } from '../platform/text_wrap';
import { CARD_INSET, CELL_RATIO, GRID_MARGIN, GRID_SPACING, styles } from './search_course_styles';
import { courseBlue, searchCardText } from './widgets/home/home_card_text';
import { NetImage } from './widgets/home/home_net_image';
import { cardRule, lineElement, priceRowElement } from './search_course_lines';

/** Cell width and height of the two-column grid inside a column `columnWidth` wide. */
export function gridCell(columnWidth: number): { width: number; height: number } {
  const width = (columnWidth - 2 * GRID_MARGIN - GRID_SPACING) / 2;
  return { width, height: width / CELL_RATIO };
}

/** Sizes and styles every card of one grid shares, made once per screen size. */
export interface CardLayout {
  /** The card's look, focus ring included, as Pressable takes it. */
  card: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  price: StyleProp<TextStyle>;
  language: StyleProp<TextStyle>;
  description: StyleProp<TextStyle>;
  /** A row of two cards, with the spacing under it. */
  row: StyleProp<ViewStyle>;
  summaryLines: number;
  height: number;
}

/** A line's height for its font size, as Roboto draws it on Android (the browser's is 1.15). */
const LINE = 1.17;
/**
 * Everything of a card but its summary: picture, title, rule, price and language rows, insets.
 * The text rows grow with the system's font size setting (`fontScale`).
 */
function fixedHeight(H: number, fontScale = 1): number {
  return H * 0.13 + CARD_INSET + (15 + 15 + 16) * LINE * fontScale + 7 + 2 + CARD_INSET;
}

/**
 * The summary takes the height that is left, in whole lines (at most 5, at least 1): a short
 * card shows fewer lines rather than half a line, and a card too short even for one grows.
 */
export function summaryLines(H: number, cellHeight: number, fontScale = 1): number {
  return Math.max(1, Math.min(5, Math.floor((cellHeight - fixedHeight(H, fontScale)) / (13 * LINE * fontScale))));
}

function cardHeight(H: number, cellHeight: number, fontScale: number): number {
  return Math.max(cellHeight, fixedHeight(H, fontScale) + 13 * LINE * fontScale);
}

export function cardLayout(H: number, W: number, fontScale: number): CardLayout {
  const { width, height } = gridCell(W * 0.95);
  const lines = summaryLines(H, height, fontScale);
  // Made into a style sheet once per size, so a card drawn again reuses their resolved classes
  // rather than resolving inline styles on every keystroke.
  const sized = StyleSheet.create({
    card: { width, height: cardHeight(H, height, fontScale) },
    row: { height: cardHeight(H, height, fontScale) },
    picture: { height: H * 0.13 },
    price: { marginStart: W * 0.01 },
    language: { marginStart: W * 0.02 },
  });
  const card = [styles.card, sized.card];
  return {
    card: (s) => [card, focusRing(s)],
    row: [styles.gridRow, sized.row],
    height: cardHeight(H, height, fontScale),
    summaryLines: lines,
    description: [styles.description, wholeLines(lines)],
    picture: [styles.picture, sized.picture],
    price: [styles.price, sized.price],
    language: [styles.language, sized.language],
  };
}

// The same element every time, so React skips it when a card redraws.
const languageIcon = <MaterialIcons name="language" size={16} color={courseBlue} />;

// The picture is memoised on its address: a picture already shown stays when its card redraws.
const CardPicture = React.memo(NetImage);

const LanguageRow = React.memo(function LanguageRow({ style }: { style: StyleProp<TextStyle> }) {
  return (
    <View style={styles.languageRow}>
      {languageIcon}
      <Text style={style}>English</Text>
    </View>
  );
});

/** What a card shows, for its body; the card's pressable frame does not read it. */
interface Shown {
  item: CourseItem;
  /** The course whose picture is shown: one a frame behind `item` when the list changes. */
  picture: CourseItem;
}
const CardCourse = React.createContext<Shown | null>(null);

/** What a card shows: drawn again when its course changes. */
const CardBody = React.memo(function CardBody({ index, layout }: { index: number; layout: CardLayout }) {
  const shown = useContext(CardCourse) as Shown;
  const t = searchCardText(shown.item);
  return (
    <>
      <CardPicture
        uri={searchCardText(shown.picture).thumb}
        style={layout.picture}
        errorIcon
        errorBackground="#e0e0e0"
        testID={`search.grid.picture.${index}`}
      />
      {lineElement(styles.title, t.title, 1)}
      {cardRule}
      {lineElement(layout.description, t.description, layout.summaryLines)}
      {priceRowElement(t.oldPrice, t.price, layout.price)}
      <LanguageRow style={layout.language} />
    </>
  );
});

/** The card's pressable frame: its props stay the same whoever's course the card shows. */
const CardFrame = React.memo(function CardFrame({
  index,
  layout,
  onPress,
}: {
  index: number;
  layout: CardLayout;
  onPress: () => void;
}) {
  return (
    // Named by the texts it shows, so that what a voice-control user reads off it reaches it.
    <Pressable onPress={onPress} accessibilityRole="button" testID={`search.grid.card.${index}`} style={layout.card}>
      <CardBody index={index} layout={layout} />
    </Pressable>
  );
});

/**
 * One card. Memoised on its course, place and layout: a keystroke that leaves a course at its
 * place in the grid does not redraw its card, and one that changes it redraws only the lines
 * whose text differs, not the pressable frame around them.
 */
export const SearchCard = React.memo(function SearchCard({
  item,
  picture,
  index,
  onPress,
  layout,
}: {
  item: CourseItem;
  /**
   * The course whose picture the card shows: the grid's deferred list gives it, so a new picture
   * loads after the frame that shows the card's new lines (until it has loaded it could not be
   * shown anyway).
   */
  picture: CourseItem;
  index: number;
  onPress: (item: CourseItem) => void;
  layout: CardLayout;
}) {
  // A press opens the course the card shows when it is pressed.
  const shown = useRef(item);
  useLayoutEffect(() => {
    shown.current = item;
  }, [item]);
  const press = useCallback(() => onPress(shown.current), [onPress]);
  const value = useMemo(() => ({ item, picture }), [item, picture]);
  return (
    <CardCourse.Provider value={value}>
      <CardFrame index={index} layout={layout} onPress={press} />
    </CardCourse.Provider>
  );
});
