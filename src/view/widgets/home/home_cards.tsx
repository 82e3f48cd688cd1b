import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ListRenderItemInfo,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import type { CourseItem } from '../../../controler/dashboard_controller';
import { focusRing } from '../../../platform/focus_ring';
import { wholeLines } from '../../../platform/text_wrap';
import {
  courseDescription,
  courseDuration,
  courseLanguage,
  courseThumb,
  courseTitle,
  discountedPrice,
} from '../../../service/course_item';
import { courseBlue, paperLook, shortTitle } from './home_card_text';
import { NetImage } from './home_net_image';

export type CardKind = 'enrolled' | 'demo' | 'recommended';

interface Sizes {
  H: number;
  W: number;
}

/** Width of one card of a strip, and the gap after it. */
export function cardExtent(kind: CardKind, W: number): { width: number; gap: number } {
  switch (kind) {
    case 'enrolled':
      return { width: W * 0.9212, gap: 10 };
    case 'demo':
      return { width: W * 0.4, gap: 15 };
    case 'recommended':
      return { width: W * 0.41, gap: 15 };
  }
}

/** The recommended price: text or number as it comes; nothing, not a bare "₹", when it is neither. */
function priceText(item: CourseItem): string {
  const price = discountedPrice(item, '');
  return price === '' ? '' : `₹${price}`;
}

/** The lines of a home card, worked out once per course rather than on every draw. */
interface StripCardText {
  /** The whole title, or the same placeholder as the search cards. */
  title: string;
  shortTitle: string;
  description: string;
  duration: string;
  price: string;
  language: string;
  thumb: string;
}

const stripTexts = new WeakMap<CourseItem, StripCardText>();

function stripCardText(item: CourseItem): StripCardText {
  let t = stripTexts.get(item);
  if (t === undefined) {
    const title = courseTitle(item);
    t = {
      title,
      shortTitle: shortTitle(title),
      description: courseDescription(item),
      duration: courseDuration(item),
      price: priceText(item),
      language: courseLanguage(item),
      thumb: courseThumb(item),
    };
    stripTexts.set(item, t);
  }
  return t;
}

/** Sizes and styles every card of one strip shares, made once per screen size. */
interface StripLayout {
  card: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  rule: StyleProp<ViewStyle>;
  language: StyleProp<TextStyle>;
}

function stripLayout(kind: CardKind, H: number, W: number): StripLayout {
  const { width, gap } = cardExtent(kind, W);
  // The heights are the least a card takes: where the screen is short (a phone on its side) a card
  // grows to what its lines need rather than letting them overlap or cut them.
  if (kind === 'enrolled') {
    return {
      card: [styles.card, styles.row, { width, minHeight: H * 0.097, marginEnd: gap }],
      picture: [styles.roundedPicture, { width: W * 0.3, alignSelf: 'stretch' }],
      rule: [styles.rule, { height: H * 0.001 }],
      language: styles.language,
    };
  }
  return {
    card: [styles.card, { width, minHeight: H * 0.3, marginEnd: gap }],
    // The demo card leaves a gap of H × 0.01 under its picture; the recommended card none.
    picture: [
      styles.roundedPicture,
      { width: W * 0.4, height: H * 0.12, marginBottom: kind === 'demo' ? H * 0.01 : 0 },
    ],
    rule: [styles.rule, { height: H * 0.001, width: W * 0.4 }],
    language: [styles.language, { marginStart: W * 0.009 }],
  };
}

interface CardProps {
  item: CourseItem;
  index: number;
  onPress: (item: CourseItem) => void;
  layout: StripLayout;
}

// The same element every time, so React skips it when a card redraws.
const languageIcon = <MaterialIcons name="language" size={16} color={courseBlue} />;

export const EnrolledCard = React.memo(function EnrolledCard({ item, index, onPress, layout }: CardProps) {
  const t = stripCardText(item);
  return (
    // Named by the texts it shows, so that what a voice-control user reads off it reaches it.
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID={`home.enrolled.card.${index}`}
      style={(s) => [layout.card, focusRing(s)]}
    >
      <View style={styles.enrolledText}>
        <Text style={styles.title} numberOfLines={1}>
          {t.title}
        </Text>
        <View style={layout.rule} />
        <Text style={styles.description} numberOfLines={1}>
          {t.description}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          Category: Trading Investing
        </Text>
      </View>
      <NetImage uri={t.thumb} style={layout.picture} />
    </Pressable>
  );
});

/** The demo and recommended cards share one layout; they differ in width, the row under the picture and the tap. */
export const StripCourseCard = React.memo(function StripCourseCard({
  item,
  index,
  onPress,
  layout,
  kind,
}: CardProps & { kind: 'demo' | 'recommended' }) {
  const isDemo = kind === 'demo';
  const t = stripCardText(item);
  return (
    // Named by the texts it shows, as the enrolled cards are.
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityHint={isDemo ? 'Opens the course' : 'Offers the course for purchase'}
      testID={`home.${kind}.card.${index}`}
      style={(s) => [layout.card, focusRing(s)]}
    >
      <NetImage uri={t.thumb} style={layout.picture} />
      {isDemo ? (
        <Text style={styles.durationDemo} numberOfLines={1}>
          {t.duration}
        </Text>
      ) : (
        <View style={styles.spread}>
          <Text style={styles.durationRecommended} numberOfLines={1}>
            {t.duration}
          </Text>
          <Text style={styles.durationRecommended} numberOfLines={1}>
            {t.price}
          </Text>
        </View>
      )}
      <Text style={styles.stripTitle} numberOfLines={1}>
        {t.shortTitle}
      </Text>
      <View style={layout.rule} />
      {/* Inset by a wrapper: padding on clamped text would show a sliver of the third line. */}
      <View style={styles.inset}>
        <Text style={[styles.description, wholeLines(2)]} numberOfLines={2}>
          {t.description}
        </Text>
      </View>
      {/* The summary takes the height that is left; the language line sits at the bottom. */}
      <View style={styles.languageRow}>
        {languageIcon}
        <Text style={layout.language} numberOfLines={1}>
          {t.language}
        </Text>
      </View>
    </Pressable>
  );
});

/** How many cards of a strip the screen shows at once: the strip's first draw makes only these. */
export function cardsOnScreen(kind: CardKind, W: number): number {
  const { width, gap } = cardExtent(kind, W);
  return Math.ceil((W * 0.96) / (width + gap));
}

/**
 * One sideways strip of course cards. Windowed, so only the cards on or near the
 * screen are drawn however long the list is; the first draw makes only the cards in sight.
 */
export function CourseStrip({
  kind,
  items,
  emptyText,
  onPress,
  H,
  W,
}: Sizes & {
  kind: CardKind;
  items: readonly CourseItem[];
  emptyText: string;
  onPress: (item: CourseItem) => void;
}) {
  const { width, gap } = cardExtent(kind, W);
  const layout = useMemo(() => stripLayout(kind, H, W), [kind, H, W]);
  // The screen hands a new function on every draw; the cards get one that stays.
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  const press = useCallback((item: CourseItem) => latest.current(item), []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CourseItem>) =>
      kind === 'enrolled' ? (
        <EnrolledCard item={item} index={index} onPress={press} layout={layout} />
      ) : (
        <StripCourseCard item={item} index={index} onPress={press} layout={layout} kind={kind} />
      ),
    [kind, press, layout],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width + gap, offset: (width + gap) * index, index }),
    [width, gap],
  );
  if (items.length === 0) {
    return <PaperText testID={`home.${kind}.empty`}>{emptyText}</PaperText>;
  }
  const first = cardsOnScreen(kind, W);
  return (
    <View style={{ width: W * 0.96 }}>
      {kind === 'recommended' ? null : <View style={{ height: H * 0.01 }} />}
      <FlatList
        horizontal
        data={items as CourseItem[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={first}
        maxToRenderPerBatch={first}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        // As tall as its cards, so the row's tallest card sets every card's height.
        contentContainerStyle={styles.stripRow}
        testID={`home.${kind}.strip`}
      />
    </View>
  );
}

// Positions, not ids: a course may stand in a list twice.
const keyOf = (_: CourseItem, index: number) => String(index);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderColor: courseBlue,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    flexGrow: 1,
  },
  stripRow: { alignItems: 'stretch' },
  row: { flexDirection: 'row' },
  enrolledText: { flex: 1, padding: 5, justifyContent: 'space-between' },
  roundedPicture: { borderRadius: 10 },
  rule: { backgroundColor: courseBlue, alignSelf: 'stretch' },
  title: { ...paperLook, fontWeight: 'bold', fontSize: 15 },
  stripTitle: { ...paperLook, fontWeight: 'bold', fontSize: 15, padding: 5 },
  description: { ...paperLook, fontSize: 13 },
  category: { ...paperLook, fontSize: 13 },
  inset: { padding: 5 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', padding: 5 },
  durationDemo: { ...paperLook, color: courseBlue, fontWeight: 'bold', fontSize: 15, padding: 5 },
  durationRecommended: { ...paperLook, color: courseBlue, fontWeight: 'bold', fontSize: 14 },
  // Pushed to the bottom: the summary above takes the height that is left.
  languageRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 5, paddingBottom: 5, marginTop: 'auto' },
  language: { ...paperLook, color: courseBlue },
});
