import { lazyScreens } from './lazy_screens';
import { SplashScreen } from '../splash_screen';

/**
 * Every screen that can be opened, by a stable name for the navigator. Only the splash is part of
 * the first bundle; the others are stand-ins that fetch their code (see lazy_screens.ts).
 */
export const screens = {
  SplashScreen,
  ...lazyScreens,
};
