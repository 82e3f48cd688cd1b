/* global jest */
// A device that can lock to every orientation and does so at once; the orientation types stay real.
module.exports = {
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  supportsOrientationLockAsync: async () => true,
  lockPlatformAsync: async () => undefined,
};
