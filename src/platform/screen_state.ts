import { useEffect, useState } from 'react';

/** Base of a screen's state object: data and I/O apart from drawing, released with its screen. */
export abstract class ScreenState {
  disposed = false;

  onMount?(): void;

  /** The screen is on screen (again, after a development remount). */
  mount(): void {
    this.disposed = false;
    this.onMount?.();
  }

  /** Called when the screen is closed; async handlers check `disposed` after each await. */
  dispose(): void {
    this.disposed = true;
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
