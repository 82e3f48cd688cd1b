import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme as NavTheme,
  DefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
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

navigation.setDriver({
  show(entries) {
    if (!navRef.isReady()) return;
    navRef.dispatch(CommonActions.reset({ index: entries.length - 1, routes: routesOf(entries) }));
  },
  exit() {
    BackHandler.exitApp();
  },
});

/** The stack of screens, started with `first`; every screen of `screens` can then be pushed. */
export function AppNavigator({
  first,
  screenNames,
  background,
}: {
  first: NavEntry;
  screenNames: readonly string[];
  background: string;
}) {
  const initialState = useMemo(() => ({ index: 0, routes: routesOf([first]) }), [first]);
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
      onReady={() => navigation.top && navRef.dispatch(CommonActions.reset({ index: navigation.stack.length - 1, routes: routesOf(navigation.stack) }))}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screenNames.map((name) => (
          <Stack.Screen key={name} name={name} component={EntryScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
