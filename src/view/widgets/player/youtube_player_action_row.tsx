/*
 * Lays the controls it is given in a row across the top of the player, letting touches between
 * them through to the video.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { YoutubePlayerController } from './youtube_player_controller';

/** The screen's own controls over the player, drawn only while the video is not playing. */
export const PlayerActionRow = observer(function PlayerActionRow({
  controller,
  children,
}: {
  controller: YoutubePlayerController;
  children?: React.ReactNode;
}) {
  // Buffering counts as not playing, so the row also returns while a started video stalls.
  if (!children || controller.playerState === 'playing') return null;
  return (
    <View style={styles.actionRow} pointerEvents="box-none">
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  actionRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
