import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { quietMissingNativeDriver } from './platform/animation_warnings';
import { BlurTarget } from './platform/blur_target';
import { debugLog } from './platform/debug_log';
import { GestureRoot } from './platform/gesture_root';
import { paperIconSettings } from './platform/icons';
import { keepSidewaysOverscroll } from './platform/page_overscroll';
import { KeyboardRoot } from './platform/keyboard_layout';
import { navigation } from './platform/navigation';
import { Button, PaperProvider, Text } from './platform/paper_first';
import type { AppNavigator } from './platform/navigator';
import { reloadApp } from './platform/reload_app';
import { SnackbarHost } from './platform/snackbar_host';
import { appTheme, columnWidth } from './platform/theme';
import { loadNavigator, preloadScreens } from './view/shell/lazy_screens';
import { screens } from './view/shell/screens';
import { SPLASH_PAUSE_MS, SplashScreen } from './view/splash_screen';

quietMissingNativeDriver();
keepSidewaysOverscroll();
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
  const window = Dimensions.get('window');
  const width = columnWidth(window);
  return (
    initialWindowMetrics ?? {
      frame: { x: (window.width - width) / 2, y: 0, width, height: window.height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/**
 * The whole window on a phone. On a wider window (a tablet, a desktop browser) the app is drawn
 * in a centred column of phone width, as its layout is made for one.
 */
function AppColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = columnWidth(window);
  const wide = width < window.width;
  // The same two views either way: a window resized across the width keeps every screen's state.
  return (
    <View style={[styles.root, wide && styles.wide]} testID={wide ? 'app.column' : undefined}>
      <View style={wide ? [styles.column, { width }] : styles.root}>{children}</View>
    </View>
  );
}

/** What the student sees when the code after the splash cannot be fetched, even a second time. */
function LoadFailure() {
  return (
    <View style={[styles.blank, styles.failure]} testID="app.loadFailure">
      <Text variant="bodyLarge" style={styles.failureLine}>
        The app could not load.
      </Text>
      <Button mode="contained" onPress={reloadApp} accessibilityLabel="Reload">
        Reload
      </Button>
    </View>
  );
}

async function loadNavigatorRetryingOnce(): Promise<Navigator> {
  try {
    return await loadNavigator();
  } catch (e) {
    debugLog(
      `Error: the app's screens could not be loaded, trying again: ${e instanceof Error ? e.message : String(e)}`,
    );
    return loadNavigator();
  }
}

/**
 * The splash alone, then the stack navigator. The splash needs none of the navigator's code, so
 * the first bundle carries neither; both arrive while the splash pauses.
 */
function Screens() {
  const [leftSplash, setLeftSplash] = useState(false);
  const [Nav, setNav] = useState<Navigator | undefined>(undefined);
  const [failed, setFailed] = useState(false);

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
    loadNavigatorRetryingOnce().then(
      (n) => live && setNav(() => n),
      (e: unknown) => {
        debugLog(`Error: the app's screens could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [leftSplash, Nav]);

  if (!leftSplash) return <SplashScreen />;
  if (failed) return <LoadFailure />;
  if (!Nav) return <View style={styles.blank} />;
  return <Nav entries={navigation.stack} screenNames={screenNames} background={appTheme.colors.background} />;
}

/** The root: the look, the navigation helper and the snackbars, with the splash gate first. */
export function MyApp() {
  useState(() => navigation.start(SplashScreen, {}));
  const [metrics] = useState(startMetrics);
  const screensView = useRef<View>(null);
  return (
    <GestureRoot style={styles.root}>
      <AppColumn>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={appTheme} settings={paperIconSettings}>
            <StatusBar style="dark" />
            <KeyboardRoot>
              <BlurTarget ref={screensView} style={styles.root}>
                <Screens />
              </BlurTarget>
            </KeyboardRoot>
            <SnackbarHost blurTarget={screensView} />
          </PaperProvider>
        </SafeAreaProvider>
      </AppColumn>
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
  // Beside the column: a quiet surface, so the column reads as the app.
  wide: { alignItems: 'center', backgroundColor: appTheme.colors.surfaceVariant },
  column: { flex: 1, overflow: 'hidden', backgroundColor: appTheme.colors.background },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureLine: { textAlign: 'center' },
});
