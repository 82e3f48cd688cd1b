/*
 * Draws the video with YouTube's iframe API inside an element that React leaves empty. An effect
 * waits for the shared API promise, builds one player per controller and connects both directions:
 * player events become `report...` calls on the controller, and the attached driver carries the
 * controller's play and pause back. Position is not pushed by events, so an interval reads it.
 * Cleanup detaches the driver and removes the player but does not dispose the controller, which
 * belongs to its owner.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../../platform/debug_log';

import type { YoutubePlayerController } from './youtube_player_controller';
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

/** The parts of the browser player API this app uses. */
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
  /**
   * The optional methods are tested for before use, so a player without them still plays but gives
   * no title or position.
   */
  getVideoData?(): { title?: string; author?: string } | undefined;
  getCurrentTime?(): number;
  getDuration?(): number;
}

interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: number;
      height: number;
      playerVars: Record<string, string | number>;
      events: {
        onReady: (e: { target: YTPlayer }) => void;
        onStateChange: (e: { data: number; target: YTPlayer }) => void;
        onError: (e: { data: number }) => void;
      };
    },
  ) => YTPlayer;
}

type WindowWithYT = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

/**
 * Each name must be a `PlayerState`: the `as never` cast where they are reported hides a
 * misspelling from the compiler.
 */
const STATE_NAMES: Record<number, string> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

// YouTube's own error codes.
const PLAYER_ERRORS: Record<number, string> = {
  2: 'invalid_parameter',
  5: 'HTML5_error',
  100: 'video_not_found',
  101: 'embed_not_allowed',
  150: 'embed_not_allowed',
};

/**
 * Shared by all players on the page, so several drawn at once wait for one script tag.
 */
let api: Promise<YTNamespace> | undefined;

/** Loads YouTube's player API once per page. */
export function loadIframeApi(): Promise<YTNamespace> {
  if (api) return api;
  api = new Promise<YTNamespace>((resolve, reject) => {
    const w = window as WindowWithYT;
    if (w.YT?.Player) {
      resolve(w.YT);
      return;
    }
    // YouTube's script calls this one global when it has loaded, so a handler set earlier is kept
    // and called first.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    const script = document.createElement('script');
    script.src = 'https://www.youtube.com/iframe_api';
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next player try again with a new script; otherwise
      // each later call would get the same rejection.
      api = undefined;
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return api;
}

function reportMeta(controller: YoutubePlayerController, player: YTPlayer): void {
  const data = player.getVideoData?.();
  // This runs on ready and on each state change, so an unchanged title is dropped to avoid
  // notifying listeners again. The controller starts with '', so an empty title is dropped too.
  if (data && typeof data.title === 'string' && data.title !== controller.metaData.title) {
    controller.reportMetaData({ title: data.title, author: data.author ?? '' });
  }
}

/** The YouTube player in the browser, driving YouTube's own player API directly. */
export const YouTubePlayerView = observer(function YouTubePlayerView({
  controller,
  width,
  onReady,
  onEnded,
  actionRow,
  testID,
}: YouTubePlayerViewProps) {
  const height = playerHeight(width);
  const host = useRef<View>(null);
  const callbacks = useRef({ onReady, onEnded });
  // Refreshed on each draw, because the player's event handlers are created once and would
  // otherwise keep calling the first draw's callbacks.
  callbacks.current = { onReady, onEnded };
  // The same rules as on phones: YouTube's own errors stay on its display; a player that never
  // becomes ready is given up after a while.
  const cannotLoad = useCannotLoad(controller);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    // The API replaces the element it is given with its iframe, so it gets a throwaway child
    // rather than the node React manages.
    const target = document.createElement('div');
    container.appendChild(target);
    let player: YTPlayer | undefined;
    let poll: ReturnType<typeof setInterval> | undefined;
    let gone = false;
    const { flags } = controller;
    loadIframeApi()
      .then((YT) => {
        // The view may be removed while the script is still loading; building a player then would
        // leave one that no cleanup reaches.
        if (gone) return;
        player = new YT.Player(target, {
          videoId: controller.videoId,
          width,
          height,
          playerVars: {
            autoplay: flags.autoPlay ? 1 : 0,
            cc_load_policy: flags.enableCaption ? 1 : 0,
            cc_lang_pref: flags.captionLanguage,
            start: flags.startAt,
            ...(flags.endAt !== undefined ? { end: flags.endAt } : {}),
            controls: 1,
            color: 'red',
            playsinline: 1,
            rel: 0,
          },
          events: {
            onReady: (e) => {
              controller.reportReady();
              callbacks.current.onReady?.();
              // Follows the controller's present wish, not `flags.autoPlay`, since the owner may
              // have changed it while the player was loading.
              if (controller.playing) e.target.playVideo();
              reportMeta(controller, e.target);
            },
            onStateChange: (e) => {
              controller.reportState((STATE_NAMES[e.data] ?? 'unknown') as never);
              reportMeta(controller, e.target);
              // Reported after the state, so `onEnded` already finds the controller at 'ended'.
              if (e.data === 0) callbacks.current.onEnded?.();
            },
            onError: (e) => controller.reportError(PLAYER_ERRORS[e.data] ?? `error ${e.data}`),
          },
        });
        const p = player;
        controller.attach({ play: () => p.playVideo(), pause: () => p.pauseVideo() });
        poll = setInterval(() => {
          // The interval runs for the player's whole life, but reads only while a video that is
          // not live is playing.
          if (wantsProgress(controller) && p.getCurrentTime && p.getDuration) {
            controller.reportPosition(p.getCurrentTime(), p.getDuration());
          }
        }, PROGRESS_POLL_MS);
      })
      .catch((e: unknown) => {
        debugLog(`Error: ${String(e)}`);
        // 'unreachable' is not among the errors YouTube shows itself, so before ready it brings up
        // the error box. An exception while building the player also ends here.
        if (!gone) controller.reportError('unreachable');
      });
    const onFullScreen = () => controller.reportFullScreen(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      // Set first, so a load that settles later neither builds a player nor reports an error.
      gone = true;
      clearInterval(poll);
      document.removeEventListener('fullscreenchange', onFullScreen);
      controller.attach(undefined);
      try {
        player?.pauseVideo();
        player?.destroy();
      } catch {
        // The page may already have dropped the player's frame.
      }
      // Removes whatever is left in the host, be it the iframe or the unused div, so a new
      // controller starts with an empty one.
      container.replaceChildren();
    };
    // The player is built once per controller; a new size is applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    // Looked up on each size change because the iframe is made by the API, not by React. Before it
    // exists nothing is found, and the size given to the constructor applies.
    const frame = (host.current as unknown as HTMLElement | null)?.querySelector('iframe');
    if (frame) {
      frame.width = String(width);
      frame.height = String(height);
    }
  }, [width, height]);

  return (
    <View style={{ width, height }} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      <ProgressIndicator controller={controller} />
      {cannotLoad ? <PlayerErrorBox /> : null}
      <PlayerActionRow controller={controller}>{actionRow}</PlayerActionRow>
    </View>
  );
});
