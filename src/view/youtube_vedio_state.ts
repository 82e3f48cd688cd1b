import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '../platform/debug_log';
import { ScreenState } from '../platform/screen_state';
import { showPlainSnackbar } from '../platform/snackbar';
import { holdBackAction } from './widgets/player/full_screen_back';
import { FullScreenTurn } from './widgets/player/full_screen_turn';
import {
  setAllowedOrientations,
  setSystemBarsHidden,
  watchPosture,
  type AllowedOrientation,
  type Posture,
} from './widgets/player/orientation';
import { lessonFlags, YoutubePlayerController, type YoutubeMetaData } from './widgets/player/youtube_player_controller';

export { FULL_SCREEN_ORIENTATIONS, PAGE_ORIENTATIONS, PORTRAIT_FIRST } from './widgets/player/full_screen_turn';

export const BLUE_ACCENT = '#448AFF';

export interface LessonPlayerDevice {
  setAllowedOrientations(list: readonly AllowedOrientation[]): Promise<void>;
  setSystemBarsHidden(hidden: boolean): void;
  holdBackAction(onBack: () => void): () => void;
  watchPosture(listener: (posture: Posture) => void): () => void;
}

const device: LessonPlayerDevice = { setAllowedOrientations, setSystemBarsHidden, holdBackAction, watchPosture };

/** The lesson player: its player, the copied metadata and the full-screen holder's state. Its name is fixed by the layout. */
export class _MyHomePageState extends ScreenState {
  readonly _controller: YoutubePlayerController;
  _videoMetaData: YoutubeMetaData;
  isPlayerReady = false;
  isFullScreen = false;
  private readonly turn: FullScreenTurn;
  /** The player's own full-screen state as last seen, so only its changes count. */
  private playerFullScreen = false;
  private releaseBack: (() => void) | undefined;

  constructor(
    videoId: string,
    private readonly dev: LessonPlayerDevice = device,
  ) {
    super();
    this._controller = new YoutubePlayerController(videoId, lessonFlags);
    this._controller.addListener(this.listener);
    this._videoMetaData = { videoId, title: '', author: '' };
    this.turn = new FullScreenTurn(dev);
    makeObservable(this, { _videoMetaData: observableRef, isPlayerReady: observable, isFullScreen: observable });
  }

  readonly listener = (): void => {
    const c = this._controller;
    if (c.isFullScreen !== this.playerFullScreen) {
      this.playerFullScreen = c.isFullScreen;
      if (c.isFullScreen) this.enterFullScreen();
      else this.leaveFullScreen();
    }
    this.copyMetaData();
  };

  private copyMetaData(): void {
    if (!this.isPlayerReady || this.disposed || this.isFullScreen) return;
    if (this._videoMetaData !== this._controller.metaData) {
      runInAction(() => (this._videoMetaData = this._controller.metaData));
    }
  }

  onPlayerReady(): void {
    runInAction(() => (this.isPlayerReady = true));
  }

  onPlayerEnded(): void {
    this._showSnackBar();
  }

  _showSnackBar(): void {
    showPlainSnackbar('Next Video Started!', {
      backgroundColor: BLUE_ACCENT,
      radius: 50,
      elevation: 1,
      messageStyle: { textAlign: 'center', fontSize: 16, fontWeight: '300' },
    });
  }

  onSettingsPressed(): void {
    debugLog('Settings Tapped!');
  }

  /**
   * The window as drawn: turning to landscape (or opening in it) enters full screen, turning
   * to portrait leaves it. After back in landscape the window is held in portrait until the
   * device is upright, and a landscape window meanwhile does not count.
   */
  onOrientation(landscape: boolean): void {
    const turned = this.turn.windowTurned(landscape);
    if (turned === 'landscape' && !this.turn.awaitingPortrait) this.enterFullScreen();
    else if (turned === 'portrait') this.leaveFullScreen();
  }

  /** The player's full-screen button: into full screen, or out of it as back does. */
  toggleFullScreen(): void {
    if (this.isFullScreen) this.leaveFullScreen();
    else this.enterFullScreen();
  }

  enterFullScreen(): void {
    if (this.isFullScreen || this.disposed) return;
    runInAction(() => (this.isFullScreen = true));
    this.dev.setSystemBarsHidden(true);
    this.turn.enter();
    // Back leaves full screen first; only then does it close the screen.
    this.releaseBack = this.dev.holdBackAction(() => this.leaveFullScreen());
  }

  leaveFullScreen(): void {
    if (!this.isFullScreen) return;
    this.leaveHolder();
    this.turn.leave();
    // The page missed metadata changes while hidden; catch up now.
    this.copyMetaData();
  }

  private leaveHolder(): void {
    runInAction(() => (this.isFullScreen = false));
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.dev.setSystemBarsHidden(false);
  }

  dispose(): void {
    this._controller.pause();
    if (this.isFullScreen) this.leaveHolder();
    this.turn.close();
    super.dispose();
    this._controller.removeListener(this.listener);
    this._controller.dispose();
  }
}
