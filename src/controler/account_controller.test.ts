import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { freshStore } from '../../jest/fresh_store';
import { expectBusyWhileHeld, gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { snackbarLog } from '../platform/snackbar';
import { resetUserStoreForTests, UserKeys, userStore } from '../service/user_store';
import { AccountController, filterPhoneInput, isValidEmail, isValidPhone } from './account_controller';

// The picker is a native module; the tests stand in for the student's choice.
jest.mock('expo-image-picker', () => jest.requireActual('../../jest/device_modules').imagePickerStandIn);
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const backend = scriptedBackend();
let logs: string[];
let loginOpened: number;

/** What a sign-in leaves in the store. */
async function signedIn(): Promise<void> {
  await userStore.setString(UserKeys.userId, '42');
  await userStore.setString(UserKeys.userName, 'Asha');
  await userStore.setString(UserKeys.userLastName, 'Verma');
  await userStore.setString(UserKeys.email, 'asha@example.com');
  await userStore.setString(UserKeys.mobile, '9876543210');
  await userStore.setString(UserKeys.profilePic, '');
  await userStore.setString(UserKeys.socialLinks, '');
  await userStore.setString(UserKeys.biography, 'Learner');
  await userStore.setBool(UserKeys.isLoggedIn, true);
}

beforeEach(async () => {
  await freshStore();
  await signedIn();
  logs = [];
  loginOpened = 0;
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

afterEach(() => jest.restoreAllMocks());

function newController(): AccountController {
  return new AccountController({ openLogin: () => void loginOpened++ });
}

async function loaded(): Promise<AccountController> {
  const c = newController();
  await c.fetchProfileData();
  return c;
}

const formTexts = (c: AccountController) =>
  [
    c.firstNameField,
    c.lastNameField,
    c.emailField,
    c.phoneField,
    c.biographyField,
    c.twitterField,
    c.facebookField,
    c.linkedInField,
  ].map((f) => f.text);

const snacks = () => snackbarLog.titled.map(({ title, message }) => ({ title, message }));

/** Everything the device holds, as a new run would read it. */
async function deviceStore(): Promise<Record<string, unknown>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.map(([k, v]) => [k, v === null ? null : JSON.parse(v)]));
}

describe('loading the profile', () => {
  it('fills the form from a fresh sign-in and asks the backend nothing', async () => {
    const c = newController();
    expect(c.isLoading).toBe(true);
    await c.fetchProfileData();
    expect(formTexts(c)).toEqual(['Asha', 'Verma', 'asha@example.com', '9876543210', 'Learner', '', '', '']);
    expect(c.displayName).toBe('Asha');
    expect(c.isLoading).toBe(false);
    expect(backend.requests).toEqual([]);
    expect(snackbarLog.titled).toEqual([]);
  });

  it('with a stored token, applies the GetProfile reply to the form, the store and the greeting', async () => {
    await userStore.setString(UserKeys.token, 'tok-1');
    await userStore.setString(UserKeys.twitter, '@asha');
    backend.reply(
      json({
        res_code: '1',
        data: {
          userName: 'Ash',
          userLastName: 'V',
          email: 'ash@example.org',
          mobile: '123456789',
          biography: null,
          profile_pic: 'p.png',
        },
      }),
    );
    const c = await loaded();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].method).toBe('GET');
    expect(backend.requests[0].path).toBe('/index.php/api/GetProfile');
    expect(backend.requests[0].headers['authorization']).toBe('Bearer tok-1');
    expect(backend.requests[0].headers['content-type']).toBe('application/json');
    expect(formTexts(c)).toEqual(['Ash', 'V', 'ash@example.org', '123456789', '', '@asha', '', '']);
    expect(c.displayName).toBe('Ash');
    const stored = await deviceStore();
    expect(stored).toMatchObject({ userName: 'Ash', biography: '', profile_pic: 'p.png', social_links: '' });
    expect(logs.some((l) => l.startsWith('Going to Update :'))).toBe(true);
    expect(logs.join('\n')).not.toContain('tok-1');
  });

  it.each<{ name: string; script: ScriptedReply; message?: string }>([
    { name: 'status 401', script: json({ res_code: '1', data: { userName: 'X' } }, 401) },
    { name: 'a refusal', script: json({ res_code: '0', data: { userName: 'X' } }) },
    { name: 'a numeric code', script: json({ res_code: 1, data: { userName: 'X' } }) },
    {
      name: 'an HTML page',
      script: { status: 200, body: '<html></html>', contentType: 'text/html' },
      message: 'Failed to load profile data',
    },
    {
      name: 'a "data" that is a list',
      script: json({ res_code: '1', data: [] }),
      message: 'Failed to load profile data',
    },
  ])('GetProfile with $name keeps the stored profile', async ({ script, message }) => {
    await userStore.setString(UserKeys.token, 'tok');
    backend.reply(script);
    const c = await loaded();
    expect(formTexts(c).slice(0, 2)).toEqual(['Asha', 'Verma']);
    expect(c.displayName).toBe('Asha');
    expect(c.isLoading).toBe(false);
    expect(snacks()).toEqual(message ? [{ title: 'Error', message }] : []);
  });

  it('stops applying a profile at the first value that is not text', async () => {
    const c = await loaded();
    await c._updateProfileData({ userName: 'Ravi', userLastName: 'K', email: 17, mobile: '111111111' });
    expect(formTexts(c).slice(0, 4)).toEqual(['Ravi', 'K', 'asha@example.com', '9876543210']);
    expect(userStore.getString(UserKeys.userName)).toBe('Asha');
    expect(c.displayName).toBe('Asha');
    expect(logs.some((l) => l.startsWith('Error updating profile data: '))).toBe(true);
    expect(snackbarLog.titled).toEqual([]);
  });
});

describe('the social links', () => {
  it.each([
    { name: 'a stored "twitter" wins', twitter: '@kept', socialLinks: '@backend', shown: '@kept' },
    {
      name: 'without "twitter", the backend\'s "social_links" is shown',
      twitter: undefined,
      socialLinks: '@backend',
      shown: '@backend',
    },
    { name: 'with neither, the input is empty', twitter: undefined, socialLinks: undefined, shown: '' },
  ])('$name', async ({ twitter, socialLinks, shown }) => {
    await freshStore();
    await userStore.setString(UserKeys.userId, '42');
    if (twitter !== undefined) await userStore.setString(UserKeys.twitter, twitter);
    if (socialLinks !== undefined) await userStore.setString(UserKeys.socialLinks, socialLinks);
    const c = await loaded();
    expect(c.twitterField.text).toBe(shown);
  });

  it('typed and saved, all three are shown again after a restart', async () => {
    backend.reply(
      json({ ecommerce: { res_code: '1', res_msg: 'Profile updated', userName: 'Asha', social_links: '@asha' } }),
    );
    const c = await loaded();
    c.twitterField.setText(' @asha ');
    c.facebookField.setText(' fb.com/asha ');
    c.linkedInField.setText('in/asha');
    await c.updateProfile();
    expect(snacks()).toEqual([{ title: 'Alert', message: 'Profile updated' }]);
    expect(await deviceStore()).toMatchObject({
      twitter: '@asha',
      facebook: 'fb.com/asha',
      linkedIn: 'in/asha',
      social_links: '@asha',
    });

    resetUserStoreForTests();
    const afterRestart = await loaded();
    expect(formTexts(afterRestart).slice(5)).toEqual(['@asha', 'fb.com/asha', 'in/asha']);
  });

  it('a refused save keeps none of them', async () => {
    backend.reply(json({ ecommerce: { res_code: '0', res_msg: 'No' } }));
    const c = await loaded();
    c.facebookField.setText('fb.com/asha');
    await c.updateProfile();
    const stored = await deviceStore();
    expect(Object.keys(stored)).not.toContain('facebook');
    expect(Object.keys(stored)).not.toContain('twitter');
  });
});

describe('validation', () => {
  it.each([
    ['asha@example.co', true],
    ['a.b-c@sub.example.com', true],
    ['"asha v"@example.com', true],
    ['asha@[192.168.1.10]', true],
    ['asha@example.c', false],
    ['asha v@example.com', false],
    ['asha..v@example.com', false],
    ['asha.example.com', false],
    ['asha@example.c0m', false],
    ['', false],
  ])('e-mail %j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['12345678', false],
    ['123456789', true],
    ['+91 98765 43210', true],
    ['(022) 2345-6789', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['98765abc43', false],
    ['++++++++++', false],
  ])('phone %j valid: %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  type Row = { name: string; set: (c: AccountController) => void; message: string };
  it.each<Row>([
    { name: 'a first name of blanks', set: (c) => c.firstNameField.setText('   '), message: 'First name is required' },
    { name: 'an empty last name', set: (c) => c.lastNameField.setText(''), message: 'Last name is required' },
    { name: 'a bad e-mail', set: (c) => c.emailField.setText('asha@x'), message: 'Please enter a valid email' },
    {
      name: 'a short phone',
      set: (c) => c.phoneField.setText('12345678'),
      message: 'Please enter a valid phone number',
    },
    {
      name: 'several faults at once',
      set: (c) => {
        c.lastNameField.setText('');
        c.phoneField.setText('1');
      },
      message: 'Last name is required',
    },
  ])('$name stops the save with "$message"', async ({ set, message }) => {
    const c = await loaded();
    set(c);
    await c.updateProfile();
    expect(snacks()).toEqual([{ title: 'Error', message }]);
    expect(snackbarLog.titled[0]).toMatchObject({ position: 'bottom', durationMs: 3000 });
    expect(backend.requests).toEqual([]);
    expect(c.isUpdating).toBe(false);
  });

  it('trims before checking', async () => {
    const c = await loaded();
    c.emailField.setText('  asha@example.com ');
    c.phoneField.setText(' 123456789 ');
    expect(c.validateInput()).toBe(true);
  });
});

describe('saving the profile', () => {
  const saved = {
    ecommerce: {
      res_code: '1',
      res_msg: 'Profile updated',
      userName: 'Asha K',
      userLastName: 'Verma',
      email: 'asha@example.com',
      mobile: '9876543210',
      profile_pic: '',
      social_links: '@asha',
    },
  };

  it('sends the trimmed values in order, without the e-mail or the other links', async () => {
    backend.reply(json(saved));
    const c = await loaded();
    c.firstNameField.setText('  Asha K ');
    c.twitterField.setText(' @asha ');
    c.facebookField.setText('fb');
    c.linkedInField.setText('li');
    await c.updateProfile();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].path).toBe('/index.php/api/UpdateProfile');
    expect(backend.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(backend.requests[0].body).toBe(
      '{"user_id":"42","username":"Asha K","userLastName":"Verma","mobile":"9876543210","biography":"Learner","social_links":"@asha","profile_pic":""}',
    );
  });

  it('after success, the store holds the reply values and the greeting follows', async () => {
    backend.reply(json(saved));
    const c = await loaded();
    c.firstNameField.setText('Asha K');
    await c.updateProfile();
    expect(snacks()).toEqual([{ title: 'Alert', message: 'Profile updated' }]);
    expect(snackbarLog.titled[0]).toMatchObject({ position: 'bottom', durationMs: 3000, textColor: '#4CAF50' });
    expect(c.displayName).toBe('Asha K');
    expect(c.biographyField.text).toBe('');
    expect(await deviceStore()).toMatchObject({
      userName: 'Asha K',
      biography: '',
      social_links: '@asha',
      profile_pic: '',
      userId: '42',
      isLoggedIn: true,
    });
    expect(c.isUpdating).toBe(false);
  });

  it('a refused save is shown as an error and changes nothing', async () => {
    backend.reply(json({ ecommerce: { res_code: '0', res_msg: 'Mobile already in use', userName: 'Other' } }));
    const c = await loaded();
    c.firstNameField.setText('Asha K');
    const before = await deviceStore();
    await c.updateProfile();
    expect(snacks()).toEqual([{ title: 'Error', message: 'Mobile already in use' }]);
    expect(snackbarLog.titled[0].textColor).toBe('#F44336');
    expect(c.firstNameField.text).toBe('Asha K');
    expect(c.displayName).toBe('Asha');
    expect(await deviceStore()).toEqual(before);
  });

  it.each<{ name: string; script: ScriptedReply; message: string }>([
    { name: 'status 500 without "res_msg"', script: json({ ecommerce: {} }, 500), message: 'Exception: Update failed' },
    {
      name: 'status 400 with a top-level "res_msg"',
      script: json({ res_msg: 'Bad input' }, 400),
      message: 'Exception: Bad input',
    },
    {
      name: 'status 200 without envelope',
      script: json({ res_code: '1' }),
      message: 'Exception: "ecommerce" is undefined, not an object',
    },
    {
      name: 'success without a text "res_msg"',
      script: json({ ecommerce: { res_code: '1', res_msg: 3 } }),
      message: 'Exception: "res_msg" is number, not a string',
    },
  ])('$name: "$message"', async ({ script, message }) => {
    backend.reply(script);
    const c = await loaded();
    await c.updateProfile();
    expect(snacks()).toEqual([{ title: 'Error', message }]);
    expect(c.isUpdating).toBe(false);
  });

  it("an HTML reply fails with the reader's message", async () => {
    backend.reply({ status: 502, body: '<html>gateway</html>', contentType: 'text/html; charset=utf-8' });
    const c = await loaded();
    await c.updateProfile();
    expect(snackbarLog.titled[0].title).toBe('Error');
    expect(snackbarLog.titled[0].message).toMatch(/^Exception: .*JSON/);
  });

  it('fails without sending when no student id is stored', async () => {
    const c = await loaded();
    await AsyncStorage.clear();
    resetUserStoreForTests();
    await c.updateProfile();
    expect(backend.requests).toEqual([]);
    expect(snacks()).toEqual([{ title: 'Error', message: 'Exception: User ID not found' }]);
    expect(c.isUpdating).toBe(false);
  });

  it('is updating from the start of a validated save until its reply is handled', async () => {
    const g = gate();
    backend.reply({ ...json(saved), hold: g.hold });
    const c = await loaded();
    await expectBusyWhileHeld(g, c.updateProfile(), () => c.isUpdating);
  });
});

describe('the phone input filter', () => {
  it.each([
    { name: 'letters and a plus sign are dropped', previous: '98', next: '+98a7', kept: '987' },
    { name: 'an eleventh digit is refused', previous: '9876543210', next: '98765432101', kept: '9876543210' },
    { name: 'a long paste is cut to ten digits', previous: '', next: '+91 98765 43210', kept: '9198765432' },
    {
      name: 'a digit deleted from a long stored value keeps ten digits',
      previous: '+91 98765 43210',
      next: '+91 9876 43210',
      kept: '9198764321',
    },
    { name: 'deleting is allowed', previous: '12345', next: '1234', kept: '1234' },
  ])('$name', ({ previous, next, kept }) => {
    expect(filterPhoneInput(previous, next)).toBe(kept);
  });
});

describe('the chosen picture', () => {
  const chosen = (uri: string) =>
    ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as ImagePicker.ImagePickerResult;

  it('is remembered under "photoPath" and restored after a restart', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(chosen('file:///pics/me.jpg'));
    const c = newController();
    await c.pickImageFromGallery();
    expect(c.imagePath).toBe('file:///pics/me.jpg');
    // Written without waiting: let the save finish as the app would.
    await new Promise((r) => setTimeout(r, 10));

    resetUserStoreForTests();
    const afterRestart = newController();
    await afterRestart._loadImagePath();
    expect(afterRestart.imagePath).toBe('file:///pics/me.jpg');
  });

  it('is kept as a copy in the documents directory, since the picker’s cache may be cleared', async () => {
    const cached = new File(Paths.cache, 'picked.png');
    cached.writeSync(new Uint8Array([1, 2, 3]));
    picker.launchImageLibraryAsync.mockResolvedValue(chosen(cached.uri));
    const c = newController();
    await c.pickImageFromGallery();
    expect(c.imagePath).toMatch(/profile-picture-\d+\.png$/);
    const kept = new File(c.imagePath);
    expect(kept.uri.startsWith(Paths.document.uri)).toBe(true);
    expect([...(await kept.bytes())]).toEqual([1, 2, 3]);
    cached.delete();
    expect(kept.exists).toBe(true);
  });

  it('a new choice replaces the earlier copy and leaves other documents alone', async () => {
    for (const entry of Paths.document.list()) entry.delete();
    const lesson = new File(Paths.document, 'unit1.pdf');
    lesson.writeSync('%PDF-1.4');
    const c = newController();
    for (const [name, bytes] of [
      ['first.jpg', [1]],
      ['second.jpg', [2]],
      ['third.png', [3]],
    ] as const) {
      const cached = new File(Paths.cache, name);
      cached.writeSync(new Uint8Array(bytes));
      picker.launchImageLibraryAsync.mockResolvedValue(chosen(cached.uri));
      await c.pickImageFromGallery();
    }
    const names = Paths.document
      .list()
      .map((entry) => entry.name)
      .sort();
    expect(names).toEqual([new File(c.imagePath).name, 'unit1.pdf'].sort());
    expect(c.imagePath).toMatch(/profile-picture-\d+\.png$/);
    expect([...(await new File(c.imagePath).bytes())]).toEqual([3]);
    expect(lesson.exists).toBe(true);
  });

  type MovedRow = { name: string; stored: (copyName: string) => string; found: 'the copy' | 'as stored' };
  it.each<MovedRow>([
    {
      name: 'a copy whose container moved is found again by its name',
      stored: (copyName) => `file:///var/mobile/Containers/Data/Application/0LD-C0NTA1NER/Documents/${copyName}`,
      found: 'the copy',
    },
    {
      name: 'a copy at its own address stays there',
      stored: (copyName) => new File(Paths.document, copyName).uri,
      found: 'the copy',
    },
    {
      name: 'a copy that is gone keeps the stored address',
      stored: () => 'file:///old/Documents/profile-picture-1.jpg',
      found: 'as stored',
    },
    {
      name: 'a picture that was never copied keeps its address',
      stored: () => 'file:///cache/ImagePicker/x.jpg',
      found: 'as stored',
    },
  ])('$name', async ({ stored, found }) => {
    const copy = new File(Paths.document, 'profile-picture-1700000000000.jpg');
    copy.writeSync(new Uint8Array([9]));
    const address = stored(copy.name);
    await userStore.setString(UserKeys.photoPath, address);
    const c = newController();
    await c._loadImagePath();
    expect(c.imagePath).toBe(found === 'the copy' ? copy.uri : address);
    copy.delete();
  });

  it('from the camera asks for the camera', async () => {
    picker.launchCameraAsync.mockResolvedValue(chosen('file:///cam/1.jpg'));
    const c = newController();
    await c.pickImageFromCamera();
    expect(c.imagePath).toBe('file:///cam/1.jpg');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'gallery', pick: (c: AccountController) => c.pickImageFromGallery(), line: 'No image selected.' },
    { name: 'camera', pick: (c: AccountController) => c.pickImageFromCamera(), line: 'No image captured.' },
  ])('cancelling the $name leaves the picture unchanged', async ({ pick, line }) => {
    const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    await userStore.setString(UserKeys.photoPath, 'file:///old.jpg');
    const c = newController();
    await c._loadImagePath();
    await pick(c);
    expect(c.imagePath).toBe('file:///old.jpg');
    expect(logs).toContain(line);
    expect(userStore.getString(UserKeys.photoPath)).toBe('file:///old.jpg');
  });
});

describe('logout', () => {
  it('empties the store, picture included, and opens the login screen', async () => {
    await userStore.setString(UserKeys.photoPath, 'file:///me.jpg');
    const c = await loaded();
    await c.logout();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    resetUserStoreForTests();
    await userStore.ready();
    expect(userStore.getBool(UserKeys.isLoggedIn)).toBeUndefined();
    expect(loginOpened).toBe(1);
  });

  it("deletes the student's lesson files and pictures, and a file it cannot delete does not hold it up", async () => {
    const lesson = new File(Paths.document, 'unit1.pdf');
    lesson.writeSync('%PDF-1.4');
    const stuck = new File(Paths.document, 'profile-picture-1.jpg');
    stuck.writeSync('jpeg');
    const realDelete = File.prototype.delete;
    jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
      if (this.name === stuck.name) throw new Error('EACCES');
      realDelete.call(this);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = await loaded();
    await c.logout();
    expect(lesson.exists).toBe(false);
    expect(loginOpened).toBe(1);
    expect(snacks()).toEqual([]);
    expect(log.mock.calls).toContainEqual(['Error: could not delete profile-picture-1.jpg (EACCES)']);
    jest.mocked(File.prototype.delete).mockRestore();
    stuck.delete();
  });

  it('stays on the screen and tells the failure', async () => {
    const c = await loaded();
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await c.logout();
    expect(snacks()).toEqual([{ title: 'Error', message: 'Logout failed+Exception: disk full' }]);
    expect(loginOpened).toBe(0);
  });

  type MidWriteRow = { name: string; apply: (c: AccountController) => Promise<void> };
  it.each<MidWriteRow>([
    {
      name: 'a profile being applied',
      apply: (c) =>
        c._updateProfileData({
          userName: 'Ravi',
          userLastName: 'K',
          email: 'r@example.com',
          mobile: '123456789',
          biography: 'b',
          profile_pic: 'p',
          social_links: 's',
        }),
    },
    {
      name: 'a save being applied',
      apply: async (c) => {
        backend.reply(
          json({ ecommerce: { res_code: '1', res_msg: 'ok', userName: 'Ravi', userLastName: 'K', social_links: 's' } }),
        );
        c.facebookField.setText('fb');
        await c.updateProfile();
      },
    },
  ])('a sign-out that lands while $name leaves the store empty', async ({ apply }) => {
    const c = await loaded();
    const setString = userStore.setString.bind(userStore);
    let signOut: Promise<void> | undefined;
    // The sign-out starts right after the profile's second write has begun.
    jest.spyOn(userStore, 'setString').mockImplementation((key, value) => {
      const written = setString(key, value);
      if (key === UserKeys.userLastName && !signOut) signOut = c.logout();
      return written;
    });
    await apply(c);
    await signOut;
    expect(signOut).toBeDefined();
    expect(loginOpened).toBe(1);
    expect(userStore.getString(UserKeys.userName)).toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a picture chosen while signing out is not stored', async () => {
    let choose!: (r: ImagePicker.ImagePickerResult) => void;
    picker.launchImageLibraryAsync.mockReturnValue(new Promise((r) => (choose = r)));
    const c = await loaded();
    const picking = c.pickImageFromGallery();
    await c.logout();
    choose({ canceled: false, assets: [{ uri: 'file:///pics/late.jpg', width: 1, height: 1 }] });
    await picking;
    await new Promise((r) => setTimeout(r, 10));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('after a failed sign-out, a profile is written again', async () => {
    const c = await loaded();
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await c.logout();
    await c._updateProfileData({ userName: 'Ravi' });
    expect((await deviceStore())['userName']).toBe('Ravi');
  });

  it('a profile reply that arrives after sign-out does not refill the store', async () => {
    await userStore.setString(UserKeys.token, 'tok');
    const g = gate();
    backend.reply({ ...json({ res_code: '1', data: { userName: 'Late' } }), hold: g.hold });
    const c = newController();
    const load = c.fetchProfileData();
    await new Promise((r) => setTimeout(r, 30));
    await c.logout();
    c.onClose();
    g.open();
    await load;
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(snackbarLog.titled).toEqual([]);
  });
});
