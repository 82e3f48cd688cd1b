import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CourseItem } from '../controler/dashboard_controller';
import { debugLog } from '../platform/debug_log';
import { TOUCH_TARGET } from '../platform/fit_sizes';
import { push } from '../platform/navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { useScreenSize } from '../platform/theme';
import { controller } from './shell/controllers';
import { CourseInformationPage } from './shell/lazy_screens';
import { HeaderCard } from './widgets/header_card';
import { courseId, logForm } from '../service/course_item';
import { cardLayout, SearchCard } from './search_course_cards';
import { GRID_MARGIN, GRID_SPACING, styles } from './search_course_styles';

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
