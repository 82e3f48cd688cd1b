import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from './platform/gesture_root';
import { KeyboardRoot } from './platform/keyboard_layout';
import { navigation } from './platform/navigation';
import type { AppNavigator } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar_host';
import { appTheme } from './platform/theme';
import { loadNavigator, preloadScreens } from './view/lazy_screens';
import { screens } from './view/screens';
import { SPLASH_PAUSE_MS, SplashScreen } from './view/splash_screen';

navigation.registerScreens(screens);
const screenNames = Object.keys(screens);
// Fetched sooner, reading the later code would hold back the logo's own first frame.
const PRELOAD_AFTER_MS = SPLASH_PAUSE_MS / 3;

type Navigator = typeof AppNavigator;

/**
 * Phones know their insets before the first frame. The browser measures them after it, so it
 * starts from none: without a start the provider would hold the splash back for that frame.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The splash alone, then the stack navigator. The splash needs none of the navigator's code, so
 * the first bundle carries neither; both arrive while the splash pauses.
 */
function Screens() {
  const [leftSplash, setLeftSplash] = useState(false);
  const [Nav, setNav] = useState<Navigator | undefined>(undefined);

  useEffect(() => {
    // Until the navigator is drawn, any change of the stack means the splash is done.
    navigation.setDriver({
      show: () => setLeftSplash(true),
      exit: () => BackHandler.exitApp(),
    });
    const t = setTimeout(() => void preloadScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(t);
  }, []);

  useEffect(() => {
    if (!leftSplash || Nav) return;
    let live = true;
    loadNavigator().then(
      (n) => live && setNav(() => n),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [leftSplash, Nav]);

  if (!leftSplash) return <SplashScreen />;
  if (!Nav) return <View style={styles.blank} />;
  return <Nav entries={navigation.stack} screenNames={screenNames} background={appTheme.colors.background} />;
}

/** The root: the look, the navigation helper and the snackbars, with the splash gate first. */
export function MyApp() {
  useState(() => navigation.start(SplashScreen, {}));
  const [metrics] = useState(startMetrics);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appTheme}>
          <StatusBar style="dark" />
          <KeyboardRoot>
            <Screens />
          </KeyboardRoot>
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

main();

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: appTheme.colors.background },
});
