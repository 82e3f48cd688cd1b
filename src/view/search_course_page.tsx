/*
 * Draws the search screen: a greeting card with the search field in it, above a grid of courses.
 * An edit goes through the screen's state to the home controller, which holds both the text and
 * the results, and the grid follows the results from there. That controller outlives the screen,
 * so a new visit finds the old text but resets the list. The screen size is read once at the top
 * and handed down as `H` and `W`, from which the parts take their fractions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo } from 'react';
import { Pressable, useWindowDimensions, View, type TextInputProps } from 'react-native';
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
import { cardLayout } from './search_course_cards';
import { FieldInput } from './search_course_field';
import { SearchGrid } from './search_course_grid';
import { styles } from './search_course_styles';

/** The search screen's state: the dashboard controller, whose field text outlives the screen. */
export class _SearchCoursePageState extends ScreenState {
  /**
   * Set before the constructor's body runs, which already needs it.
   */
  readonly home = controller('home');

  constructor() {
    super();
    // Every visit starts with the whole list, whatever the field still holds.
    this.home.showAllCourses();
  }

  /**
   * The text and the results are separate state: the first call keeps what the field shows, the
   * second narrows the grid.
   */
  onEdit(text: string): void {
    this.home.searchController.setText(text);
    this.home.filterdCourses(text);
  }

  /**
   * Resets both, as filtering by an empty text brings back every course.
   */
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
  // The same layout object is kept until a size changes, so typing does not hand the grid a new
  // one.
  const layout = useMemo(() => cardLayout(H, W, fontScale), [H, W, fontScale]);
  const open = useCallback((item: CourseItem) => state.openCourse(item), [state]);
  // Only a change between no course and some redraws this part; the grid's rows follow the list.
  const empty = useMemo(() => computed(() => state.home.searchResults.length === 0), [state]);
  // Handed over as a function so that the list is not read here; reading it would redraw this
  // component at every change of the results.
  const results = useCallback(() => state.home.searchResults, [state]);
  // Going from five matches to two leaves this false and redraws nothing here. Going to none
  // removes the grid, and the next match mounts a new one.
  if (empty.get()) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <PaperText style={styles.empty}>No courses available</PaperText>
      </View>
    );
  }
  return <SearchGrid results={results} layout={layout} onPress={open} initialHeight={H} />;
});

/** The grid, bound to `searchResults`. */
function _buildAllCourses(state: _SearchCoursePageState, H: number, W: number) {
  return <AllCourses state={state} H={H} W={W} />;
}

// The field's fixed look and names.
const fieldLook: TextInputProps = {
  placeholder: 'Search here',
  placeholderTextColor: '#757575',
  style: styles.searchInput,
  accessibilityLabel: 'Search here',
  testID: 'search.header.field',
  autoCorrect: false,
  numberOfLines: 1,
};

/**
 * Made once, so React meets the same element at each drawing and can skip it.
 */
const searchIcon = <MaterialIcons name="search" size={22} color="#616161" />;
const clearIcon = <MaterialIcons name="clear" size={22} color="#616161" />;

/**
 * Memoised because the greeting around it redraws when the name changes, which does not concern
 * the field. Its height is a twentieth of `H` but at least `TOUCH_TARGET`: an `H` of 800 asks for
 * 40.
 */
const SearchField = React.memo(function SearchField({
  state,
  H,
  W,
}: {
  state: _SearchCoursePageState;
  H: number;
  W: number;
}) {
  const onEdit = useCallback((text: string) => state.onEdit(text), [state]);
  return (
    <View style={[styles.searchField, { height: Math.max(H * 0.05, TOUCH_TARGET), width: W * 0.8 }]}>
      {searchIcon}
      <FieldInput field={state.home.searchController} onEdit={onEdit} look={fieldLook} />
      <Pressable
        onPress={() => state.clearSearch()}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        testID="search.header.clear"
        hitSlop={8}
      >
        {clearIcon}
      </Pressable>
    </View>
  );
});

/**
 * An observer because it reads `displayName`, which may change after the first drawing. With an
 * `H` of 800 the card is given a height of 120 and the gap above the field is 24.
 */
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
  // Passed as a function because creating the state has an effect: it resets the shown list.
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
