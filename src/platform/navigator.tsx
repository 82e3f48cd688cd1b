import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme as NavTheme,
  DefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { navigation, type NavEntry } from './navigation';

type Params = { entryKey: string };
const Stack = createNativeStackNavigator<Record<string, Params>>();
const navRef = createNavigationContainerRef<Record<string, Params>>();

function routesOf(entries: readonly NavEntry[]) {
  return entries.map((e) => ({ key: e.key, name: e.name, params: { entryKey: e.key } }));
}

function EntryScreen({ route }: { route: { params?: Params } }) {
  const entry = route.params ? navigation.entry(route.params.entryKey) : undefined;
  if (!entry) return null;
  const Screen = navigation.screenFor(entry.name);
  return Screen ? React.createElement(Screen, entry.props) : null;
}

function onStateChange(state: NavigationState | undefined) {
  if (state) navigation.syncRemoved(state.routes.map((r) => r.key));
}

const driver = {
  show(entries: readonly NavEntry[]) {
    if (!navRef.isReady()) return;
    navRef.dispatch(CommonActions.reset({ index: entries.length - 1, routes: routesOf(entries) }));
  },
  exit() {
    BackHandler.exitApp();
  },
};

/**
 * The stack of screens, started with the entries open when it mounts; every screen of `screens`
 * can then be pushed. While mounted it draws every change of the navigation model.
 */
export function AppNavigator({
  entries,
  screenNames,
  background,
}: {
  entries: readonly NavEntry[];
  screenNames: readonly string[];
  background: string;
}) {
  // Only the first entries: later changes reach the container through the driver.
  const [initialState] = useState(() => ({ index: entries.length - 1, routes: routesOf(entries) }));
  useEffect(() => {
    navigation.setDriver(driver);
    return () => navigation.setDriver(undefined);
  }, []);
  const theme: NavTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background } }),
    [background],
  );
  return (
    <NavigationContainer
      ref={navRef}
      theme={theme}
      initialState={initialState}
      onStateChange={onStateChange}
      // A change made before the container was ready is drawn now.
      onReady={() => navigation.top && driver.show(navigation.stack)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screenNames.map((name) => (
          <Stack.Screen key={name} name={name} component={EntryScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
