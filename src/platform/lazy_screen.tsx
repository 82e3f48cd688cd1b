import React, { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from './debug_log';

/**
 * A screen whose code arrives in its own bundle. It can be pushed like any screen; until the
 * code is there it draws nothing, then the real screen with the same props.
 */
export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement | null;
  displayName?: string;
  /** Fetches the code once; later calls share the same promise (a failed fetch is tried again). */
  load(): Promise<ComponentType<P>>;
  /** The real screen, once its code is there. */
  loaded(): ComponentType<P> | undefined;
}

export function lazyScreen<P extends object>(name: string, fetchCode: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let real: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function load(): Promise<ComponentType<P>> {
    if (real) return Promise.resolve(real);
    pending ??= fetchCode().then(
      (screen) => {
        real = screen;
        return screen;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  }

  function Stand(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => real);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      load().then(
        (s) => live && setScreen(() => s),
        (e: unknown) =>
          debugLog(`Error: screen ${name} could not be loaded: ${e instanceof Error ? e.message : String(e)}`),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? React.createElement(Screen, props) : null;
  }

  const screen = Stand as LazyScreen<P>;
  screen.displayName = `Lazy(${name})`;
  screen.load = load;
  screen.loaded = () => real;
  return screen;
}
