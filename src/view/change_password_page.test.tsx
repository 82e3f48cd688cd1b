/*
 * Renders the change password page against a scripted backend and a store holding a student's name
 * and email, then drives it through test ids. What a press leads to is read from three places: the
 * requests the backend received, the snackbars logged and the lines written to the console. Tests
 * that look at the page mid-change hold the reply behind a gate, check the busy state, then open
 * the gate. The registry and store are set up afresh before a test, so no controller carries typed
 * text into the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { freshStore } from '../../jest/fresh_store';
import { renderThemed } from '../../jest/render_themed';
import { gate, json, scriptedBackend } from '../../jest/scripted_server';
import { ChangePasswordController } from '../controler/change_password_controller';
import { registry, resetRegistryForTests } from '../platform/registry';
import { controller } from './shell/controllers';
import { snackbarLog } from '../platform/snackbar';
import { UserKeys } from '../service/user_store';
import { ChangePasswordPage } from './change_password_page';

const backend = scriptedBackend();
let logs: string[];

beforeEach(async () => {
  resetRegistryForTests();
  await freshStore({ [UserKeys.userName]: 'Asha', [UserKeys.email]: 'asha@example.com' });
  logs = [];
  // Records the first argument of a console.log call and prints nothing, so tests can check that a
  // press got past the busy check.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

function open() {
  return renderThemed(<ChangePasswordPage />);
}

/**
 * Fires the change event on the inputs directly, so the page must be rendered first. It submits
 * nothing.
 */
function type(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByTestId('changePassword.old'), oldPassword);
  fireEvent.changeText(screen.getByTestId('changePassword.new'), newPassword);
  fireEvent.changeText(screen.getByTestId('changePassword.confirm'), confirmPassword);
}

/**
 * Looks the inputs up at call time, in the order old, new, confirm, so it also works on a page
 * opened a second time.
 */
const inputValues = () =>
  ['changePassword.old', 'changePassword.new', 'changePassword.confirm'].map(
    (id) => screen.getByTestId(id).props.value as string,
  );

describe('ChangePasswordPage', () => {
  it('greets the student and hides what is typed', async () => {
    open();
    expect(await screen.findByText('Hii Asha')).toBeTruthy();
    expect(screen.getByText('Change Password Here')).toBeTruthy();
    expect(screen.getByTestId('changePassword.new').props.secureTextEntry).toBe(true);
  });

  it('is disabled with a progress indicator while the change is sent, and keeps the inputs after it', async () => {
    const g = gate();
    backend.reply({ ...json({ ecommerce: { res_code: '1', res_msg: 'Password changed' } }), hold: g.hold });
    open();
    type('old-pass', 'new-pass', 'new-pass');
    fireEvent.press(screen.getByTestId('changePassword.submit'));
    expect(logs).toContain('Change Password clicked');
    await screen.findByTestId('changePassword.progress');
    expect(screen.getByTestId('changePassword.submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed again while the first change is still held; the single request counted below shows
    // that this press sent nothing.
    fireEvent.press(screen.getByTestId('changePassword.submit'));
    g.open();
    // A string matches the whole text, so the heading "Change Password Here" does not satisfy this
    // wait.
    await screen.findByText('Change Password');
    expect(backend.requests).toHaveLength(1);
    expect(snackbarLog.titled).toEqual([{ title: 'Success', message: 'Password changed' }]);
    expect(inputValues()).toEqual(['old-pass', 'new-pass', 'new-pass']);
  });

  it('starts with empty inputs again once the screen was closed', async () => {
    const first = open();
    type('a', 'b', 'c');
    // Taken before the screen closes, so the old instance can still be checked after the registry
    // has let it go.
    const c = controller('changePassword');
    first.unmount();
    // Closing the screen releases what it registered.
    registry.releaseOwner('root');
    expect(registry.snapshot().map((r) => r.name)).not.toContain(ChangePasswordController.name);
    expect(c.oldPasswordField.disposed).toBe(true);
    open();
    await screen.findByText('Hii Asha');
    expect(inputValues()).toEqual(['', '', '']);
  });

  it('shows the check message and sends nothing for a mismatch', async () => {
    open();
    // The two new passwords differ only in the case of one letter, so the check has to be
    // case-sensitive to catch them.
    type('old', 'Secret', 'secret');
    fireEvent.press(screen.getByTestId('changePassword.submit'));
    await waitFor(() => expect(snackbarLog.titled).toHaveLength(1));
    expect(snackbarLog.titled[0]).toEqual({
      title: 'Error',
      message: 'New Password and Confirm Password do not match',
    });
    expect(backend.requests).toEqual([]);
  });

  it.each([
    { way: 'the button', submit: () => fireEvent.press(screen.getByTestId('changePassword.submit')) },
    {
      way: 'the return key of "Confirm Password"',
      submit: () => fireEvent(screen.getByTestId('changePassword.confirm'), 'submitEditing'),
    },
  ])('$way sends the change once, however often it is pressed while it runs', async ({ submit }) => {
    const g = gate();
    backend.reply({ ...json({ ecommerce: { res_code: '1', res_msg: 'Password changed' } }), hold: g.hold });
    open();
    type('old-pass', 'new-pass', 'new-pass');
    submit();
    expect(logs).toContain('Change Password clicked');
    await screen.findByTestId('changePassword.progress');
    submit();
    // With the call above this makes three submissions in each row, yet one request body is
    // expected. The return key has no disabled look to rely on, so it is tried whichever way came
    // first.
    fireEvent(screen.getByTestId('changePassword.confirm'), 'submitEditing');
    g.open();
    await waitFor(() => expect(snackbarLog.titled).toEqual([{ title: 'Success', message: 'Password changed' }]));
    // The email was never typed: it is the one put in the store before the test.
    expect(backend.requests.map((r) => JSON.parse(r.body))).toEqual([
      { email: 'asha@example.com', oldPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass' },
    ]);
  });

  it('moves on from the first two inputs with their return keys, and checks the inputs when the last one submits', async () => {
    open();
    await screen.findByText('Hii Asha');
    // A mismatch on purpose: a submit from either of the first two inputs would show the error
    // snackbar, so silence proves they only moved on.
    type('old', 'Secret', 'secret');
    expect(
      ['changePassword.old', 'changePassword.new', 'changePassword.confirm'].map(
        (id) => screen.getByTestId(id).props.returnKeyType,
      ),
    ).toEqual(['next', 'next', 'done']);
    fireEvent(screen.getByTestId('changePassword.old'), 'submitEditing');
    fireEvent(screen.getByTestId('changePassword.new'), 'submitEditing');
    // Gives a wrongly started submit time to show its snackbar; checking at once could pass too
    // early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(snackbarLog.titled).toEqual([]);
    fireEvent(screen.getByTestId('changePassword.confirm'), 'submitEditing');
    await waitFor(() =>
      expect(snackbarLog.titled).toEqual([
        { title: 'Error', message: 'New Password and Confirm Password do not match' },
      ]),
    );
    expect(backend.requests).toEqual([]);
  });

  it('keeps the inputs and the button in a scroll view that keeps the focused input above the keyboard', async () => {
    open();
    // The page reads the student's name as it opens.
    await screen.findByText('Hii Asha');
    const scroll = screen.getByTestId('changePassword.scroll');
    // Only the keyboard library's scroll view takes this.
    expect(scroll.props.bottomOffset).toBeGreaterThan(0);
    // Looked up inside the scroll view, so the test fails if the input or the button is moved out
    // beside it.
    expect(within(scroll).getByTestId('changePassword.confirm')).toBeTruthy();
    expect(within(scroll).getByTestId('changePassword.submit')).toBeTruthy();
  });
});
