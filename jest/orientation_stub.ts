import type * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { heldDevice } from './held_device';

type Library = typeof ScreenOrientation;

// The library's own enums and types.
const types = jest.requireActual<Library>('expo-screen-orientation/build/ScreenOrientation.types');
const { Orientation: O, OrientationLock: L } = types;

/** What a lock allows, as window shapes. */
function shapes(options: ScreenOrientation.PlatformOrientationInfo): ('portrait' | 'landscape')[] {
  if (Platform.OS === 'ios') {
    const out: ('portrait' | 'landscape')[] = [];
    for (const o of options.screenOrientationArrayIOS ?? []) {
      const shape = o === O.PORTRAIT_UP || o === O.PORTRAIT_DOWN ? 'portrait' : 'landscape';
      if (!out.includes(shape)) out.push(shape);
    }
    return out;
  }
  // Android's ActivityInfo: 1 portrait, 6 sensor landscape, 11 user landscape, 12 user portrait.
  const only: Record<number, ('portrait' | 'landscape')[]> = {
    1: ['portrait'],
    12: ['portrait'],
    6: ['landscape'],
    11: ['landscape'],
  };
  return only[options.screenOrientationConstantAndroid ?? -1] ?? ['portrait', 'landscape'];
}

const later = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A device that can lock to every orientation and does so on a later tick, from the native
 * module's queue. The lock reaches the held device, whose window may then turn.
 */
const standIn = {
  ...types,
  supportsOrientationLockAsync: async (lock: ScreenOrientation.OrientationLock) => {
    await later();
    return Object.values(L).includes(lock);
  },
  lockPlatformAsync: async (options: ScreenOrientation.PlatformOrientationInfo) => {
    await later();
    heldDevice.locked(shapes(options));
  },
} satisfies Partial<Library>;

module.exports = standIn;
