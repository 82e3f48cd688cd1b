// The screens after the splash, whose code arrives after the splash's first frame. Open them with
// these stand-ins (`replace(BottomNavView, {})`) wherever the opener is part of the first bundle.
import type { ComponentType } from 'react';

import { lazyScreen } from '../../platform/lazy_screen';
import { navigation } from '../../platform/navigation';
import { fetchAfterSplashScreens } from './after_splash_loader';

type Later = typeof import('./after_splash_screens');

let later: Promise<Later> | undefined;

type ScreenName = Exclude<keyof Later, 'AppNavigator'>;

function fetchLater(): Promise<Later> {
  later ??= fetchAfterSplashScreens().then(
    (m) => {
      // Every real screen is known under its stand-in's name at once: code of this bundle opens
      // the screens it imports directly, whether or not their stand-ins were drawn yet.
      const { AppNavigator: _navigator, ...real } = m;
      navigation.registerScreens(real);
      return m;
    },
    (e: unknown) => {
      later = undefined;
      throw e;
    },
  );
  return later;
}

function stand<K extends ScreenName>(name: K) {
  type P = Later[K] extends ComponentType<infer Q> ? Q & object : never;
  return lazyScreen<P>(name, () => fetchLater().then((m) => m[name] as unknown as ComponentType<P>));
}

export const LoginScreen2 = stand('LoginScreen2');
export const BottomNavView = stand('BottomNavView');
export const WebPage = stand('WebPage');
export const CourseInformationPage = stand('CourseInformationPage');
export const LiveVideoPlayer = stand('LiveVideoPlayer');
export const SearchCoursePage = stand('SearchCoursePage');
export const ChatScreen = stand('ChatScreen');
export const AccountPage = stand('AccountPage');
export const ChangePasswordPage = stand('ChangePasswordPage');
export const YoutubeVedioPlayer = stand('YoutubeVedioPlayer');

export const lazyScreens = {
  LoginScreen2,
  BottomNavView,
  WebPage,
  CourseInformationPage,
  LiveVideoPlayer,
  SearchCoursePage,
  ChatScreen,
  AccountPage,
  ChangePasswordPage,
  YoutubeVedioPlayer,
};

// Known by name as soon as any screen can open them, whether or not the app's table was installed.
navigation.registerScreens(lazyScreens);

/** The stack navigator, which arrives with the later screens. */
export async function loadNavigator(): Promise<Later['AppNavigator']> {
  return (await fetchLater()).AppNavigator;
}

/** Fetches the code of every later screen (one bundle), once the first frame is drawn. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(lazyScreens).map((s) => (s.load as () => Promise<unknown>)().catch(() => undefined)));
}
