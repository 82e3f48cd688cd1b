import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../platform/after_first_paint';
import { debugLog } from '../platform/debug_log';
import { useTheme } from '../platform/paper_first';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { replace } from '../platform/navigation';
import { UserKeys, userStore } from '../service/user_store';
// The stand-ins, so the first bundle carries neither screen's code.
import { BottomNavView, LoginScreen2 } from './shell/lazy_screens';

export const SPLASH_PAUSE_MS = 3000;

/** The sign-in gate: reads the stored flag once, pauses, then opens the shell or the login screen. */
export class _SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelRead: (() => void) | undefined;

  constructor(private readonly open: (signedIn: boolean) => void) {
    super();
  }

  onMount(): void {
    // The logo's frame first where the read would hold it back (the browser); the pause after
    // the read is the same either way.
    this.cancelRead = afterFirstPaint(() => void this.checkLoginStatus());
  }

  async checkLoginStatus(): Promise<void> {
    let signedIn = false;
    try {
      await userStore.ready();
      signedIn = userStore.getBool(UserKeys.isLoggedIn) ?? false;
    } catch (e) {
      // A store that cannot be read holds no sign-in to trust: the login screen follows.
      debugLog(`Error: user store could not be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      if (!this.disposed) this.open(signedIn);
    }, SPLASH_PAUSE_MS);
  }

  dispose(): void {
    super.dispose();
    this.cancelRead?.();
    if (this.timer) clearTimeout(this.timer);
  }
}

function openAfterGate(signedIn: boolean): void {
  if (signedIn) replace(BottomNavView, {});
  else replace(LoginScreen2, {});
}

export function SplashScreen() {
  useScreenState(() => new _SplashScreenState(openAfterGate));
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="splash.screen">
      <Image
        source={require('../../assets/images/telra_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Logo"
        testID="splash.logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The asset is square. The width is given, not left to the asset's own 512 px, and is capped by
  // the screen, so the logo never widens the page (the browser would zoom out to show it).
  logo: { height: 180, width: 180, maxWidth: '100%' },
});
