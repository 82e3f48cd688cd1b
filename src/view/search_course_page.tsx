import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CourseItem } from '../controler/dashboard_controller';
import { debugLog } from '../platform/debug_log';
import { TOUCH_TARGET } from '../platform/fit_sizes';
import { focusRing, noFocusRing } from '../platform/focus_ring';
import { push } from '../platform/navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { wholeLines } from '../platform/text_wrap';
import { useScreenSize } from '../platform/theme';
import { controller } from './shell/controllers';
import { CourseInformationPage } from './shell/lazy_screens';
import { HeaderCard } from './widgets/header_card';
import { courseId, logForm } from '../service/course_item';
import { courseBlue, paperLook, searchCardText } from './widgets/home/home_card_text';
import { NetImage } from './widgets/home/home_net_image';

const GRID_MARGIN = 8;
const GRID_SPACING = 10;
const CELL_RATIO = 0.7;
const CARD_INSET = 6;

/** The search screen's state: the dashboard controller, whose field text outlives the screen. */
export class _SearchCoursePageState extends ScreenState {
  readonly home = controller('home');

  constructor() {
    super();
    // Every visit starts with the whole list, whatever the field still holds.
    this.home.showAllCourses();
  }

  onEdit(text: string): void {
    this.home.searchController.setText(text);
    this.home.filterdCourses(text);
  }

  clearSearch(): void {
    this.home.searchController.clear();
    this.home.filterdCourses('');
  }

  openCourse(item: CourseItem): void {
    debugLog('hello');
    debugLog(logForm(item, 'id'));
    push(CourseInformationPage, { courseId: courseId(item) });
  }
}

/** Cell width and height of the two-column grid inside a column `columnWidth` wide. */
export function gridCell(columnWidth: number): { width: number; height: number } {
  const width = (columnWidth - 2 * GRID_MARGIN - GRID_SPACING) / 2;
  return { width, height: width / CELL_RATIO };
}

/** Sizes and styles every card of one grid shares, made once per screen size. */
interface CardLayout {
  card: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  price: StyleProp<TextStyle>;
  language: StyleProp<TextStyle>;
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

function cardLayout(H: number, W: number, fontScale: number): CardLayout {
  const { width, height } = gridCell(W * 0.95);
  return {
    card: [styles.card, { width, height: cardHeight(H, height, fontScale) }],
    height: cardHeight(H, height, fontScale),
    summaryLines: summaryLines(H, height, fontScale),
    picture: [styles.picture, { height: H * 0.13 }],
    price: [styles.price, { marginStart: W * 0.01 }],
    language: [styles.language, { marginStart: W * 0.02 }],
  };
}

// The same element every time, so React skips it when a card redraws.
const languageIcon = <MaterialIcons name="language" size={16} color={courseBlue} />;

/**
 * One card. Memoised on its course, place and layout: a keystroke that leaves a course at its
 * place in the grid does not redraw its card, and one that changes it redraws only a few nodes.
 */
const CardBody = React.memo(function CardBody({
  item,
  index,
  onPress,
  layout,
}: {
  item: CourseItem;
  index: number;
  onPress: (item: CourseItem) => void;
  layout: CardLayout;
}) {
  const t = searchCardText(item);
  return (
    // Named by the texts it shows, so that what a voice-control user reads off it reaches it.
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID={`search.grid.card.${index}`}
      style={(s) => [layout.card, focusRing(s)]}
    >
      <NetImage
        uri={t.thumb}
        style={layout.picture}
        errorIcon
        errorBackground="#e0e0e0"
        testID={`search.grid.picture.${index}`}
      />
      <Text style={styles.title} numberOfLines={1}>
        {t.title}
      </Text>
      <View style={styles.rule} />
      <Text style={[styles.description, wholeLines(layout.summaryLines)]} numberOfLines={layout.summaryLines}>
        {t.description}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.oldPrice}>{t.oldPrice}</Text>
        <Text style={layout.price}>{t.price}</Text>
      </View>
      <View style={styles.languageRow}>
        {languageIcon}
        <Text style={layout.language}>English</Text>
      </View>
    </Pressable>
  );
});

type CardProps = React.ComponentProps<typeof CardBody> & { onScreen: boolean };

/**
 * A keystroke redraws the cards on screen at once; the ones mounted above or below the visible
 * part of the grid follow in a deferred render, so the frame after the key shows the new result
 * without waiting for cards nobody sees yet.
 */
const SearchCard = React.memo(function SearchCard({ item, onScreen, ...rest }: CardProps) {
  const later = useDeferredValue(item);
  return <CardBody item={onScreen ? item : later} {...rest} />;
});

const AllCourses = observer(function AllCourses({
  state,
  H,
  W,
}: {
  state: _SearchCoursePageState;
  H: number;
  W: number;
}) {
  // Every card has one height, so the grid can place rows without measuring them; it follows
  // the font size setting.
  const { fontScale } = useWindowDimensions();
  const layout = useMemo(() => cardLayout(H, W, fontScale), [H, W, fontScale]);
  const height = layout.height;
  const items = state.home.searchResults.slice();
  const open = useCallback((item: CourseItem) => state.openCourse(item), [state]);
  // Where the grid is scrolled to, read when cards are drawn; kept out of React state so that
  // scrolling redraws nothing.
  const view = useRef({ offset: 0, height: H });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CourseItem>) => {
      const top = GRID_MARGIN + Math.floor(index / 2) * (height + GRID_SPACING);
      const { offset, height: shown } = view.current;
      const onScreen = top < offset + shown && top + height > offset;
      return <SearchCard item={item} index={index} onPress={open} layout={layout} onScreen={onScreen} />;
    },
    [open, layout, height],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: height + GRID_SPACING, offset: (height + GRID_SPACING) * index, index }),
    [height],
  );
  if (items.length === 0) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <PaperText style={styles.empty}>No courses available</PaperText>
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      getItemLayout={getItemLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      style={styles.fill}
      testID="search.grid"
    />
  );
});

/** The grid, bound to `searchResults`. */
function _buildAllCourses(state: _SearchCoursePageState, H: number, W: number) {
  return <AllCourses state={state} H={H} W={W} />;
}

// Positions, not ids: a course may stand in the list twice.
const keyOf = (_: CourseItem, index: number) => String(index);

const SearchField = observer(function SearchField({
  state,
  H,
  W,
}: {
  state: _SearchCoursePageState;
  H: number;
  W: number;
}) {
  const field = state.home.searchController;
  return (
    <View style={[styles.searchField, { height: Math.max(H * 0.05, TOUCH_TARGET), width: W * 0.8 }]}>
      <MaterialIcons name="search" size={22} color="#616161" />
      <TextInput
        value={field.text}
        onChangeText={(t) => state.onEdit(t)}
        placeholder="Search here"
        placeholderTextColor="#757575"
        style={styles.searchInput}
        accessibilityLabel="Search here"
        testID="search.header.field"
        autoCorrect={false}
        numberOfLines={1}
      />
      <Pressable
        onPress={() => state.clearSearch()}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        testID="search.header.clear"
        hitSlop={8}
      >
        <MaterialIcons name="clear" size={22} color="#616161" />
      </Pressable>
    </View>
  );
});

const Greeting = observer(function Greeting({ state, H, W }: { state: _SearchCoursePageState; H: number; W: number }) {
  return (
    <HeaderCard displayName={state.home.displayName} height={H * 0.15} widthFraction={0.9}>
      <View style={{ height: H * 0.03 }} />
      <SearchField state={state} H={H} W={W} />
    </HeaderCard>
  );
});

/** Every dashboard course in a two-column grid, narrowed by title as the student types. */
export function SearchCoursePage() {
  const state = useScreenState(() => new _SearchCoursePageState());
  const { H, W } = useScreenSize();
  return (
    <SafeAreaView style={styles.screen} testID="search.screen">
      <View style={[styles.column, { width: W * 0.95 }]}>
        <View style={{ height: H * 0.05 }} />
        <Greeting state={state} H={H} W={W} />
        <View style={{ height: H * 0.02 }} />
        <PaperText style={styles.heading}>All Courses</PaperText>
        <View style={{ height: H * 0.01 }} />
        {_buildAllCourses(state, H, W)}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: 'bold', fontSize: 19 },
  empty: { color: '#9e9e9e', fontWeight: 'bold', fontSize: 18 },
  grid: { padding: GRID_MARGIN },
  gridRow: { gap: GRID_SPACING, marginBottom: GRID_SPACING },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  // The card's lines sit CARD_INSET in from its edges; the picture spans the whole width.
  picture: { width: '100%', borderRadius: 12, marginBottom: CARD_INSET },
  // The lines around the summary keep their height; only the summary gives way in a short card.
  title: { ...paperLook, fontWeight: 'bold', fontSize: 15, marginHorizontal: CARD_INSET, flexShrink: 0 },
  rule: {
    height: 1,
    backgroundColor: courseBlue,
    alignSelf: 'stretch',
    marginVertical: 3,
    marginHorizontal: CARD_INSET,
  },
  description: { ...paperLook, fontSize: 13, flex: 1, minHeight: 0, marginHorizontal: CARD_INSET },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: CARD_INSET },
  oldPrice: { ...paperLook, color: '#9e9e9e', fontSize: 12, textDecorationLine: 'line-through' },
  price: { ...paperLook, color: courseBlue, fontSize: 15, fontWeight: 'normal' },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
    marginHorizontal: CARD_INSET,
    marginBottom: CARD_INSET,
  },
  language: { ...paperLook, color: courseBlue },
  searchField: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  // No focus outline: the white box is the field.
  searchInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    paddingHorizontal: 6,
    height: '100%',
    outlineWidth: 0,
    ...noFocusRing,
  },
});
