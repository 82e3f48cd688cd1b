import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe, { getYoutubeMeta } from 'react-native-youtube-iframe';

import type { PlayerState } from './youtube_player_controller';
import { playerHeight, type YouTubePlayerViewProps } from './youtube_player_types';

export { playerHeight, type YouTubePlayerViewProps } from './youtube_player_types';

/**
 * The YouTube player on phones. The player page is generated locally rather than
 * loaded from a third-party host; `play` follows the controller.
 */
export const YouTubePlayerView = observer(function YouTubePlayerView({
  controller,
  width,
  onReady,
  onEnded,
  actionRow,
  testID,
}: YouTubePlayerViewProps) {
  const height = playerHeight(width);
  const { flags } = controller;

  // `play` is a prop of the drawn player, so the controller needs no driver here.
  useEffect(() => () => controller.attach(undefined), [controller]);

  const ready = () => {
    controller.reportReady();
    onReady?.();
    getYoutubeMeta(controller.videoId)
      .then((meta) => controller.reportMetaData({ title: meta.title, author: meta.author_name }))
      .catch(() => undefined);
  };

  const changed = (state: string) => {
    controller.reportState(state as PlayerState);
    if (state === 'ended') onEnded?.();
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <YoutubeIframe
        width={width}
        height={height}
        videoId={controller.videoId}
        play={controller.playing}
        useLocalHTML
        initialPlayerParams={{
          start: flags.startAt,
          end: flags.endAt,
          cc_lang_pref: flags.captionLanguage,
          showClosedCaptions: flags.enableCaption,
          controls: true,
          color: 'red',
          rel: false,
        }}
        onReady={ready}
        onChangeState={changed}
        onFullScreenChange={(full: boolean) => controller.reportFullScreen(full)}
      />
      {actionRow && controller.playerState !== 'playing' ? (
        <View style={styles.actionRow} pointerEvents="box-none">
          {actionRow}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  actionRow: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8, flexDirection: 'row', alignItems: 'center' },
});
