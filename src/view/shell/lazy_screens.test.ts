import * as later from './after_splash_screens';
import { lazyScreens, preloadScreens } from './lazy_screens';
import { navigation } from '../../platform/navigation';
import { screens } from './screens';

const { AppNavigator: _navigator, ...realScreens } = later;

describe('the screens fetched after the splash', () => {
  it('has a stand-in in the screen table for every screen of the later bundle, by the same name', () => {
    expect(Object.keys(lazyScreens).sort()).toEqual(Object.keys(realScreens).sort());
    for (const name of Object.keys(realScreens))
      expect(screens[name as keyof typeof screens]).toBe(lazyScreens[name as keyof typeof lazyScreens]);
  });

  it('makes each real screen openable under its stand-in name once fetched', async () => {
    navigation.registerScreens(screens);
    await preloadScreens();
    navigation.start(screens.SplashScreen, {});
    for (const [name, real] of Object.entries(realScreens)) {
      // Pushes the real component; its name is known because the fetch registered it.
      navigation.push(real as never, {} as never);
      expect(navigation.top?.name).toBe(name);
      expect(lazyScreens[name as keyof typeof lazyScreens].loaded()).toBe(real);
    }
  });
});
