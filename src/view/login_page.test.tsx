import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { gate, json, scriptedBackend } from '../../jest/scripted_server';
import { animationsDone } from '../../jest/settle_lists';
import { resetRegistryForTests } from '../platform/registry';
import { controller } from './shell/controllers';
import { resetSnackbarsForTests, snackbarLog } from '../platform/snackbar';
import { LoginScreen2 } from './login_page';

beforeEach(() => {
  resetRegistryForTests();
  resetSnackbarsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function show() {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <LoginScreen2 />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return controller('login');
}

it('binds the inputs to the controller, hides the password, and swaps the button for a spinner while busy', async () => {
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
  await animationsDone();
});

describe('keyboard', () => {
  const backend = scriptedBackend();
  const refused = json({ ecommerce: { res_code: '0', res_msg: 'Wrong password' } });

  type Row = { way: string; submit: () => void };
  const ways = [
    { way: 'the "Login" button', submit: () => fireEvent.press(screen.getByTestId('login.button')) },
    {
      way: 'the return key of the password',
      submit: () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'),
    },
  ] satisfies Row[];

  it.each(ways)(
    '$way signs in with the texts as typed, and nothing starts another sign-in while it runs',
    async ({ submit }) => {
      const g = gate();
      backend.reply({ ...refused, hold: g.hold });
      show();
      fireEvent.changeText(screen.getByTestId('login.username'), ' 98765');
      fireEvent.changeText(screen.getByTestId('login.password'), 'pw ');
      submit();
      await screen.findByTestId('login.progress');
      fireEvent(screen.getByTestId('login.password'), 'submitEditing');
      fireEvent(screen.getByTestId('login.password'), 'submitEditing');
      g.open();
      await waitFor(() => expect(snackbarLog.titled).toEqual([{ title: 'Login Failed', message: 'Wrong password' }]));
      expect(backend.requests.map((r) => r.body)).toEqual(['{"mobile":" 98765","password":"pw "}']);
      expect(screen.getByText('Login')).toBeTruthy();
    },
  );

  it('refuses an empty password from the return key as from the button, without a request', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('login.username'), '98765');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(snackbarLog.titled).toEqual([{ title: 'Error', message: 'Email and password fields cannot be empty.' }]);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.requests).toEqual([]);
  });

  it('moves on from the user name with its return key instead of signing in', async () => {
    show();
    const username = screen.getByTestId('login.username');
    fireEvent.changeText(username, '98765');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    expect(username.props.returnKeyType).toBe('next');
    // The keyboard stays up while the focus moves to the password.
    expect(username.props.submitBehavior).toBe('submit');
    fireEvent(username, 'submitEditing');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('login.password').props.returnKeyType).toBe('go');
  });

  it('keeps the inputs and the button in a scroll view that keeps the focused input above the keyboard', () => {
    show();
    const scroll = screen.getByTestId('login.scroll');
    // Only the keyboard library's scroll view takes this; the button is kept in view below the input too.
    expect(scroll.props.bottomOffset).toBeGreaterThanOrEqual(30 + 45);
    expect(within(scroll).getByTestId('login.password')).toBeTruthy();
    expect(within(scroll).getByTestId('login.button')).toBeTruthy();
  });
});
