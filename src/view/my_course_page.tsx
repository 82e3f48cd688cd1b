import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CourseItem } from '../controler/dashboard_controller';
import { shortSide } from '../platform/fit_sizes';
import { focusRing } from '../platform/focus_ring';
import { push } from '../platform/navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { CHAT_BUTTON_CLEARANCE, TAB_SCREEN_EDGES, useScreenSize } from '../platform/theme';
import { controller } from './shell/controllers';
import { CourseInformationPage } from './shell/lazy_screens';
import { HeaderCard, headerCardInset } from './widgets/header_card';
import { courseDescription, courseId, courseThumb, courseTitle } from '../service/course_item';
import { categoryLine, courseBlue } from './widgets/home/home_card_text';
import { NetImage } from './widgets/home/home_net_image';

/** The my-courses tab's state: the two controllers it reads when it is drawn. */
export class _MyCoursePageState extends ScreenState {
  readonly home = controller('home');
  readonly account = controller('account');

  openCourse(item: CourseItem): void {
    push(CourseInformationPage, { courseId: courseId(item) });
  }
}

type Sizes = { H: number; W: number };

function MyCourseCard({
  item,
  index,
  onPress,
  H,
  W,
}: Sizes & { item: CourseItem; index: number; onPress: (item: CourseItem) => void }) {
  // A title that is missing or no text gets the search cards' placeholder.
  const title = courseTitle(item);
  const T = shortSide(H, W);
  const small = { fontSize: T * 0.035 };
  return (
    // Named by the texts it shows, so that what a voice-control user reads off it reaches it.
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID={`mycourses.list.card.${index}`}
      style={(s) => [styles.card, { borderRadius: W * 0.03, marginBottom: H * 0.015 }, focusRing(s)]}
    >
      <View style={[styles.text, { paddingHorizontal: W * 0.03, paddingVertical: H * 0.01 }]}>
        <Text style={[styles.title, { fontSize: T * 0.04 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.rule, { height: H * 0.001, marginVertical: H * 0.004 }]} />
        <Text style={small} numberOfLines={1}>
          {courseDescription(item)}
        </Text>
        <Text style={small} numberOfLines={1}>
          {categoryLine(item)}
        </Text>
        <View style={styles.spread}>
          <Text style={[styles.blue, small]}>Free</Text>
          <View style={[styles.language, { gap: W * 0.01 }]}>
            <MaterialIcons name="language" size={T * 0.04} color={courseBlue} />
            <Text style={[styles.blue, small]}>English</Text>
          </View>
        </View>
      </View>
      <NetImage uri={courseThumb(item)} style={{ width: W * 0.25, height: H * 0.13, borderRadius: W * 0.03 }} />
    </Pressable>
  );
}

// Positions, not ids: a course may stand in the list twice.
const keyOf = (_: CourseItem, index: number) => String(index);

function _buildMyCourses(state: _MyCoursePageState, courses: CourseItem[], sizes: Sizes) {
  return <MyCourseList state={state} courses={courses} {...sizes} />;
}

function MyCourseList({ state, courses, H, W }: Sizes & { state: _MyCoursePageState; courses: CourseItem[] }) {
  const open = useCallback((item: CourseItem) => state.openCourse(item), [state]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CourseItem>) => (
      <MyCourseCard item={item} index={index} onPress={open} H={H} W={W} />
    ),
    [open, H, W],
  );
  if (courses.length === 0) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Text style={styles.empty}>No data available</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={courses}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      style={styles.fill}
      contentContainerStyle={styles.listEnd}
      testID="mycourses.list"
    />
  );
}

/**
 * The student's enrolled courses. Deliberately not bound to the observables: it shows
 * what the controllers hold when it is drawn (each time the tab is shown, or the screen's
 * size changes).
 */
export function MyCoursePage() {
  const state = useScreenState(() => new _MyCoursePageState());
  const sizes = useScreenSize();
  const { H, W } = sizes;
  const courses = state.home.myCourses.slice();
  const name = state.account.displayName;
  return (
    <SafeAreaView edges={TAB_SCREEN_EDGES} style={styles.screen} testID="mycourses.screen">
      <View style={[styles.column, { width: W * 0.95 }]}>
        <View style={{ height: H * 0.01 }} />
        <HeaderCard displayName={name} height={H * 0.15}>
          <View style={{ height: 10 }} />
          <View style={styles.searchBar} accessible accessibilityLabel="Search" testID="mycourses.header.search">
            <MaterialIcons name="search" size={22} color={courseBlue} />
            <Text style={styles.searchHint}>Search</Text>
          </View>
        </HeaderCard>
        <View style={{ height: H * 0.01 }} />
        <Text style={[styles.title, { fontSize: shortSide(H, W) * 0.045 }]}>MY COURSES</Text>
        {_buildMyCourses(state, courses, sizes)}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignSelf: 'center', alignItems: 'stretch' },
  fill: { flex: 1 },
  listEnd: { paddingBottom: CHAT_BUTTON_CLEARANCE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  text: { flex: 1 },
  title: { fontWeight: 'bold' },
  rule: { backgroundColor: courseBlue, alignSelf: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  language: { flexDirection: 'row', alignItems: 'center' },
  blue: { color: courseBlue },
  // A bar across the card, 16 in from both of its edges: the card centres its content, so stretch it.
  searchBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    marginHorizontal: 16 - headerCardInset.horizontal,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  searchHint: { color: '#757575', fontSize: 15 },
});
