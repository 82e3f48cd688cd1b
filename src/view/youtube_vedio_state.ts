import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '../platform/debug_log';
import { ScreenState } from '../platform/screen_state';
import { showPlainSnackbar } from '../platform/snackbar';
import { holdBackAction } from './widgets/full_screen_back';
import { setAllowedOrientations, type AllowedOrientation } from './widgets/orientation';
import { lessonFlags, YoutubePlayerController, type YoutubeMetaData } from './widgets/youtube_player_controller';

export const FULL_SCREEN_ORIENTATIONS: readonly AllowedOrientation[] = ['landscapeRight', 'landscapeLeft'];
export const PAGE_ORIENTATIONS: readonly AllowedOrientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

export const BLUE_ACCENT = '#448AFF';

export interface LessonPlayerDevice {
  setAllowedOrientations(list: readonly AllowedOrientation[]): Promise<void>;
  holdBackAction(onBack: () => void): () => void;
}

const device: LessonPlayerDevice = { setAllowedOrientations, holdBackAction };

/** The lesson player: its player, the copied metadata and the full-screen holder's state. */
export class _MyHomePageState extends ScreenState {
  readonly _controller: YoutubePlayerController;
  _videoMetaData: YoutubeMetaData;
  isPlayerReady = false;
  isFullScreen = false;
  private wasLandscape = false;
  private releaseBack: (() => void) | undefined;

  constructor(
    videoId: string,
    private readonly dev: LessonPlayerDevice = device,
  ) {
    super();
    this._controller = new YoutubePlayerController(videoId, lessonFlags);
    this._controller.addListener(this.listener);
    this._videoMetaData = { videoId, title: '', author: '' };
    makeObservable(this, { _videoMetaData: observableRef, isPlayerReady: observable, isFullScreen: observable });
  }

  readonly listener = (): void => {
    if (!this.isPlayerReady || this.disposed || this.isFullScreen) return;
    if (this._videoMetaData !== this._controller.metaData) {
      runInAction(() => (this._videoMetaData = this._controller.metaData));
    }
  };

  onPlayerReady(): void {
    runInAction(() => (this.isPlayerReady = true));
  }

  onPlayerEnded(): void {
    this._showSnackBar();
  }

  _showSnackBar(): void {
    showPlainSnackbar('Next Video Started!', { backgroundColor: BLUE_ACCENT });
  }

  onSettingsPressed(): void {
    debugLog('Settings Tapped!');
  }

  /** Turning to landscape enters full screen, turning back to portrait leaves it. */
  onOrientation(landscape: boolean): void {
    if (landscape && !this.wasLandscape) this.enterFullScreen();
    else if (!landscape && this.wasLandscape) this.leaveFullScreen();
    this.wasLandscape = landscape;
  }

  onPlayerFullScreen(full: boolean): void {
    if (full) this.enterFullScreen();
    else this.leaveFullScreen();
  }

  enterFullScreen(): void {
    if (this.isFullScreen || this.disposed) return;
    runInAction(() => (this.isFullScreen = true));
    this.allow(FULL_SCREEN_ORIENTATIONS);
    // Back leaves full screen first; only then does it close the screen.
    this.releaseBack = this.dev.holdBackAction(() => this.leaveFullScreen());
  }

  leaveFullScreen(): void {
    if (!this.isFullScreen) return;
    runInAction(() => (this.isFullScreen = false));
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.allow(PAGE_ORIENTATIONS);
    // The page missed metadata changes while hidden; catch up now.
    this.listener();
  }

  private allow(list: readonly AllowedOrientation[]): void {
    this.dev.setAllowedOrientations(list).catch((e: unknown) => debugLog(`Error: ${String(e)}`));
  }

  dispose(): void {
    this._controller.pause();
    if (this.isFullScreen) this.leaveFullScreen();
    super.dispose();
    this._controller.removeListener(this.listener);
    this._controller.dispose();
  }
}
