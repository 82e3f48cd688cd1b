import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '../../../platform/debug_log';
import { ScreenState, useScreenState } from '../../../platform/screen_state';
import { useScreenSize } from '../../../platform/theme';
import { liveVideoId } from '../../../service/video_id';
import { FullScreenTurn, type OrientationDevice } from './full_screen_turn';
import { setAllowedOrientations, watchPosture } from './orientation';
import { YouTubePlayerView } from './youtube_player';
import { liveFlags, YoutubePlayerController } from './youtube_player_controller';

/** The embedded live player: the id is taken from the link once, when the page is created. */
export class _YouTubePlayerScreenState extends ScreenState {
  readonly videoId: string | undefined;
  readonly _controller: YoutubePlayerController | undefined;
  private readyLogged = false;
  // The page has no full-screen holder: the player's full-screen button turns the device, and
  // the host screen lays itself out again for the new orientation.
  private readonly turn: FullScreenTurn;
  private playerFullScreen = false;
  private landscape = false;
  /** The button asked for landscape and the window has not turned yet. */
  private turning = false;

  constructor(videoUrl: string, dev: OrientationDevice = { setAllowedOrientations, watchPosture }) {
    super();
    this.videoId = this.extractVideoId(videoUrl);
    debugLog(`Extracted Video ID: ${this.videoId ?? 'null'}`);
    // An empty id still gets a player: the player shows its own error for it.
    this._controller = this.videoId === undefined ? undefined : new YoutubePlayerController(this.videoId, liveFlags);
    this.turn = new FullScreenTurn(dev);
    this._controller?.addListener(this.listener);
  }

  private readonly listener = (): void => {
    const full = this._controller?.isFullScreen ?? false;
    if (full === this.playerFullScreen || this.disposed) return;
    this.playerFullScreen = full;
    if (full) this.turn.enter();
    else this.turn.leave();
  };

  onOrientation(landscape: boolean): void {
    this.landscape = landscape;
    if (landscape) this.turning = false;
    this.turn.windowTurned(landscape);
  }

  /** Whether the player's full-screen button now leaves full screen. */
  get fullScreenShown(): boolean {
    return this.landscape || this.turning;
  }

  /** The player's full-screen button turns the device: to landscape, or back from it. */
  toggleFullScreen(): void {
    if (this.disposed) return;
    if (this.fullScreenShown) {
      this.turning = false;
      this.turn.leave();
    } else {
      this.turning = true;
      this.turn.enter();
    }
  }

  /** The live rule: undefined when the link holds no id. */
  extractVideoId(url: string): string | undefined {
    return liveVideoId(url);
  }

  onPlayerReady(): void {
    if (this.readyLogged) return;
    this.readyLogged = true;
    debugLog('YouTube Player is ready.');
  }

  dispose(): void {
    super.dispose();
    this.turn.close();
    this._controller?.dispose();
  }
}

/** Plays one live video, given as a link, filling the box its host gives it. */
export const YouTubePlayerScreen = observer(function YouTubePlayerScreen({ videoUrl }: { videoUrl: string }) {
  const state = useScreenState(() => new _YouTubePlayerScreenState(videoUrl));
  const [box, setBox] = useState({ width: 0, height: 0 });
  const { H, W } = useScreenSize();
  const landscape = W > H;
  useEffect(() => state.onOrientation(landscape), [state, landscape]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  if (!state._controller) {
    return (
      <View style={styles.center} testID="live.player.invalid">
        <Text style={styles.invalid}>Invalid YouTube URL</Text>
      </View>
    );
  }
  // As wide as the box allows while the whole 16:9 picture fits in it.
  const width = box.height > 0 ? Math.min(box.width, (box.height * 16) / 9) : box.width;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="live.player.box">
      {width > 0 ? (
        <YouTubePlayerView
          controller={state._controller}
          width={width}
          onReady={() => state.onPlayerReady()}
          fullScreen={{ isFullScreen: landscape, toggle: () => state.toggleFullScreen() }}
          testID="live.player.view"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  invalid: { color: 'red', fontSize: 16, textAlign: 'center' },
});
