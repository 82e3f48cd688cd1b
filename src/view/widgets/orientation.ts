import * as ScreenOrientation from 'expo-screen-orientation';

export type AllowedOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const IOS: Record<AllowedOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

// Android's ActivityInfo constants that honour the student's own rotation lock.
const ANDROID_USER_LANDSCAPE = 11;
const ANDROID_USER_PORTRAIT = 12;
const ANDROID_FULL_USER = 13;

/** Limits the screen to the given orientations, in the given order of preference. */
export async function setAllowedOrientations(list: readonly AllowedOrientation[]): Promise<void> {
  const landscapeOnly = list.every((o) => o.startsWith('landscape'));
  const portraitOnly = list.every((o) => o.startsWith('portrait'));
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: list.map((o) => IOS[o]),
    screenOrientationConstantAndroid: landscapeOnly
      ? ANDROID_USER_LANDSCAPE
      : portraitOnly
        ? ANDROID_USER_PORTRAIT
        : ANDROID_FULL_USER,
  });
}
