import { NavigationBar } from 'expo-navigation-bar';
import { DeviceMotion } from 'expo-sensors';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

export type AllowedOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const IOS: Record<AllowedOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

const LOCK: Record<AllowedOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

// Android's ActivityInfo constants; the "user" ones honour the student's own rotation lock.
const ANDROID_PORTRAIT = 1;
const ANDROID_USER_LANDSCAPE = 11;
const ANDROID_USER_PORTRAIT = 12;
const ANDROID_FULL_USER = 13;

function androidConstant(list: readonly AllowedOrientation[]): number {
  if (list.length === 1 && list[0] === 'portraitUp') return ANDROID_PORTRAIT;
  if (list.every((o) => o.startsWith('landscape'))) return ANDROID_USER_LANDSCAPE;
  if (list.every((o) => o.startsWith('portrait'))) return ANDROID_USER_PORTRAIT;
  return ANDROID_FULL_USER;
}

// iPhones without a home button refuse every lock that holds portrait down, so each
// orientation is asked about once and left out when the device cannot take it.
const supported = new Map<AllowedOrientation, Promise<boolean>>();

function canLock(o: AllowedOrientation): Promise<boolean> {
  let answer = supported.get(o);
  if (!answer) {
    answer = ScreenOrientation.supportsOrientationLockAsync(LOCK[o]).catch(() => false);
    supported.set(o, answer);
  }
  return answer;
}

/** Forgets what the device said it supports; for tests that change the device. */
export function forgetSupportedOrientationsForTests(): void {
  supported.clear();
}

// Locks are applied one after another, so a quick enter-and-leave ends on the last one asked.
let queue: Promise<unknown> = Promise.resolve();

async function lock(list: readonly AllowedOrientation[]): Promise<void> {
  const usable: AllowedOrientation[] = [];
  for (const o of list) if (await canLock(o)) usable.push(o);
  if (usable.length === 0) throw new Error(`No orientation of ${list.join(', ')} can be locked on this device`);
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: usable.map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(usable),
  });
}

/**
 * Limits the screen to the given orientations, in the given order of preference, leaving out
 * those the device cannot lock to. Settles after every earlier call has.
 */
export function setAllowedOrientations(list: readonly AllowedOrientation[]): Promise<void> {
  const run = queue.then(() => lock(list));
  queue = run.catch(() => undefined);
  return run;
}

/** Hides or shows the status bar and, on Android, the navigation bar. */
export function setSystemBarsHidden(hidden: boolean): void {
  setStatusBarHidden(hidden, 'fade');
  if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
}

/** How the device itself is held: `unknown` once when it has no motion sensor to tell. */
export type Posture = 'upright' | 'sideways' | 'unknown';

// Gravity along the device's long side must outweigh the short side and lift the top well
// off the flat (about 25°), so a phone lying on a table counts as neither.
const UPRIGHT_MIN = 4;
const POSTURE_INTERVAL_MS = 200;

/** The posture a gravity reading (m/s², device axes) shows; undefined while lying flat. */
export function postureOf(g: { x: number; y: number }): Exclude<Posture, 'unknown'> | undefined {
  const [x, y] = [Math.abs(g.x), Math.abs(g.y)];
  if (y > x && y >= UPRIGHT_MIN) return 'upright';
  if (x > y && x >= UPRIGHT_MIN) return 'sideways';
  return undefined;
}

/**
 * Follows how the device is held, from its motion sensor. The orientation library reports the
 * window's orientation, which stays put while it is locked; gravity keeps telling how the student
 * holds the phone. Returns the stop.
 */
export function watchPosture(listener: (posture: Posture) => void): () => void {
  let stopped = false;
  let subscription: { remove(): void } | undefined;
  const start = async () => {
    const available = await DeviceMotion.isAvailableAsync().catch(() => false);
    if (stopped) return;
    if (!available) return listener('unknown');
    DeviceMotion.setUpdateInterval(POSTURE_INTERVAL_MS);
    subscription = DeviceMotion.addListener((m) => {
      const posture = m.accelerationIncludingGravity ? postureOf(m.accelerationIncludingGravity) : undefined;
      if (posture && !stopped) listener(posture);
    });
  };
  // A sensor that cannot start reads as none.
  start().catch(() => stopped || listener('unknown'));
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
