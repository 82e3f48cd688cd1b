/*
 * Draws a recorded lesson as one player with the page's texts below it, in an ordinary and a
 * full-screen layout. The state object decides which applies: the screen reports the window's
 * shape, button presses and player events to it, and as an observer redraws when isFullScreen or
 * the video's title changes. Category and summary come straight from the props, while the title
 * under the player comes from the state's video metadata.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { back } from '../platform/navigation';
import { useScreenState } from '../platform/screen_state';
import { useSwipeBack } from '../platform/swipe_back';
import { wholeLines } from '../platform/text_wrap';
import { useScreenSize } from '../platform/theme';
import { FullScreenEdgeSwipe } from './widgets/player/full_screen_edge_swipe';
import { YouTubePlayerView } from './widgets/player/youtube_player';
import { _MyHomePageState, BLUE_ACCENT } from './youtube_vedio_state';

export interface YoutubeVedioPlayerProps {
  title: string;
  videoId: string;
  summary: string;
  category: string;
}

/** One recorded lesson: the player over the course's title, category and the lesson's summary. */
export const YoutubeVedioPlayer = observer(function YoutubeVedioPlayer(props: YoutubeVedioPlayerProps) {
  const state = useScreenState(() => new _MyHomePageState(props.videoId));
  const { H, W } = useScreenSize();
  // A square window counts as portrait.
  const landscape = W > H;
  const c = state._controller;

  // Runs after the first draw too, so a lesson opened in landscape also enters full screen.
  // Depending on landscape rather than on W and H keeps a resize of the same shape from being
  // reported as a turn.
  useEffect(() => state.onOrientation(landscape), [state, landscape]);

  // Not the same as landscape: after leaving full screen the window can still be landscape until
  // the portrait request turns it.
  const full = state.isFullScreen;
  // Back in full screen only leaves full screen; the swipe must not close the screen instead.
  useSwipeBack(!full);
  // One player, in one place, for the screen's whole life: full screen only hides what is around
  // it and resizes it, so turning the device never reloads the video.
  const width = full ? Math.min(W, (H * 16) / 9) : W;
  // A null in place of the app bar keeps the ScrollView in the same child slot, so React keeps the
  // player mounted. The width fits the player to the window's height: at 860 by 412, 412 * 16 / 9
  // is about 732, less than 860, and gives a player 412 high. Before the window has turned, at 412
  // by 860, W is the smaller and the player stays 412 wide.
  return (
    <View style={[styles.screen, full && styles.black]}>
      {full ? null : (
        <Appbar.Header>
          <Appbar.BackAction onPress={back} accessibilityLabel="Back" testID="lesson.appbar.back" />
          <Appbar.Content title={props.title} titleStyle={styles.blackText} />
          <Appbar.Action
            icon="video-collection"
            onPress={() => undefined}
            accessibilityLabel="Videos"
            testID="lesson.appbar.videos"
          />
        </Appbar.Header>
      )}
      <ScrollView scrollEnabled={!full} contentContainerStyle={full ? styles.fullScreen : undefined}>
        <View testID={full ? 'lesson.fullscreen' : 'lesson.player.holder'}>
          <YouTubePlayerView
            controller={c}
            width={width}
            onReady={() => state.onPlayerReady()}
            onEnded={() => state.onPlayerEnded()}
            testID="lesson.player.view"
            fullScreen={{ isFullScreen: full, toggle: () => state.toggleFullScreen() }}
            actionRow={
              <>
                <View style={styles.gap8} />
                <Text style={styles.actionTitle} numberOfLines={1} ellipsizeMode="tail">
                  {c.metaData.title}
                </Text>
                <IconButton
                  icon="settings"
                  size={25}
                  iconColor="#000000"
                  onPress={() => state.onSettingsPressed()}
                  accessibilityLabel="Player settings"
                  testID="lesson.player.settings"
                />
              </>
            }
          />
        </View>
        <View style={[styles.column, full && styles.hidden]} testID="lesson.page">
          <View style={styles.gap10} />
          {_text(state._videoMetaData.title)}
          <View style={{ height: H * 0.02 }} />
          <View style={styles.row}>
            <Text style={styles.label}>Category:-</Text>
            <Text style={[styles.value, wholeLines(10)]} numberOfLines={10}>{` ${props.category}`}</Text>
          </View>
          <View style={{ height: H * 0.01 }} />
          <View style={styles.row}>
            <Text style={styles.label}>Summery:-</Text>
            <Text style={styles.value}>{props.summary}</Text>
          </View>
        </View>
      </ScrollView>
      {full && Platform.OS === 'ios' ? (
        <FullScreenEdgeSwipe onSwipe={() => state.leaveFullScreen()} testID="lesson.fullscreen.edge" />
      ) : null}
    </View>
  );
});

/**
 * An empty title leaves just the label. The caller reads the title while the observer draws, so a
 * change there redraws this line.
 */
function _text(title: string) {
  return (
    <Text testID="lesson.title">
      <Text style={styles.titleLabel}>Title : </Text>
      <Text style={styles.titleValue}>{title}</Text>
    </Text>
  );
}

/**
 * flexGrow lets the scrolled content fill the window, without which a shorter player could not be
 * centred vertically. hidden takes the page out of the layout while it stays mounted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  black: { backgroundColor: '#000000' },
  fullScreen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  blackText: { color: '#000000' },
  column: { paddingHorizontal: 8, alignSelf: 'stretch' },
  gap8: { width: 8 },
  gap10: { height: 10 },
  actionTitle: { flex: 1, color: '#000000', fontSize: 18 },
  titleLabel: { color: BLUE_ACCENT, fontSize: 20, fontWeight: 'bold' },
  titleValue: { color: BLUE_ACCENT, fontSize: 20, fontWeight: '300' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 18, fontWeight: 'bold' },
  value: { flex: 1, fontSize: 16 },
});
