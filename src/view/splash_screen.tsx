import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ScreenState, useScreenState } from '../platform/screen_state';
import { replace } from '../platform/navigation';
import { UserKeys, userStore } from '../service/user_store';
// The stand-ins, so the first bundle carries neither screen's code.
import { BottomNavView, LoginScreen2 } from './lazy_screens';

export const SPLASH_PAUSE_MS = 3000;

/** The sign-in gate: reads the stored flag once, pauses, then opens the shell or the login screen. */
export class _SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly open: (signedIn: boolean) => void) {
    super();
  }

  onMount(): void {
    void this.checkLoginStatus();
  }

  async checkLoginStatus(): Promise<void> {
    await userStore.ready();
    const signedIn = userStore.getBool(UserKeys.isLoggedIn) ?? false;
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      if (!this.disposed) this.open(signedIn);
    }, SPLASH_PAUSE_MS);
  }

  dispose(): void {
    super.dispose();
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
  // The asset is square, so its width follows its height.
  logo: { height: 180, aspectRatio: 1 },
});
