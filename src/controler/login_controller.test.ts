import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import { freshStore } from '../../jest/fresh_store';
import { gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { navigation, push, replace } from '../platform/navigation';
import { put, registry } from '../platform/registry';
import { snackbarLog } from '../platform/snackbar';
import { UserKeys, userStore } from '../service/user_store';
import { LoginController } from './login_controller';

const server = scriptedBackend();

// Stand-ins for the screens: only the stack they make up is looked at.
const LoginStandIn: ComponentType = () => null;
const SignUpStandIn: ComponentType = () => null;
const ShellStandIn: ComponentType = () => null;
navigation.registerScreens({ LoginStandIn, SignUpStandIn, ShellStandIn });

let opened = 0;
let logged: string[] = [];
beforeEach(async () => {
  await freshStore();
  registry.reset();
  navigation.start(LoginStandIn, {});
  opened = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/** The login screen's controller, registered while the login screen is on top, as the screen does. */
function controller(mobile: string, password: string) {
  const c = put(LoginController, () => new LoginController({ openShell: () => void opened++ }));
  c.mobileField.setText(mobile);
  c.passwordField.setText(password);
  return c;
}

const stackNames = () => navigation.stack.map((e) => e.name);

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
    {
      name: 'success',
      reply: { body: { ecommerce: full } },
      title: 'Login Successful',
      message: 'Welcome back',
      opens: true,
    },
    {
      name: 'refusal under status 401',
      reply: { status: 401, body: { ecommerce: { res_code: '0', res_msg: 'Wrong password' } } },
      title: 'Login Failed',
      message: 'Wrong password',
      opens: false,
    },
    {
      name: 'refusal without a message',
      reply: { body: { ecommerce: { res_code: '2' } } },
      title: 'Login Failed',
      message: 'null',
      opens: false,
    },
    {
      name: 'a numeric res_code',
      reply: { body: { ecommerce: { res_code: 1 } } },
      title: 'Exception',
      message: /^Exception: .*res_code/,
      opens: false,
    },
    { name: 'no envelope', reply: { body: {} }, title: 'Exception', message: /^Exception: /, opens: false },
    { name: 'an array', reply: { body: [1] }, title: 'Exception', message: /^Exception: /, opens: false },
    {
      name: 'an HTML page',
      reply: { status: 500, body: '<html>oops</html>' },
      title: 'Exception',
      message: /^Exception: /,
      opens: false,
    },
    {
      name: 'a dropped connection',
      reply: { destroy: true },
      title: 'Exception',
      message: /^Exception: /,
      opens: false,
    },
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

describe('signing in while another screen is over the login screen', () => {
  type NavRow = { name: string; reply: ScriptedReply; stack: string[]; loginRegistered: boolean };
  it.each<NavRow>([
    {
      name: 'a success leaves the shell alone',
      reply: json({ ecommerce: full }),
      stack: ['ShellStandIn'],
      loginRegistered: false,
    },
    {
      name: 'a refusal leaves the sign-up page open',
      reply: json({ ecommerce: { res_code: '0', res_msg: 'Wrong password' } }),
      stack: ['LoginStandIn', 'SignUpStandIn'],
      loginRegistered: true,
    },
  ])('$name', async ({ reply, stack, loginRegistered }) => {
    const g = gate();
    server.reply({ ...reply, hold: g.hold });
    const c = put(LoginController, () => new LoginController({ openShell: () => replace(ShellStandIn, {}) }));
    c.mobileField.setText('9876543210');
    c.passwordField.setText('pw');
    const run = c.login();
    push(SignUpStandIn, {});
    g.open();
    await run;
    expect(stackNames()).toEqual(stack);
    expect(registry.snapshot().some((r) => r.name === LoginController.name)).toBe(loginRegistered);
    expect(c.mobileField.disposed).toBe(!loginRegistered);
  });

  it('a success after the login screen itself was closed opens nothing', async () => {
    const g = gate();
    server.reply({ ...json({ ecommerce: full }), hold: g.hold });
    const c = controller('9876543210', 'pw');
    const run = c.login();
    navigation.start(SignUpStandIn, {});
    g.open();
    await run;
    expect(opened).toBe(0);
    expect(stackNames()).toEqual(['SignUpStandIn']);
  });
});
