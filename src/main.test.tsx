import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { BlurTargetView } from 'expo-blur';

import { captureLog } from '../jest/capture_log';
import { scriptedBackend } from '../jest/scripted_server';

import { MyApp } from './main';
import { navigation } from './platform/navigation';
import { registry } from './platform/registry';
import { controller } from './view/shell/controllers';
import { resetSnackbarsForTests } from './platform/snackbar';
import { resetUserStoreForTests } from './service/user_store';

jest.useFakeTimers();
// The tabs' loads reach this server rather than whatever may listen on the default address.
scriptedBackend();

beforeEach(async () => {
  // The app's debug lines are not what these tests check; the one that does captures its own.
  captureLog();
  await AsyncStorage.clear();
  resetUserStoreForTests();
  resetSnackbarsForTests();
});

async function startApp() {
  const view = render(<MyApp />);
  // The store loads, then the gate pauses for 3 s.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('sign-in gate', () => {
  it('shows only the logo, then the login screen 3 s after the store was read', async () => {
    await startApp();
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByPlaceholderText('Username')).toBeTruthy();
    expect(navigation.stack.map((e) => e.name)).toEqual(['LoginScreen2']);
  });

  it('opens the shell for a student signed in earlier, and the shell owns its controllers', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    expect(screen.getByTestId('shell.screen')).toBeTruthy();
    expect(navigation.stack.map((e) => e.name)).toEqual(['BottomNavView']);
    const owners = new Set(registry.snapshot().map((r) => r.owner));
    expect([...owners]).toEqual([navigation.stack[0].key]);
  });
});

describe('tab shell', () => {
  async function openShell() {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    // The bar ignores presses until it has been laid out.
    fireEvent(screen.getByTestId('tabs.home').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 400, height: 80, x: 0, y: 0 } },
    });
  }

  function iconSizes() {
    return ['home', 'myCourse', 'notice', 'account'].map((k) => {
      const icons = screen.getByTestId(`tabs.${k}`).findAll((n) => typeof n.props.size === 'number' && n.props.name);
      return icons[0]?.props.size as number;
    });
  }

  it('starts at home with its icon at 30 and the others at 24; a tap moves the mark', async () => {
    await openShell();
    expect(iconSizes()).toEqual([30, 24, 24, 24]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tabs.notice'));
    });
    expect(iconSizes()).toEqual([24, 24, 30, 24]);
    expect(controller('bottomNav').selectedIndex).toBe(2);
    // A tap on the tab already shown changes nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tabs.notice'));
    });
    expect(iconSizes()).toEqual([24, 24, 30, 24]);
  });

  it('a tab held down selects it, as a long press presses any other control', async () => {
    await openShell();
    await act(async () => {
      fireEvent(screen.getByTestId('tabs.account'), 'longPress');
    });
    expect(controller('bottomNav').selectedIndex).toBe(3);
    expect(iconSizes()).toEqual([24, 24, 24, 30]);
  });
});

describe('titled snackbars over the screens', () => {
  it('the snackbars are drawn outside the view of screens that their panel blurs, and are given that view', async () => {
    await startApp();
    const target = screen.UNSAFE_getByType(BlurTargetView);
    // The host is an observer, whose wrapper is what the tree shows.
    const hosts = screen.UNSAFE_root.findAll((n) => n.props.blurTarget !== undefined);
    expect(hosts.length).toBeGreaterThan(0);
    expect(hosts.every((h) => h.props.blurTarget === target.props.ref)).toBe(true);
    expect(target.props.ref.current).not.toBeNull();
    expect(target.findAll((n) => n.props.testID === 'splash.logo').length).toBeGreaterThan(0);
    expect(target.findAll((n) => n.props.blurTarget !== undefined)).toEqual([]);
  });
});

describe('start-up faults', () => {
  it('a user store that cannot be read is logged, and the login screen follows the pause', async () => {
    const log = captureLog();
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('storage unavailable'));
    try {
      await startApp();
      expect(screen.getByTestId('splash.logo')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(3100);
      });
      expect(screen.getByPlaceholderText('Username')).toBeTruthy();
      expect(navigation.stack.map((e) => e.name)).toEqual(['LoginScreen2']);
      expect(log.lines).toContain('Error: user store could not be read: storage unavailable');
    } finally {
      log.restore();
      jest.restoreAllMocks();
    }
  });
});

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('window sizes', () => {
  const phone = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });

  type Row = { name: string; width: number; height: number; column: number | undefined };
  it.each([
    { name: 'a phone upright', width: 390, height: 844, column: undefined },
    { name: 'a phone on its side', width: 844, height: 390, column: undefined },
    { name: 'a tablet upright', width: 768, height: 1024, column: 600 },
    { name: 'a tablet on its side', width: 1024, height: 768, column: 600 },
    { name: 'a desktop window', width: 1280, height: 800, column: 600 },
  ] satisfies Row[])('$name ($width×$height): column $column', async ({ width, height, column }) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    await startApp();
    const wide = screen.queryByTestId('app.column');
    if (column === undefined) {
      expect(wide).toBeNull();
    } else {
      expect(flat(wide!.props.style).alignItems).toBe('center');
      const inner = wide!.children[0];
      expect(typeof inner === 'string' ? undefined : flat(inner.props.style).width).toBe(column);
    }
  });
});

describe('a window resized across the phone width', () => {
  const phone = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });
  const resize = (width: number, height: number) =>
    act(async () => {
      const size = { width, height, scale: 1, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });

  it('keeps the screen shown and what was typed into it', async () => {
    await resize(1280, 800);
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    fireEvent.changeText(screen.getByPlaceholderText('Username'), '9876543210');
    await resize(500, 800);
    expect(screen.queryByTestId('app.column')).toBeNull();
    expect(screen.queryByTestId('splash.logo')).toBeNull();
    expect(screen.getByPlaceholderText('Username').props.value).toBe('9876543210');
    await resize(1280, 800);
    expect(screen.getByTestId('app.column')).toBeTruthy();
    expect(screen.getByPlaceholderText('Username').props.value).toBe('9876543210');
    expect(navigation.stack.map((e) => e.name)).toEqual(['LoginScreen2']);
  });
});

describe('tab shell and the safe area', () => {
  const bottomInset = 34;
  beforeEach(() => {
    // The module object the app reads, not a namespace copy of it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const safeArea = require('react-native-safe-area-context') as { initialWindowMetrics: unknown };
    jest.replaceProperty(safeArea, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The safe-area views drawn in the shell's content area that pad the bottom edge. */
  function bottomPadders() {
    const views = screen
      .getByTestId('shell.screen')
      .findAll((n) => typeof n.type === 'string' && typeof n.props.edges === 'object' && n.props.edges !== null);
    return { count: views.length, padding: views.filter((v) => v.props.edges.bottom !== 'off').length };
  }

  it.each([
    { tab: 'home', safeAreaViews: true },
    { tab: 'myCourse', safeAreaViews: true },
    { tab: 'notice', safeAreaViews: false },
    { tab: 'account', safeAreaViews: true },
  ])('the bar pads the bottom inset and the $tab tab does not add it again', async ({ tab, safeAreaViews }) => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    fireEvent(screen.getByTestId('tabs.home').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 390, height: 80, x: 0, y: 0 } },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId(`tabs.${tab}`));
    });
    const items = screen.getByTestId('bottom-navigation-bar-content-wrapper');
    expect(flat(items.props.style).marginBottom).toBe(bottomInset);
    const { count, padding } = bottomPadders();
    expect(count > 0).toBe(safeAreaViews);
    expect(padding).toBe(0);
  });
});
