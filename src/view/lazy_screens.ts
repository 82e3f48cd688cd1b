// The screens after the splash, whose code arrives after the splash's first frame. Open them with
// these stand-ins (`replace(BottomNavView, {})`) wherever the opener is part of the first bundle.
import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy_screen';
import { navigation } from '../platform/navigation';
import { fetchAfterSplashScreens } from './after_splash_loader';

type Later = typeof import('./after_splash_screens');

let later: Promise<Later> | undefined;

function fetchLater(): Promise<Later> {
  later ??= fetchAfterSplashScreens().catch((e: unknown) => {
    later = undefined;
    throw e;
  });
  return later;
}

function stand<K extends Exclude<keyof Later, 'AppNavigator'>>(name: K) {
  type P = Later[K] extends ComponentType<infer Q> ? Q & object : never;
  return lazyScreen<P>(
    name,
    () => fetchLater().then((m) => m[name] as unknown as ComponentType<P>),
    // The real screen is then known under the same name, for openers that hold it directly.
    (real) => navigation.registerScreens({ [name]: real }),
  );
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

/** The stack navigator, which arrives with the later screens. */
export async function loadNavigator(): Promise<Later['AppNavigator']> {
  return (await fetchLater()).AppNavigator;
}

/**
 * Fetches the code of every later screen, once the first frame is drawn. Screens opened from that
 * code may be pushed as their real components, which are known by name once this completes.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(lazyScreens).map((s) => (s.load as () => Promise<unknown>)().catch(() => undefined)));
}
