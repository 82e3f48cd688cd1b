/*
 * Runs the account page against a store seeded with a profile, a scripted backend and a mocked
 * picker, and checks what the student sees, what is sent and what stays on the device. The seed is
 * set again before each test. The page tests mostly go through `shown`, which waits for loading to
 * end before the form is touched. Backend and picker answers are scripted before the press that
 * needs them. The page creates its own controller except in the logout test, which registers one
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { freshStore } from '../../jest/fresh_store';
import { renderThemed } from '../../jest/render_themed';
import { gate, json, scriptedBackend } from '../../jest/scripted_server';
import { AccountController } from '../controler/account_controller';
import { put, resetRegistryForTests } from '../platform/registry';
import { controller } from './shell/controllers';
import { snackbarLog } from '../platform/snackbar';
import { resetUserStoreForTests, UserKeys } from '../service/user_store';
import { AccountPage } from './account_page';
import { ProfileAvatarCard } from './widgets/profile_card_widgets';

// The picker is a native module; the tests stand in for the student's choice.
jest.mock('expo-image-picker', () => jest.requireActual('../../jest/device_modules').imagePickerStandIn);
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const backend = scriptedBackend();

beforeEach(async () => {
  resetRegistryForTests();
  await freshStore({
    [UserKeys.userId]: '42',
    [UserKeys.userName]: 'Asha',
    [UserKeys.userLastName]: 'Verma',
    [UserKeys.email]: 'asha@example.com',
    [UserKeys.mobile]: '+91 98765 43210',
    [UserKeys.biography]: 'Learner',
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops the recorded calls and the scripted result, so a check such as
  // toHaveBeenCalled in the camera test can be met only by that test's own press.
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
});

afterEach(() => jest.restoreAllMocks());

function showAccount() {
  return renderThemed(<AccountPage />);
}

/**
 * Resolves once the first input is on screen, which means that loading is over; a direct getBy
 * lookup straight after showAccount would find no form yet. The view is handed back so that a test
 * can unmount it.
 */
async function shown() {
  const view = showAccount();
  await screen.findByTestId('account.field.FirstName');
  return view;
}

/**
 * Looks the input up afresh on each call, so a value read after an edit comes from the current
 * render. The id is the label without its spaces: "First Name" is found as
 * account.field.FirstName.
 */
const field = (id: string) => screen.getByTestId(`account.field.${id}`);
const valueOf = (id: string) => field(id).props.value as string;

describe('AccountPage', () => {
  it('shows the progress indicator until the profile is loaded, then the filled form', async () => {
    showAccount();
    expect(screen.getByTestId('account.progress')).toBeTruthy();
    await screen.findByTestId('account.field.FirstName');
    expect(screen.queryByTestId('account.progress')).toBeNull();
    expect(
      ['FirstName', 'LastName', 'Email', 'PhoneNumber', 'Biography', 'Twitter', 'Facebook', 'LinkedIn'].map(valueOf),
    ).toEqual(['Asha', 'Verma', 'asha@example.com', '+91 98765 43210', 'Learner', '', '', '']);
    expect(screen.getByText('Hii Asha')).toBeTruthy();
    expect(screen.getByTestId('account.avatar.placeholder')).toBeTruthy();
    expect(field('Email').props.keyboardType).toBe('email-address');
    expect(field('PhoneNumber').props.keyboardType).toBe('phone-pad');
  });

  it('keeps only digits in the phone input, at most ten of them', async () => {
    await shown();
    // The seeded number contains a plus sign and spaces, so the input is emptied first to give the
    // filter a plain starting point.
    fireEvent.changeText(field('PhoneNumber'), '');
    fireEvent.changeText(field('PhoneNumber'), '98a+7');
    expect(valueOf('PhoneNumber')).toBe('987');
    fireEvent.changeText(field('PhoneNumber'), '9876543210');
    // Eleven digits, one too many. The expected value is both the previous text and the first ten
    // digits of the new one, so the test holds whether the extra digit is refused or cut off.
    fireEvent.changeText(field('PhoneNumber'), '98765432101');
    expect(valueOf('PhoneNumber')).toBe('9876543210');
  });

  it('shows a field check once the input is left, and every check once "Save" is pressed', async () => {
    await shown();
    fireEvent.changeText(field('LastName'), '');
    fireEvent.changeText(field('Email'), 'asha@');
    fireEvent.changeText(field('PhoneNumber'), '1234');
    // All three inputs hold failing values by now, but changing text alone reveals nothing: no
    // input has been left and "Save" has not been pressed.
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent(field('LastName'), 'blur');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByText('Invalid email')).toBeNull();
    fireEvent.press(screen.getByTestId('account.save'));
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Invalid phone')).toBeTruthy();
    // The save's own rules decide, and report the first failure.
    await waitFor(() => expect(snackbarLog.titled).toHaveLength(1));
    // The email and the phone number fail too, yet a single message is reported, for the last
    // name. The seeded first name is filled in, so it passes.
    expect(snackbarLog.titled[0]).toMatchObject({ title: 'Error', message: 'Last name is required' });
    expect(backend.requests).toEqual([]);
  });

  it('while saving, "Save" shows a progress indicator and cannot be pressed again; the greeting follows the saved name', async () => {
    // The gate keeps the reply back until g.open(), so the saving state lasts long enough to be
    // inspected.
    const g = gate();
    backend.reply({
      ...json({
        ecommerce: {
          res_code: '1',
          res_msg: 'Profile updated',
          userName: 'Asha K',
          userLastName: 'Verma',
          email: 'asha@example.com',
          mobile: '9876543210',
        },
      }),
      hold: g.hold,
    });
    await shown();
    fireEvent.changeText(field('PhoneNumber'), '9876543210');
    fireEvent.changeText(field('FirstName'), 'Asha K');
    fireEvent.press(screen.getByTestId('account.save'));
    await screen.findByTestId('account.save.progress');
    // The label gives way to the indicator during a save, which is why finding "Save" again
    // further down marks the end of it.
    expect(screen.queryByText('Save')).toBeNull();
    // A second press while the first save is still held back; the count of one request below shows
    // that it sent nothing.
    fireEvent.press(screen.getByTestId('account.save'));
    expect(screen.getByTestId('account.changePassword').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('account.logout').props.accessibilityState).toMatchObject({ disabled: false });
    g.open();
    await screen.findByText('Save');
    expect(backend.requests).toHaveLength(1);
    expect(screen.getByText('Hii Asha K')).toBeTruthy();
    expect(snackbarLog.titled).toEqual([expect.objectContaining({ title: 'Alert', message: 'Profile updated' })]);
  });

  it('shows the chosen picture at once, and again after a restart', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pics/me.jpg', width: 10, height: 10 }],
    } as ImagePicker.ImagePickerResult);
    const first = await shown();
    fireEvent.press(screen.getByTestId('account.avatar.camera'));
    expect(await screen.findByText('Select Image')).toBeTruthy();
    expect(screen.getByText('Choose an option to pick an image from the gallery or camera.')).toBeTruthy();
    fireEvent.press(screen.getByText('Select from Gallery'));
    const image = await screen.findByTestId('account.avatar.image');
    expect(image.props.source).toEqual({ uri: 'file:///pics/me.jpg' });
    await waitFor(() => expect(screen.queryByText('Select Image')).toBeNull());
    // The path reaches the device asynchronously, so the test polls for it before unmounting;
    // otherwise the restart below could read the store too early. The value is kept as JSON, hence
    // the stringify in the comparison.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('photoPath')).toBe(JSON.stringify('file:///pics/me.jpg')),
    );
    first.unmount();

    // A new run: nothing in memory, the store read again from the device.
    resetRegistryForTests();
    resetUserStoreForTests();
    await shown();
    expect((await screen.findByTestId('account.avatar.image')).props.source).toEqual({ uri: 'file:///pics/me.jpg' });
  });

  it('leaves the avatar unchanged when the camera is cancelled', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as ImagePicker.ImagePickerResult);
    await shown();
    fireEvent.press(screen.getByTestId('account.avatar.camera'));
    fireEvent.press(await screen.findByText('Capture with Camera'));
    // Waits until the press has reached the camera call, so the placeholder is not checked before
    // the choice was made.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    expect(screen.getByTestId('account.avatar.placeholder')).toBeTruthy();
  });

  it('logs out without asking', async () => {
    // Collects the controller's request to open the login screen, so the test can see it without
    // any navigation taking place.
    const opened: string[] = [];
    // The shell registers the controller first; the screen uses that one.
    put(AccountController, () => new AccountController({ openLogin: () => void opened.push('login') }));
    await shown();
    fireEvent.press(screen.getByTestId('account.logout'));
    await waitFor(() => expect(opened).toEqual(['login']));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The device store is empty by now, yet the controller still has the name it loaded: logging
    // out does not blank the greeting.
    expect(controller('account').displayName).toBe('Asha');
  });
});

describe('AccountPage and the keyboard', () => {
  const ids = ['FirstName', 'LastName', 'Email', 'PhoneNumber', 'Biography', 'Twitter', 'Facebook', 'LinkedIn'];

  it('keeps the whole form and its buttons in a scroll view that keeps the focused input above the keyboard', async () => {
    await shown();
    const scroll = screen.getByTestId('account.scroll');
    // Only the keyboard library's scroll view takes this.
    expect(scroll.props.bottomOffset).toBeGreaterThan(0);
    // Collects the ids that are missing from the scroll view, so a failure names the inputs that
    // fell outside it.
    expect(ids.filter((id) => within(scroll).queryByTestId(`account.field.${id}`) === null)).toEqual([]);
    expect(within(scroll).getByTestId('account.logout')).toBeTruthy();
  });

  it('takes the icons inside the inputs out of the focus order as well as away from screen readers', async () => {
    await shown();
    // A string type means a host node. Without that condition the components wrapped around it,
    // which can carry the same props, would be counted as well. The onClick condition leaves the
    // pressable icons, one for each of the eight inputs.
    const hidden = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-hidden'] === true && typeof n.props.onClick === 'function',
    );
    expect(hidden).toHaveLength(ids.length);
    expect(hidden.map((n) => ({ focusable: n.props.focusable, tabIndex: n.props.tabIndex }))).toEqual(
      ids.map(() => ({ focusable: false, tabIndex: -1 })),
    );
  });
});

describe('ProfileAvatarCard', () => {
  it('greets an empty name with "Hii " alone', async () => {
    renderThemed(<ProfileAvatarCard name="" />);
    // The default normalizer trims whitespace; this one returns the text untouched, so the
    // trailing space takes part in the comparison.
    expect(screen.getByText('Hii ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('You are enrolled now')).toBeTruthy();
  });
});
