/*
 * Renders one course from a state object that loads the data and knows which units are open and
 * which downloads are running. The page shows a spinner, an empty message or a virtualised list,
 * with the course card and description as its header and the curriculum units as its items.
 * Presses go back to the state, which toggles units, plays lessons and fetches attachments, and
 * reaches other screens through the nav callbacks. The parts that read changing state are
 * observers of their own, so a toggle or a finished download need not redraw the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Divider, IconButton, List, Text } from 'react-native-paper';

import type { AccountController } from '../controler/account_controller';
import { back, push, replace } from '../platform/navigation';
import { useScreenState } from '../platform/screen_state';
import { palette, useScreenSize } from '../platform/theme';
import {
  _CourseInformationPageState,
  courseHeading,
  curriculumOf,
  descriptionText,
  detailCategory,
  detailSummary,
  detailTeacher,
  detailTitle,
  downloadKey,
  isVideoLesson,
  lessonCountText,
  lessonsOf,
  lessonTitle,
  unitName,
  type JsonRecord,
} from './course_information_state';
import { LoginScreen2, YoutubeVedioPlayer } from './shell/lazy_screens';
import { HeaderCard } from './widgets/header_card';

const GREEN_ACCENT = '#69F0AE';
const BLUE_ACCENT = '#448AFF';
const BLUE = '#2196F3';
const RED = palette.red;
/**
 * Shared by the list padding and the header card's width, so the card keeps filling the column if
 * the inset changes.
 */
const COLUMN_INSET = 8;

/**
 * Handed to the state so that it can change screens without importing them. It sits at module
 * level because nothing in it depends on the course. The player is pushed on top of this screen,
 * while login replaces it.
 */
const nav = {
  openLessonPlayer: (p: { title: string; videoId: string; summary: string; category: string }) =>
    push(YoutubeVedioPlayer, p),
  account: { openLogin: () => replace(LoginScreen2, {}) },
};

/** One course: header card, description and curriculum, loaded from the backend by id. */
export const CourseInformationPage = observer(function CourseInformationPage({ courseId }: { courseId: string }) {
  const state = useScreenState(() => new _CourseInformationPageState(courseId, nav));
  const { H, W } = useScreenSize();
  const course = state.courseData;
  // Computed even before the reply, because the app bar is drawn in all three branches below.
  // courseHeading therefore has to accept a missing course.
  const title = courseHeading(course);

  // isLoading is tested first, since a missing course means "no data" only once loading is over.
  // The second test also narrows course for the list. Card and description are the list's own
  // header, so they scroll with the units. Units are keyed by index, the same index that tracks
  // which are open, because a unit may lack a name. The list first draws 8 units, then keeps
  // roughly five screen heights mounted: the visible one and two on either side.
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={back} accessibilityLabel="Back" testID="course.appbar.back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {state.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="course.loading" accessibilityLabel="Loading course" />
        </View>
      ) : !course ? (
        <View style={styles.center}>
          <Text>No course data available</Text>
        </View>
      ) : (
        <FlatList
          testID="course.list"
          contentContainerStyle={styles.column}
          data={curriculumOf(course)}
          keyExtractor={(_unit, i) => String(i)}
          initialNumToRender={8}
          windowSize={5}
          ListHeaderComponent={
            <View>
              {_buildCourseHeader(state.accountController, course, H, W)}
              <View style={styles.gap15} />
              <Text style={styles.heading}>COURSE INFORMATION</Text>
              <Divider style={styles.divider} />
              <Text>{descriptionText(course)}</Text>
              <View style={styles.gap15} />
              <Text style={styles.heading}>TOPIC/LESSONS</Text>
            </View>
          }
          renderItem={({ item, index }) => _buildUnit(state, item, index)}
        />
      )}
    </View>
  );
});

/** The greeting alone follows the profile's first name. */
const CourseHeaderCard = observer(function CourseHeaderCard({
  account,
  course,
  H,
  W,
}: {
  account: AccountController;
  course: JsonRecord;
  /**
   * The card takes 28% of H, so 800 gives 224. Its width is passed as a fraction of W: for 400
   * that is (400 - 16) / 400 = 0.96, or 384, the column between the two insets.
   */
  H: number;
  W: number;
}) {
  // As wide as the column, which keeps 8 from each screen edge.
  return (
    <HeaderCard
      displayName={account.displayName}
      height={H * 0.28}
      widthFraction={(W - 2 * COLUMN_INSET) / W}
      cornerRadius={20}
      inset={5}
    >
      <View style={styles.gap15} />
      <View style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1}>
          {detailCategory(course)}
        </Text>
      </View>
      <View style={styles.gap10} />
      <Text style={styles.courseTitle}>{detailTitle(course)}</Text>
      <View style={styles.gap5} />
      <Text style={styles.shortDescription}>{detailSummary(course)}</Text>
      <View style={styles.gap15} />
      <View style={styles.spread}>
        <View style={styles.row}>
          <MaterialIcons name="person" size={18} color="#ffffff" />
          <Text style={styles.white}>{` ${detailTeacher(course)}`}</Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="note" size={18} color="#ffffff" />
          <Text style={styles.white} testID="course.header.lessons">{` ${lessonCountText(course)}`}</Text>
        </View>
      </View>
    </HeaderCard>
  );
});

/**
 * Passes the account on whole and does not read displayName here. MobX ties a read to the observer
 * that makes it, so a read at this point would redraw the whole page when the name changes.
 */
function _buildCourseHeader(account: AccountController, course: JsonRecord, H: number, W: number) {
  return <CourseHeaderCard account={account} course={course} H={H} W={W} />;
}

/**
 * The list calls this outside the page's own observer render, so a read of the open state here
 * would not be tracked. It only creates the element and leaves the reading to UnitCard.
 */
function _buildUnit(state: _CourseInformationPageState, unit: JsonRecord, i: number) {
  return <UnitCard state={state} unit={unit} i={i} />;
}

/**
 * The accordion is controlled: it shows what isUnitOpen(i) says, and a press only asks the state
 * to toggle i. Opening one unit thus leaves the others alone, and a unit scrolled out of the
 * window and back keeps its state. The lesson elements are built on every render, but the
 * accordion mounts them only while it is open.
 */
const UnitCard = observer(function UnitCard({
  state,
  unit,
  i,
}: {
  state: _CourseInformationPageState;
  unit: JsonRecord;
  i: number;
}) {
  const name = unitName(unit);
  // The rounded clipping is on an inner view because hiding the overflow on the card itself would
  // also cut off its shadow on iOS.
  return (
    <Card style={styles.unitCard} elevation={4}>
      <View style={styles.unitClip}>
        <List.Accordion
          title={name}
          titleStyle={styles.unitTitle}
          style={styles.accordion}
          expanded={state.isUnitOpen(i)}
          onPress={() => state.toggleUnit(i)}
          testID={`course.unit.${i}`}
          accessibilityLabel={name}
        >
          {_buildLessonList(state, lessonsOf(unit), i)}
        </List.Accordion>
      </View>
    </Card>
  );
});

/**
 * The React key needs to be unique only within this unit, so the position is enough. The download
 * key is shared by the whole page and needs the unit as well: position 5 gives 5 in unit 0 and
 * 1005 in unit 1.
 */
function _buildLessonList(state: _CourseInformationPageState, lessons: JsonRecord[], i: number) {
  return lessons.map((lesson, j) => <LessonRow key={j} state={state} lesson={lesson} rowKey={downloadKey(i, j)} />);
}

/**
 * Looks up its own key in the running downloads, so it has to be an observer for the spinner to
 * come and go.
 */
const LessonRow = observer(function LessonRow({
  state,
  lesson,
  rowKey,
}: {
  state: _CourseInformationPageState;
  lesson: JsonRecord;
  rowKey: number;
}) {
  const video = isVideoLesson(lesson);
  const title = lessonTitle(lesson);
  // Exactly one control is chosen. Video is tested first, so a video row never shows the download
  // spinner.
  let trailing: React.ReactNode;
  if (video) {
    trailing = (
      <IconButton
        icon="play-arrow"
        mode="contained"
        containerColor={GREEN_ACCENT}
        onPress={() => state.playLesson(lesson)}
        accessibilityLabel={`Play ${title}`}
        testID={`course.lesson.${rowKey}.play`}
      />
    );
  } else if (state.downloadingKeys.has(rowKey)) {
    // Takes the place of the button, so the same row cannot be pressed again while its download
    // runs.
    trailing = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          size={24}
          testID={`course.lesson.${rowKey}.spinner`}
          accessibilityLabel={`Downloading ${title}`}
        />
      </View>
    );
  } else {
    // The promise is dropped with void, so the row neither waits for the download nor hears of a
    // failure. It learns of the progress through downloadingKeys alone.
    trailing = (
      <IconButton
        icon="download"
        mode="contained"
        containerColor={GREEN_ACCENT}
        onPress={() => void state.downloadAttachment(lesson, rowKey)}
        accessibilityLabel={`Download ${title}`}
        testID={`course.lesson.${rowKey}.download`}
      />
    );
  }
  // A plain row, not a list item: the row has no tap action of its own, only its button.
  return (
    <View style={styles.lessonRow} testID={`course.lesson.${rowKey}`}>
      <View style={styles.leading}>
        {video ? (
          <MaterialIcons name="play-circle-filled" size={28} color={RED} />
        ) : (
          <MaterialIcons name="picture-as-pdf" size={28} color={RED} />
        )}
      </View>
      <Text style={styles.lessonTitle}>{title}</Text>
      {trailing}
    </View>
  );
});

/**
 * In lessonRow the title has flex 1: it takes the space left between icon and button, wraps when
 * long and keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: COLUMN_INSET },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  divider: { height: 2, backgroundColor: BLUE_ACCENT, marginVertical: 10 },
  chip: {
    width: 130,
    minHeight: 25,
    borderRadius: 12,
    backgroundColor: GREEN_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: '#000000', fontWeight: '600' },
  courseTitle: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  shortDescription: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  white: { color: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The card centres its content; this row spans it so its two ends reach the card's sides.
  spread: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  unitCard: { borderRadius: 15, marginVertical: 8 },
  unitClip: { borderRadius: 15, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent' },
  unitTitle: { fontSize: 16, fontWeight: '600' },
  lessonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 8, paddingRight: 4 },
  lessonTitle: { color: BLUE, flex: 1, fontSize: 16, marginLeft: 16 },
  leading: { justifyContent: 'center' },
  spinnerBox: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
