import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe, { getYoutubeMeta, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { PlayerState } from './youtube_player_controller';
import { PlayerErrorBox, PROGRESS_POLL_MS, ProgressIndicator, wantsProgress } from './youtube_player_overlays';
import { playerHeight, type YouTubePlayerViewProps } from './youtube_player_types';

export { playerHeight, type YouTubePlayerViewProps } from './youtube_player_types';

/**
 * The address the locally generated player page claims as its own. YouTube refuses embeds from a
 * page without an https origin (it answers "Error 153"), so the page gets one: the app's own
 * identifier. Nothing is ever fetched from it; the page's HTML comes from the app.
 */
export const PLAYER_PAGE_ORIGIN = 'https://com.telra.student/';

// The player page loads YouTube's script itself; when that fails (no network) the page would stay
// blank, so the failure is passed on as a player error.
const REPORT_SCRIPT_FAILURE = `
window.addEventListener('error', function (event) {
  var t = event.target;
  if (t && t.tagName === 'SCRIPT' && String(t.src).indexOf('youtube.com') !== -1 && window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ eventType: 'playerError', data: 'unreachable' }));
  }
}, true);
true;
`;

const webViewProps = {
  // The lesson plays by itself once ready, without a tap.
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  allowsFullscreenVideo: true,
  injectedJavaScriptBeforeContentLoaded: REPORT_SCRIPT_FAILURE,
};

/** The YouTube player on phones: a local player page in a web view; `play` follows the controller. */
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

  const player = useRef<YoutubeIframeRef>(null);

  // `play` is a prop of the drawn player, so the controller needs no driver here.
  useEffect(() => () => controller.attach(undefined), [controller]);

  // The page reports no position by itself: it is asked while an ordinary video plays.
  const polling = wantsProgress(controller);
  useEffect(() => {
    if (!polling) return;
    const read = async () => {
      const p = player.current;
      if (!p) return;
      const [current, duration] = await Promise.all([p.getCurrentTime(), p.getDuration()]);
      controller.reportPosition(current, duration);
    };
    const timer = setInterval(() => void read().catch(() => undefined), PROGRESS_POLL_MS);
    return () => clearInterval(timer);
  }, [controller, polling]);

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
        ref={player}
        width={width}
        height={height}
        videoId={controller.videoId}
        play={controller.playing}
        useLocalHTML
        baseUrlOverride={PLAYER_PAGE_ORIGIN}
        webViewProps={webViewProps}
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
        onError={(reason: string | undefined) => controller.reportError(reason ?? 'unknown')}
        onFullScreenChange={(full: boolean) => controller.reportFullScreen(full)}
      />
      <ProgressIndicator controller={controller} />
      {controller.error !== undefined ? <PlayerErrorBox /> : null}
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
