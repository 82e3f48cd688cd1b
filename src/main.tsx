import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation } from './platform/navigation';
import { AppNavigator } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar_host';
import { appTheme } from './platform/theme';
import { screens } from './view/screens';
import { SplashScreen } from './view/splash_screen';

navigation.registerScreens(screens);
const screenNames = Object.keys(screens);

/** The root: the look, the navigation helper and the snackbars, with the splash gate first. */
export function MyApp() {
  const [first] = useState(() => navigation.start(SplashScreen, {}));
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <StatusBar style="dark" />
          <AppNavigator first={first} screenNames={screenNames} background={appTheme.colors.background} />
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

main();

const styles = StyleSheet.create({
  root: { flex: 1 },
});
