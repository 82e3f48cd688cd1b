import { Platform } from 'react-native';

import { captureLog } from '../../../../jest/capture_log';
import { forgetSystemBars, systemBars } from '../../../../jest/device_modules';
import { heldDevice } from '../../../../jest/held_device';
import { _MyHomePageState } from '../../youtube_vedio_state';
import { forgetSupportedOrientationsForTests, postureOf, watchPosture } from './orientation';
import { _YouTubePlayerScreenState } from './youtube_player_screen';

// The device, as the orientation and system-bar libraries show it: what it was asked to lock,
// and whether it has the notch that makes iOS refuse any lock holding portrait down.
const device = { notch: false, locks: [] as unknown[] };

// Named with "mock" so jest lets the hoisted factory use it.
type MockOrientationLibrary = typeof import('expo-screen-orientation');

jest.mock('expo-screen-orientation', () => {
  const types = jest.requireActual<MockOrientationLibrary>('expo-screen-orientation/build/ScreenOrientation.types');
  // Each answer waits for one turn of the event loop, so code that forgets to wait for the library
  // shows up as a missing or misplaced lock.
  const later = () => new Promise((r) => setImmediate(r));
  return {
    ...types,
    supportsOrientationLockAsync: async (
      lock: MockOrientationLibrary['OrientationLock'][keyof MockOrientationLibrary['OrientationLock']],
    ) => {
      await later();
      return !(device.notch && lock === types.OrientationLock.PORTRAIT_DOWN);
    },
    // A list that still holds portrait down is refused whole on a notched iOS device.
    // `FullScreenTurn` turns that rejection into an "Error" log line, which is why the iOS tests
    // also look at the log.
    lockPlatformAsync: async (options: Parameters<MockOrientationLibrary['lockPlatformAsync']>[0]) => {
      await later();
      const { Platform: P } = jest.requireActual<typeof import('react-native')>('react-native');
      const ios = options.screenOrientationArrayIOS ?? [];
      if (P.OS === 'ios' && device.notch && ios.includes(types.Orientation.PORTRAIT_DOWN)) {
        throw new Error('Unsupported orientation lock');
      }
      // Comes after the refusal, so a rejected lock leaves no entry. An entry is an array of
      // orientations on iOS and a single number on Android.
      device.locks.push(P.OS === 'ios' ? ios : options.screenOrientationConstantAndroid);
    },
  } satisfies Partial<MockOrientationLibrary>;
});
jest.mock('expo-status-bar', () => jest.requireActual('../../../../jest/device_modules').statusBarStandIn);

const log = captureLog();
// Orientation values of the library: portrait up 1, down 2, landscape left 3, right 4.
const [UP, DOWN, LEFT, RIGHT] = [1, 2, 3, 4];

/**
 * The first lock of the page's four orientations takes five turns, one for each support question
 * and one for the lock itself, so ten leave room for a second queued lock.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

// `device` is changed in place because the mock reads that same object. Support answers are cached
// for the whole module, so a notch from one case would otherwise decide the next.
beforeEach(() => {
  Object.assign(device, { notch: false, locks: [] });
  forgetSystemBars();
  forgetSupportedOrientationsForTests();
  log.lines.length = 0;
});

describe('lesson player orientation on iOS', () => {
  // Both describes set the platform, so each runs under the iOS and the Android preset alike.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
  // The same steps run on both kinds of device, and only the page's list differs: portrait down is
  // dropped and the order of the rest stays.
  it.each([
    { device: 'with a home button', notch: false, page: [UP, LEFT, DOWN, RIGHT] },
    { device: 'without one (no portrait down)', notch: true, page: [UP, LEFT, RIGHT] },
  ])('$device: turn, back, portrait, close', async ({ notch, page }) => {
    device.notch = notch;
    const state = new _MyHomePageState('Ab3_xY-9kLm');
    state.onOrientation(false);
    heldDevice.hold('sideways');
    state.onOrientation(true);
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT]]);
    expect(systemBars.statusBarHidden).toEqual([true]);

    // The window is still landscape here, so leaving asks for portrait up alone. The page's list
    // has to wait, or a phone held sideways would turn the window straight back.
    state.leaveFullScreen();
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP]]);
    expect(systemBars.statusBarHidden).toEqual([true, false]);

    // The window is portrait now; the phone is still held sideways.
    state.onOrientation(false);
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP]]);
    heldDevice.hold('upright');
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP], page]);

    // Closing asks for the page's list again even when it is already in force, so only the last
    // entry is compared.
    state.dispose();
    await settle();
    expect(device.locks.at(-1)).toEqual(page);
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
    // iOS has no navigation bar to hide.
    expect(systemBars.navigationBarHidden).toEqual([]);
  });

  // Closing skips the portrait step: the landscape lock is followed directly by the page's list.
  // The first report being landscape is enough to count as a turn, since no orientation was
  // recorded before it.
  it('closing while the player fills the screen unlocks landscape, on a device without portrait down', async () => {
    device.notch = true;
    const state = new _MyHomePageState('Ab3_xY-9kLm');
    state.onOrientation(true);
    await settle();
    state.dispose();
    await settle();
    expect(device.locks).toEqual([
      [RIGHT, LEFT],
      [UP, LEFT, RIGHT],
    ]);
    expect(systemBars.statusBarHidden).toEqual([true, false]);
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it("the live player's full-screen button turns to landscape and back, and closing unlocks", async () => {
    device.notch = true;
    const state = new _YouTubePlayerScreenState('https://www.youtube.com/live/Ab3_xY-9kLm');
    state.onOrientation(false);
    // Here full screen starts from the controller's report while the window is still portrait. The
    // later landscape report must not add a second lock.
    state._controller!.reportFullScreen(true);
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT]]);
    heldDevice.hold('sideways');
    state.onOrientation(true);
    state._controller!.reportFullScreen(false);
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP]]);
    state.onOrientation(false);
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP]]);
    heldDevice.hold('upright');
    await settle();
    expect(device.locks).toEqual([[RIGHT, LEFT], [UP], [UP, LEFT, RIGHT]]);
    // No `settle` stands between entering and closing, so both requests are queued together and
    // the one from closing has to end up last.
    state._controller!.reportFullScreen(true);
    state.dispose();
    await settle();
    expect(device.locks.at(-1)).toEqual([UP, LEFT, RIGHT]);
    // The live page keeps the system bars: its layout stays clear of them.
    expect(systemBars.statusBarHidden).toEqual([]);
  });
});

describe('lesson player orientation on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  // Puts back the platform that `replaceProperty` changed.
  afterEach(() => jest.restoreAllMocks());

  it('landscape only, then portrait, then the user-rotation mode; both system bars hide and come back', async () => {
    const state = new _MyHomePageState('Ab3_xY-9kLm');
    heldDevice.hold('sideways');
    state.onOrientation(true);
    await settle();
    expect(systemBars.navigationBarHidden).toEqual([true]);
    expect(systemBars.statusBarHidden).toEqual([true]);
    state.leaveFullScreen();
    state.onOrientation(false);
    await settle();
    // Portrait up alone maps to 1 and not to 12, because 12 follows the user's rotation lock and
    // might not turn the window back.
    expect(device.locks).toEqual([11, 1]);
    heldDevice.hold('upright');
    await settle();
    // ActivityInfo: 11 user landscape, 1 portrait, 13 full user.
    expect(device.locks).toEqual([11, 1, 13]);
    expect(systemBars.navigationBarHidden).toEqual([true, false]);
    expect(systemBars.statusBarHidden).toEqual([true, false]);
  });
});

describe('how the phone is held', () => {
  // Only sizes count, so upside down is upright too. With 7 against 6.5 both axes pass the minimum
  // of 4 and the larger one wins; 1.2 is the larger in the last case but stays below 4.
  it.each([
    { g: { x: 0, y: -9.8 }, posture: 'upright' },
    { g: { x: 0.5, y: 9.8 }, posture: 'upright' },
    { g: { x: -9.8, y: 0.3 }, posture: 'sideways' },
    { g: { x: 7, y: 6.5 }, posture: 'sideways' },
    // Lying on a table: neither.
    { g: { x: 0.4, y: 1.2 }, posture: undefined },
  ])('gravity $g is $posture', ({ g, posture }) => {
    expect(postureOf(g)).toBe(posture);
  });

  it('follows the motion sensor, and tells once when there is none', async () => {
    const seen: string[] = [];
    const stop = watchPosture((p) => seen.push(p));
    await settle();
    heldDevice.hold('sideways');
    await settle();
    stop();
    heldDevice.hold('upright');
    await settle();
    // The first entry is the posture at the start, before the test moves the phone. The move made
    // after `stop` is absent, and the zero below shows that the sensor listener was removed as
    // well.
    expect(seen).toEqual(['upright', 'sideways']);
    expect(heldDevice.listening()).toBe(0);

    heldDevice.noSensor = true;
    const none: string[] = [];
    watchPosture((p) => none.push(p));
    await settle();
    expect(none).toEqual(['unknown']);
  });
});
