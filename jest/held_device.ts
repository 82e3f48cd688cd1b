import { act } from 'react';
import type { DeviceMotionMeasurement } from 'expo-sensors';
import { Dimensions } from 'react-native';

type Sensors = typeof import('expo-sensors');
type Motion = Sensors['DeviceMotion'];
type Posture = 'upright' | 'sideways' | 'flat';

const G = 9.80665;
const GRAVITY: Record<Posture, { x: number; y: number; z: number }> = {
  upright: { x: 0, y: -G, z: 0 },
  sideways: { x: G, y: 0, z: 0 },
  flat: { x: 0, y: 0, z: -G },
};

const listeners = new Set<(m: DeviceMotionMeasurement) => void>();

type Shape = 'portrait' | 'landscape';

/**
 * How the test's phone is held, as its motion sensor tells it. This is the device, not the
 * window: a window locked to portrait stays portrait while the phone is held sideways.
 */
export const heldDevice = {
  posture: 'upright' as Posture,
  /** A phone without the sensors the motion reading needs. */
  noSensor: false,
  /**
   * When set, the window turns as a phone with auto-rotate turns it: to the way the phone is
   * held when the lock allows that, else to what the lock allows.
   */
  turnsWindow: false,
  /** What the last lock allows. */
  allowed: ['portrait', 'landscape'] as Shape[],
  /** Holds the phone another way; the sensor reports it on a later tick, as its thread does. */
  hold(posture: Posture): void {
    heldDevice.posture = posture;
    setImmediate(() => {
      emit();
      turnWindow();
    });
  },
  /** The orientation library's lock, as the window manager takes it. */
  locked(allowed: Shape[]): void {
    heldDevice.allowed = allowed;
    setImmediate(turnWindow);
  },
  reset(): void {
    heldDevice.posture = 'upright';
    heldDevice.noSensor = false;
    heldDevice.turnsWindow = false;
    heldDevice.allowed = ['portrait', 'landscape'];
    listeners.clear();
  },
  listening: () => listeners.size,
};

function reading(): DeviceMotionMeasurement {
  const g = GRAVITY[heldDevice.posture];
  const timestamp = Date.now() / 1000;
  return {
    acceleration: { x: 0, y: 0, z: 0, timestamp },
    accelerationIncludingGravity: { ...g, timestamp },
    rotation: { alpha: 0, beta: 0, gamma: 0, timestamp },
    rotationRate: { alpha: 0, beta: 0, gamma: 0, timestamp },
    interval: 200,
    // The native side reads this from the display, so it follows the window, not the hand.
    orientation: 0,
  };
}

function turnWindow(): void {
  if (!heldDevice.turnsWindow) return;
  const wanted: Shape | undefined =
    heldDevice.posture === 'upright' ? 'portrait' : heldDevice.posture === 'sideways' ? 'landscape' : undefined;
  const { width, height } = Dimensions.get('window');
  const now: Shape = width > height ? 'landscape' : 'portrait';
  const next =
    wanted && heldDevice.allowed.includes(wanted)
      ? wanted
      : heldDevice.allowed.includes(now)
        ? now
        : heldDevice.allowed[0];
  if (next === now) return;
  const size = { width: height, height: width, scale: 2, fontScale: Dimensions.get('window').fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function emit(): void {
  for (const l of [...listeners]) l(reading());
}

const DeviceMotion = {
  Gravity: G,
  isAvailableAsync: async () => !heldDevice.noSensor,
  setUpdateInterval: (_ms: number) => undefined,
  addListener(listener: (m: DeviceMotionMeasurement) => void) {
    listeners.add(listener);
    // The first reading comes from the sensor's thread, after the subscription returns.
    setImmediate(() => listeners.has(listener) && listener(reading()));
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies Partial<Record<keyof Motion, unknown>> & Pick<Motion, 'isAvailableAsync' | 'setUpdateInterval'>;

export const expoSensorsStandIn = { DeviceMotion: DeviceMotion as unknown as Motion } satisfies Partial<Sensors>;
