import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginController } from '../controler/login_controller';
import { find, resetRegistryForTests } from '../platform/registry';
import { LoginScreen2 } from './login_page';

beforeEach(() => resetRegistryForTests());

function show() {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <LoginScreen2 />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return find(LoginController);
}

it('binds the inputs to the controller, hides the password, and swaps the button for a spinner while busy', () => {
  const c = show();
  fireEvent.changeText(screen.getByPlaceholderText('Username'), '98765');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  expect(c.mobileField.text).toBe('98765');
  expect(c.passwordField.text).toBe('pw');
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('Username').props.secureTextEntry).toBeFalsy();
  act(() => c.setLoading(true));
  expect(screen.queryByText('Login')).toBeNull();
  expect(screen.getByTestId('login.progress')).toBeTruthy();
  act(() => c.setLoading(false));
  expect(screen.getByText('Login')).toBeTruthy();
});
