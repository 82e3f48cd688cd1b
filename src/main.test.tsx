import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';
import { navigation } from './platform/navigation';
import { BottomNavController } from './controler/bottom_nav_controller';
import { find, registry } from './platform/registry';
import { resetSnackbarsForTests } from './platform/snackbar';
import { resetUserStoreForTests } from './service/user_store';

jest.useFakeTimers();

beforeEach(async () => {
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
    expect(find(BottomNavController).selectedIndex).toBe(2);
    // A tap on the tab already shown changes nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tabs.notice'));
    });
    expect(iconSizes()).toEqual([24, 24, 30, 24]);
  });
});
