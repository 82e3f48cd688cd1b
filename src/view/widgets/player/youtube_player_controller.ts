import { makeObservable, observable, observableRef, runInAction } from 'mobx';

/** Player options; the live set and the lesson set differ only in live mode. */
export interface YoutubePlayerFlags {
  autoPlay: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  startAt: number;
  endAt?: number;
  isLive: boolean;
}

export const liveFlags: YoutubePlayerFlags = {
  autoPlay: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: undefined,
  isLive: true,
};

export const lessonFlags: YoutubePlayerFlags = { ...liveFlags, isLive: false };

export interface YoutubeMetaData {
  videoId: string;
  title: string;
  author: string;
}

export type PlayerState = 'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'video cued';

/** What a drawn player lets its controller do. */
export interface PlayerDriver {
  play(): void;
  pause(): void;
}

/**
 * One video's player: what the drawn player reports (ready, state, metadata, full
 * screen) and what its owner asks of it (play, pause). Owners listen for changes.
 */
export class YoutubePlayerController {
  isReady = false;
  playerState: PlayerState = 'unknown';
  metaData: YoutubeMetaData;
  isFullScreen = false;
  /** Where playback is, in seconds, as last read from the player. */
  position = { current: 0, duration: 0 };
  /** Why the player cannot play the video, once it has said so; cleared when playback starts. */
  error: string | undefined = undefined;
  /** Whether the owner wants the video playing; the drawn player follows it. */
  playing: boolean;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private driver: PlayerDriver | undefined;

  constructor(
    readonly videoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {
    this.metaData = { videoId, title: '', author: '' };
    this.playing = flags.autoPlay;
    makeObservable(this, {
      isReady: observable,
      playerState: observable,
      metaData: observableRef,
      isFullScreen: observable,
      error: observable,
      position: observableRef,
      playing: observable,
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  play(): void {
    runInAction(() => (this.playing = true));
    this.driver?.play();
  }

  pause(): void {
    runInAction(() => (this.playing = false));
    this.driver?.pause();
  }

  /** Releases the player: it stops and tells nobody anything any more. */
  dispose(): void {
    if (this.disposed) return;
    if (this.playing) this.pause();
    this.disposed = true;
    this.listeners.clear();
    this.driver = undefined;
  }

  attach(driver: PlayerDriver | undefined): void {
    this.driver = driver;
  }

  reportReady(): void {
    if (this.disposed) return;
    runInAction(() => (this.isReady = true));
    this.notify();
  }

  reportState(state: PlayerState): void {
    if (this.disposed) return;
    runInAction(() => {
      this.playerState = state;
      if (state === 'playing') this.error = undefined;
    });
    this.notify();
  }

  reportMetaData(meta: Partial<YoutubeMetaData>): void {
    if (this.disposed) return;
    runInAction(() => (this.metaData = { ...this.metaData, ...meta }));
    this.notify();
  }

  /** The position as read from the player; drawn, but not a change owners are told of. */
  reportPosition(current: number, duration: number): void {
    if (this.disposed || !Number.isFinite(current) || !Number.isFinite(duration)) return;
    if (current === this.position.current && duration === this.position.duration) return;
    runInAction(() => (this.position = { current, duration }));
  }

  /** The player could not load or play the video (no network, a removed or unknown video). */
  reportError(reason: string): void {
    if (this.disposed) return;
    runInAction(() => (this.error = reason));
    this.notify();
  }

  reportFullScreen(full: boolean): void {
    if (this.disposed) return;
    runInAction(() => (this.isFullScreen = full));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
