import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { YoutubePlayerController } from './youtube_player_controller';

export const PLAYER_ERROR_TEXT = 'This video could not be played.';

/** How long a player may take to say it is ready before its box says it cannot play. */
export const READY_TIMEOUT_MS = 20_000;

// YouTube shows these errors in the player itself; the box covers only a player that never loaded.
const SHOWN_BY_YOUTUBE = new Set(['invalid_parameter', 'HTML5_error', 'video_not_found', 'embed_not_allowed']);

/**
 * A player that never says it is ready (no network, YouTube's script blocked) says nothing else
 * either; after a while it is given up as timed out. Tells whether the box goes over the player:
 * for a player that failed to load, until it reports ready after all.
 */
export function useCannotLoad(controller: YoutubePlayerController): boolean {
  const waiting = !controller.isReady && controller.error === undefined;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => controller.reportError('timeout'), READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [controller, waiting]);
  return controller.error !== undefined && !controller.isReady && !SHOWN_BY_YOUTUBE.has(controller.error);
}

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
