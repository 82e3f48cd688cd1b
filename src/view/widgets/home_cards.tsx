import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from 'react-native-paper';

import type { CourseItem } from '../../controler/dashboard_controller';
import { courseBlue, shortTitle, shownOr, textOr } from './home_card_text';
import { NetImage } from './home_net_image';

export type CardKind = 'enrolled' | 'demo' | 'recommended';

interface Sizes {
  H: number;
  W: number;
}

interface CardProps extends Sizes {
  item: CourseItem;
  index: number;
  onPress: (item: CourseItem) => void;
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

/** What a screen reader says for a card: its whole title, even where the card shows only its start. */
export function cardLabel(item: CourseItem): string {
  return textOr(item, 'title').trim() || 'Untitled Course';
}

/** The title a card shows; one that is missing or no text gets the same placeholder as the search cards. */
function cardTitle(item: CourseItem): string {
  return textOr(item, 'title', 'Untitled Course');
}

/** The recommended price: text or number as it comes; nothing, not a bare "₹", when it is neither. */
function priceText(item: CourseItem): string {
  const price = shownOr(item, 'discounted_price', '');
  return price === '' ? '' : `₹${price}`;
}

export function EnrolledCard({ item, index, onPress, H, W }: CardProps) {
  const title = cardTitle(item);
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(item)}
      testID={`home.enrolled.card.${index}`}
      style={[styles.card, styles.row, { width: W * 0.9212, height: H * 0.097 }]}
    >
      <View style={styles.enrolledText}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.rule, { height: H * 0.001 }]} />
        <Text style={styles.description} numberOfLines={1}>
          {textOr(item, 'short_description')}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          Category: Trading Investing
        </Text>
      </View>
      <NetImage uri={textOr(item, 'thumb')} style={[styles.roundedPicture, { width: W * 0.3, height: '100%' }]} />
    </Pressable>
  );
}

/** The demo and recommended cards share one layout; they differ in width, the row under the picture and the tap. */
export function StripCourseCard({ item, index, onPress, H, W, kind }: CardProps & { kind: 'demo' | 'recommended' }) {
  const isDemo = kind === 'demo';
  const title = shortTitle(cardTitle(item));
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(item)}
      accessibilityHint={isDemo ? 'Opens the course' : 'Offers the course for purchase'}
      testID={`home.${kind}.card.${index}`}
      style={[styles.card, { width: W * (isDemo ? 0.4 : 0.41), height: H * 0.3 }]}
    >
      <NetImage uri={textOr(item, 'thumb')} style={[styles.roundedPicture, { width: W * 0.4, height: H * 0.12 }]} />
      {isDemo ? <View style={{ height: H * 0.01 }} /> : null}
      {isDemo ? (
        <Text style={[styles.inset, styles.durationDemo]} numberOfLines={1}>
          {textOr(item, 'total_duration')}
        </Text>
      ) : (
        <View style={[styles.inset, styles.spread]}>
          <Text style={styles.durationRecommended} numberOfLines={1}>
            {textOr(item, 'total_duration')}
          </Text>
          <Text style={styles.durationRecommended} numberOfLines={1}>
            {priceText(item)}
          </Text>
        </View>
      )}
      <Text style={[styles.inset, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.rule, { height: H * 0.001, width: W * 0.4 }]} />
      {/* Inset by a wrapper: padding on clamped text would show a sliver of the third line. */}
      <View style={styles.inset}>
        <Text style={styles.description} numberOfLines={2}>
          {textOr(item, 'short_description')}
        </Text>
      </View>
      {/* The summary takes the height that is left; the language line sits at the bottom. */}
      <View style={styles.fill} />
      <View style={styles.languageRow}>
        <MaterialIcons name="language" size={16} color={courseBlue} />
        <View style={{ width: W * 0.009 }} />
        <Text style={styles.language} numberOfLines={1}>
          {textOr(item, 'language')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One sideways strip of course cards. Windowed, so only the cards on or near the
 * screen are drawn however long the list is.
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
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CourseItem>) => (
      <View style={{ marginEnd: gap }}>
        {kind === 'enrolled' ? (
          <EnrolledCard item={item} index={index} onPress={onPress} H={H} W={W} />
        ) : (
          <StripCourseCard item={item} index={index} onPress={onPress} H={H} W={W} kind={kind} />
        )}
      </View>
    ),
    [kind, gap, onPress, H, W],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width + gap, offset: (width + gap) * index, index }),
    [width, gap],
  );
  if (items.length === 0) {
    return <Text testID={`home.${kind}.empty`}>{emptyText}</Text>;
  }
  return (
    <View style={{ width: W * 0.96 }}>
      {kind === 'recommended' ? null : <View style={{ height: H * 0.01 }} />}
      <FlatList
        horizontal
        data={items as CourseItem[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        style={{ height: kind === 'enrolled' ? H * 0.097 : H * 0.3 }}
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
  },
  row: { flexDirection: 'row' },
  enrolledText: { flex: 1, padding: 5, justifyContent: 'space-between' },
  roundedPicture: { borderRadius: 10 },
  rule: { backgroundColor: courseBlue, alignSelf: 'stretch' },
  title: { fontWeight: 'bold', fontSize: 15 },
  description: { fontSize: 13 },
  category: { fontSize: 13 },
  inset: { padding: 5 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  durationDemo: { color: courseBlue, fontWeight: 'bold', fontSize: 15 },
  durationRecommended: { color: courseBlue, fontWeight: 'bold', fontSize: 14 },
  fill: { flex: 1 },
  languageRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 5, paddingBottom: 5 },
  language: { color: courseBlue },
});
