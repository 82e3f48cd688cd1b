import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import YoutubeIframe, { getYoutubeMeta, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { PlayerState } from './youtube_player_controller';
import { useControlsShown } from './youtube_player_controls';
import { PlayerActionRow } from './youtube_player_action_row';
import {
  PlayerErrorBox,
  PROGRESS_POLL_MS,
  ProgressIndicator,
  useCannotLoad,
  wantsProgress,
} from './youtube_player_overlays';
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
`;

// The page takes play and pause from "message" events on the window. Android's web view
// dispatches them on the document, where nothing listens, so they are passed on to the window.
// A bubbling event reaches the window by itself and is left alone. Installed once, whichever
// of the two injections runs first: Android may run the early one after the page's own script.
const FORWARD_COMMANDS = `
(function () {
  if (window.__telraCommandsForwarded) return;
  window.__telraCommandsForwarded = true;
  document.addEventListener('message', function (event) {
    if (event.bubbles) return;
    window.dispatchEvent(new MessageEvent('message', { data: event.data }));
  });
})();
`;

const webViewProps = {
  // The lesson plays by itself once ready, without a tap.
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  // YouTube's cookies and storage stay with the page, not on the phone for whoever signs in next.
  incognito: true,
  injectedJavaScriptBeforeContentLoaded: `${REPORT_SCRIPT_FAILURE}${FORWARD_COMMANDS}true;`,
  injectedJavaScript: `${FORWARD_COMMANDS}true;`,
};

export { READY_TIMEOUT_MS } from './youtube_player_overlays';

/**
 * The id as the page's script text needs it: the page writes it between quotes unescaped, so
 * every character a video id never has is written as an escape and cannot end the text.
 */
export function idForPage(videoId: string): string {
  return videoId.replace(/[^A-Za-z0-9_-]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The YouTube player on phones: a local player page in a web view; `play` follows the controller. */
export const YouTubePlayerView = observer(function YouTubePlayerView({
  controller,
  width,
  onReady,
  onEnded,
  actionRow,
  fullScreen,
  testID,
}: YouTubePlayerViewProps) {
  const height = playerHeight(width);
  const { flags } = controller;

  const player = useRef<YoutubeIframeRef>(null);

  // `play` is a prop of the drawn player, so the controller needs no driver here.
  useEffect(() => () => controller.attach(undefined), [controller]);

  const cannotLoad = useCannotLoad(controller);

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

  // Our full-screen button shows and hides with the player's own controls.
  const controls = useControlsShown(controller.playerState === 'playing');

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
    // A touch start reaches here without taking the touch from the player page below.
    <View style={{ width, height }} testID={testID} onTouchStart={controls.touched}>
      <YoutubeIframe
        ref={player}
        width={width}
        height={height}
        videoId={idForPage(controller.videoId)}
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
          rel: false,
          // The page's own full-screen layer would cover the app and leave it in the wrong
          // orientation; the button below works the screen's own full screen instead.
          preventFullScreen: true,
        }}
        onReady={ready}
        onChangeState={changed}
        onError={(reason: string | undefined) => controller.reportError(reason ?? 'unknown')}
        onFullScreenChange={(full: boolean) => controller.reportFullScreen(full)}
      />
      <ProgressIndicator controller={controller} />
      <PlayerActionRow controller={controller}>{actionRow}</PlayerActionRow>
      {fullScreen && controls.shown ? (
        <IconButton
          icon={fullScreen.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
          iconColor="#FFFFFF"
          size={24}
          style={styles.fullScreenButton}
          onPress={fullScreen.toggle}
          accessibilityLabel={fullScreen.isFullScreen ? 'Exit full screen' : 'Full screen'}
          testID="player.fullscreen"
        />
      ) : null}
      {cannotLoad ? <PlayerErrorBox /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Where YouTube's own full-screen button sits, clear of its progress bar.
  fullScreenButton: { position: 'absolute', right: 0, bottom: 2, margin: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
});
