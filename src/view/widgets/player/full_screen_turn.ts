import { debugLog } from '../../../platform/debug_log';
import type { AllowedOrientation } from './orientation';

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
}

/**
 * The orientations a player's full screen asks for: landscape while it lasts; on leaving,
 * portrait up until the window is drawn in portrait, then the page's four; on closing, the
 * page's four whatever happened before.
 */
export class FullScreenTurn {
  private landscape: boolean | undefined;
  private changed = false;
  /** Full screen was left in a landscape window: portrait is locked until the window shows it. */
  awaitingPortrait = false;

  constructor(private readonly dev: OrientationDevice) {}

  /** Records the window's orientation as drawn; tells what it turned to, if it turned. */
  windowTurned(landscape: boolean): 'landscape' | 'portrait' | undefined {
    const was = this.landscape;
    this.landscape = landscape;
    if (was === landscape) return undefined;
    if (!landscape && this.awaitingPortrait) {
      this.awaitingPortrait = false;
      void this.allow(PAGE_ORIENTATIONS);
    }
    return landscape ? 'landscape' : 'portrait';
  }

  enter(): void {
    this.changed = true;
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
    void this.allow(PORTRAIT_FIRST).then((locked) => {
      // A device that refuses portrait must still be let go.
      if (!locked && this.awaitingPortrait) {
        this.awaitingPortrait = false;
        void this.allow(PAGE_ORIENTATIONS);
      }
    });
  }

  close(): void {
    this.awaitingPortrait = false;
    if (this.changed) void this.allow(PAGE_ORIENTATIONS);
  }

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
