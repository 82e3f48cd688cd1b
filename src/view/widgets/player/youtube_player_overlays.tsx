import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { YoutubePlayerController } from './youtube_player_controller';

export const PLAYER_ERROR_TEXT = 'This video could not be played.';

/** How often a playing ordinary video's position is read for the thin progress indicator. */
export const PROGRESS_POLL_MS = 500;

/** Drawn over the player's box when the player says it cannot play, so the box is never just blank. */
export function PlayerErrorBox() {
  return (
    <View style={styles.box} testID="player.error" accessibilityRole="alert">
      <Text style={styles.text}>{PLAYER_ERROR_TEXT}</Text>
    </View>
  );
}

/**
 * The thin red line along the bottom while an ordinary video plays with its controls hidden. A
 * live video has its own live bar instead, so it never gets one.
 */
export const ProgressIndicator = observer(function ProgressIndicator({
  controller,
}: {
  controller: YoutubePlayerController;
}) {
  const { current, duration } = controller.position;
  if (controller.flags.isLive || controller.playerState !== 'playing' || duration <= 0) return null;
  const fraction = Math.min(1, Math.max(0, current / duration));
  return (
    <View style={styles.track} pointerEvents="none" testID="player.progress">
      <View style={[styles.played, { width: `${fraction * 100}%` }]} testID="player.progress.played" />
    </View>
  );
});

/** Whether the position needs reading now. */
export function wantsProgress(controller: YoutubePlayerController): boolean {
  return !controller.flags.isLive && controller.playerState === 'playing' && !controller.disposed;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  played: { height: 2, backgroundColor: 'red' },
});
