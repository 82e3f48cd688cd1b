import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore } from '../../jest/fresh_store';
import { scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { snackbarLog } from '../platform/snackbar';
import { UserKeys, userStore } from '../service/user_store';
import { LoginController } from './login_controller';

const server = scriptedBackend();

let opened = 0;
let logged: string[] = [];
beforeEach(async () => {
  await freshStore();
  opened = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

function controller(mobile: string, password: string) {
  const c = new LoginController({ openShell: () => void opened++ });
  c.onInit();
  c.mobileField.setText(mobile);
  c.passwordField.setText(password);
  return c;
}

const full = {
  res_code: '1',
  res_msg: 'Welcome back',
  userId: '42',
  userName: 'Asha',
  userLastName: 'Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  profile_pic: 'p.png',
  password: 'from-server',
  social_links: 'x',
  biography: 'Loves maths',
};

type Row = {
  name: string;
  reply: ScriptedReply;
  title: string;
  message: string | RegExp;
  opens: boolean;
};

describe('login outcomes', () => {
  it.each<Row>([
    { name: 'success', reply: { body: { ecommerce: full } }, title: 'Login Successful', message: 'Welcome back', opens: true },
    {
      name: 'refusal under status 401',
      reply: { status: 401, body: { ecommerce: { res_code: '0', res_msg: 'Wrong password' } } },
      title: 'Login Failed',
      message: 'Wrong password',
      opens: false,
    },
    { name: 'refusal without a message', reply: { body: { ecommerce: { res_code: '2' } } }, title: 'Login Failed', message: 'null', opens: false },
    { name: 'a numeric res_code', reply: { body: { ecommerce: { res_code: 1 } } }, title: 'Exception', message: /^Exception: .*res_code/, opens: false },
    { name: 'no envelope', reply: { body: {} }, title: 'Exception', message: /^Exception: /, opens: false },
    { name: 'an array', reply: { body: [1] }, title: 'Exception', message: /^Exception: /, opens: false },
    { name: 'an HTML page', reply: { status: 500, body: '<html>oops</html>' }, title: 'Exception', message: /^Exception: /, opens: false },
    { name: 'a dropped connection', reply: { destroy: true }, title: 'Exception', message: /^Exception: /, opens: false },
    {
      name: 'success without a text message',
      reply: { body: { ecommerce: { res_code: '1', res_msg: 7 } } },
      title: 'Exception',
      message: /res_msg/,
      opens: false,
    },
    {
      name: 'success with a null message',
      reply: { body: { ecommerce: { res_code: '1', res_msg: null } } },
      title: 'Login Successful',
      message: '',
      opens: true,
    },
  ])('$name', async ({ reply, title, message, opens }) => {
    server.reply(reply);
    const c = controller('9876543210', 'secret-pw');
    await c.login();
    expect(snackbarLog.titled).toHaveLength(1);
    expect(snackbarLog.titled[0].title).toBe(title);
    if (typeof message === 'string') expect(snackbarLog.titled[0].message).toBe(message);
    else expect(snackbarLog.titled[0].message).toMatch(message);
    expect(opened).toBe(opens ? 1 : 0);
    expect(c.isLoading).toBe(false);
    // Fields are cleared only by a sign-in.
    expect(c.mobileField.text).toBe(opens ? '' : '9876543210');
    expect(logged.join('\n')).not.toContain('secret-pw');
    expect(logged.join('\n')).not.toContain('from-server');
  });
});

describe('login request and store', () => {
  it.each([
    { mobile: '', password: 'x' },
    { mobile: 'x', password: '' },
  ])('refuses empty fields without a request ($mobile/$password)', async ({ mobile, password }) => {
    const c = controller(mobile, password);
    await c.login();
    expect(snackbarLog.titled).toEqual([{ title: 'Error', message: 'Email and password fields cannot be empty.' }]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the texts as typed, blanks included, in order', async () => {
    server.reply({ body: { ecommerce: { res_code: '0', res_msg: 'no' } } });
    await controller(' ', 'p w').login();
    expect(server.requests[0].path).toBe('/index.php/api/Login');
    expect(server.requests[0].body).toBe('{"mobile":" ","password":"p w"}');
  });

  it('stores the profile without the password; missing members are stored empty', async () => {
    server.reply({ body: { ecommerce: { res_code: '1', res_msg: 'ok', userId: '42', userName: 'Asha' } } });
    await controller('9876543210', 'pw').login();
    await new Promise((r) => setTimeout(r, 0));
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).toEqual({
      userId: '"42"',
      userName: '"Asha"',
      userLastName: '""',
      email: '""',
      mobile: '""',
      profile_pic: '""',
      social_links: '""',
      biography: '""',
      isLoggedIn: 'true',
    });
    expect(userStore.getBool(UserKeys.isLoggedIn)).toBe(true);
  });

  it('logs the reply without its password member, then the user name', async () => {
    server.reply({ body: { ecommerce: full } });
    await controller('9876543210', 'pw').login();
    expect(logged[0]).toMatch(/^Parsed Data: \{"ecommerce":\{"res_code":"1"/);
    expect(logged[0]).not.toContain('password');
    expect(logged[1]).toBe('9876543210');
  });
});
