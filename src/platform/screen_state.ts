import { useEffect, useState } from 'react';

import { StopToken, type Stoppable } from './stop_token';

/** Base of a screen's state object: data and I/O apart from drawing, released with its screen. */
export abstract class ScreenState implements Stoppable {
  /** Stopped when the screen closes; a mount again (development only) starts a new one. */
  private work = new StopToken();

  onMount?(): void;

  /** Whether the screen is closed: async handlers check it after each await and then change nothing. */
  get disposed(): boolean {
    return this.work.stopped;
  }

  get stopped(): boolean {
    return this.work.stopped;
  }

  /** The screen is on screen (again, after a development remount). */
  mount(): void {
    if (this.work.stopped) this.work = new StopToken();
    this.onMount?.();
  }

  /** Called when the screen is closed. */
  dispose(): void {
    this.work.stop();
  }
}

/** Creates the state once per mount, starts it after the first frame and disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
