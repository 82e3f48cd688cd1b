import { debugLog } from '../../../platform/debug_log';
import type { AllowedOrientation, Posture } from './orientation';

/** While a player fills the screen. */
export const FULL_SCREEN_ORIENTATIONS: readonly AllowedOrientation[] = ['landscapeRight', 'landscapeLeft'];
/** While the page around the player shows. */
export const PAGE_ORIENTATIONS: readonly AllowedOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];
/** Leaving full screen locks this first, so the device turns back before it may turn freely. */
export const PORTRAIT_FIRST: readonly AllowedOrientation[] = ['portraitUp'];

export interface OrientationDevice {
  setAllowedOrientations(list: readonly AllowedOrientation[]): Promise<void>;
  /** Follows how the device itself is held; returns the stop. */
  watchPosture(listener: (posture: Posture) => void): () => void;
}

/**
 * The orientations a player's full screen asks for: landscape while it lasts; on leaving,
 * portrait up until the device itself is held upright (the window turns at once, while the
 * student may still hold the phone sideways, and the four would turn it straight back), then
 * the page's four; on closing, the page's four whatever happened before. A device without a
 * motion sensor is let go once the window is drawn in portrait.
 */
export class FullScreenTurn {
  private landscape: boolean | undefined;
  private changed = false;
  /** Full screen was left in a landscape window: portrait is locked until the device is upright. */
  awaitingPortrait = false;
  private stopWatch: (() => void) | undefined;
  private noSensor = false;

  constructor(private readonly dev: OrientationDevice) {}

  /** Records the window's orientation as drawn; tells what it turned to, if it turned. */
  windowTurned(landscape: boolean): 'landscape' | 'portrait' | undefined {
    const was = this.landscape;
    this.landscape = landscape;
    if (was === landscape) return undefined;
    if (!landscape && this.awaitingPortrait && this.noSensor) this.release();
    return landscape ? 'landscape' : 'portrait';
  }

  enter(): void {
    this.changed = true;
    this.stopWatching();
    this.awaitingPortrait = false;
    void this.allow(FULL_SCREEN_ORIENTATIONS);
  }

  leave(): void {
    this.changed = true;
    if (!this.landscape) {
      void this.allow(PAGE_ORIENTATIONS);
      return;
    }
    this.awaitingPortrait = true;
    this.noSensor = false;
    void this.allow(PORTRAIT_FIRST).then((locked) => {
      // A device that refuses portrait must still be let go.
      if (!locked && this.awaitingPortrait) this.release();
    });
    this.stopWatching();
    const watching = this.dev.watchPosture((posture) => {
      if (!this.awaitingPortrait) return;
      if (posture === 'upright') this.release();
      else if (posture === 'unknown') {
        this.noSensor = true;
        if (this.landscape === false) this.release();
      }
    });
    // The listener may have answered at once and let go already.
    if (this.awaitingPortrait) this.stopWatch = watching;
    else watching();
  }

  close(): void {
    this.stopWatching();
    this.awaitingPortrait = false;
    if (this.changed) void this.allow(PAGE_ORIENTATIONS);
  }

  private release(): void {
    this.awaitingPortrait = false;
    this.stopWatching();
    void this.allow(PAGE_ORIENTATIONS);
  }

  private stopWatching(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** Never rejects: a refused lock is logged, so callers start it and go on (`void`). */
  private allow(list: readonly AllowedOrientation[]): Promise<boolean> {
    return this.dev.setAllowedOrientations(list).then(
      () => true,
      (e: unknown) => {
        debugLog(`Error: ${String(e)}`);
        return false;
      },
    );
  }
}
