import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore } from '../../jest/fresh_store';
import { expectBusyWhileHeld, gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { snackbarLog } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../service/user_store';
import { ChangePasswordController } from './change_password_controller';

const backend = scriptedBackend();
let logs: string[];

beforeEach(async () => {
  await freshStore({ [UserKeys.email]: 'asha@example.com', [UserKeys.userName]: 'Asha' });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

function typed(oldPassword: string, newPassword: string, confirmPassword: string): ChangePasswordController {
  const c = new ChangePasswordController();
  c.oldPasswordField.setText(oldPassword);
  c.newPasswordField.setText(newPassword);
  c.confirmPasswordField.setText(confirmPassword);
  return c;
}

const HTML_PAGE = '<html><body>Internal Server Error</body></html>';

/** The JSON reader's own message for `text`, whatever engine runs the tests. */
function parseError(text: string): string {
  try {
    JSON.parse(text);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected a parse error');
}

const snacks = () => snackbarLog.titled.map(({ title, message }) => ({ title, message }));

describe('ChangePasswordController.updatePassword checks', () => {
  type Row = { name: string; inputs: [string, string, string]; message: string };
  it.each<Row>([
    { name: 'all three empty', inputs: ['', '', ''], message: 'All fields must be filled' },
    { name: 'old empty while the others differ', inputs: ['', 'new1', 'new2'], message: 'All fields must be filled' },
    { name: 'confirmation empty', inputs: ['old', 'new', ''], message: 'All fields must be filled' },
    {
      name: 'a difference in letter case',
      inputs: ['old', 'Secret', 'secret'],
      message: 'New Password and Confirm Password do not match',
    },
    {
      name: 'a trailing blank',
      inputs: ['old', 'secret ', 'secret'],
      message: 'New Password and Confirm Password do not match',
    },
  ])('$name: "$message" and nothing is sent', async ({ inputs, message }) => {
    const c = typed(...inputs);
    await c.updatePassword();
    expect(snacks()).toEqual([{ title: 'Error', message }]);
    expect(backend.requests).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe('ChangePasswordController.updatePassword request', () => {
  it('sends the stored e-mail and the three inputs as typed, in order, and logs only the e-mail', async () => {
    backend.reply(json({ ecommerce: { res_code: '1', res_msg: 'Password changed' } }));
    const c = typed(' same ', ' same ', ' same ');
    await c.updatePassword();
    expect(backend.requests).toHaveLength(1);
    const [req] = backend.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/index.php/api/ChangePassword');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe(
      '{"email":"asha@example.com","oldPassword":" same ","newPassword":" same ","confirmPassword":" same "}',
    );
    expect(logs).toContain('Request Body: {"email":"asha@example.com"}');
    expect(logs.join('\n')).not.toContain('same');
  });

  it('sends the empty text when no e-mail is stored', async () => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    backend.reply(json({ ecommerce: { res_code: '1', res_msg: 'Done' } }));
    await typed('a', 'b', 'b').updatePassword();
    expect(JSON.parse(backend.requests[0].body)).toEqual({
      email: '',
      oldPassword: 'a',
      newPassword: 'b',
      confirmPassword: 'b',
    });
    expect(logs).toContain('Request Body: {"email":""}');
  });

  it('keeps the button busy until the reply is handled', async () => {
    const g = gate();
    backend.reply({ ...json({ ecommerce: { res_code: '1', res_msg: 'Done' } }), hold: g.hold });
    const c = typed('a', 'b', 'b');
    await expectBusyWhileHeld(g, c.updatePassword(), () => c.isLoading);
  });
});

describe('ChangePasswordController.updatePassword outcomes', () => {
  type Row = { name: string; script: ScriptedReply; title: string; message: string };
  const env = (e: unknown, status = 200) => json({ ecommerce: e }, status);
  it.each<Row>([
    {
      name: 'success',
      script: env({ res_code: '1', res_msg: 'Password updated' }),
      title: 'Success',
      message: 'Password updated',
    },
    {
      name: 'refusal with a message',
      script: env({ res_code: '0', res_msg: 'Old password is wrong' }),
      title: 'Error',
      message: 'Old password is wrong',
    },
    { name: 'refusal without a message', script: env({ res_code: '0' }), title: 'Error', message: 'Error occurred' },
    {
      name: 'refusal with a null message',
      script: env({ res_code: '0', res_msg: null }),
      title: 'Error',
      message: 'Error occurred',
    },
    {
      name: 'a numeric success code',
      script: env({ res_code: 1, res_msg: 'Password updated' }),
      title: 'Error',
      message: 'Password updated',
    },
    {
      name: 'status 500 with a JSON body',
      script: env({ res_code: '1', res_msg: 'x' }, 500),
      title: 'Error',
      message: 'Failed to update password. Please try again.',
    },
    {
      name: 'status 404 with a JSON body without envelope',
      script: json({ detail: 'no' }, 404),
      title: 'Error',
      message: 'Failed to update password. Please try again.',
    },
    {
      name: 'status 500 with an HTML page',
      script: { status: 500, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
      title: 'Error',
      message: `Exception: ${parseError(HTML_PAGE)}`,
    },
    {
      name: 'status 200 without envelope',
      script: json({ res_code: '1' }),
      title: 'Error',
      message: 'Exception: "ecommerce" is undefined, not an object',
    },
    {
      name: 'success with a numeric message',
      script: env({ res_code: '1', res_msg: 5 }),
      title: 'Error',
      message: 'Exception: "res_msg" is number, not a string',
    },
    {
      name: 'refusal with a numeric message',
      script: env({ res_code: '0', res_msg: 5 }),
      title: 'Error',
      message: 'Exception: "res_msg" is number, not a string',
    },
  ])('$name', async ({ script, title, message }) => {
    backend.reply(script);
    const c = typed('old', 'new', 'new');
    await c.updatePassword();
    expect(snackbarLog.titled).toHaveLength(1);
    expect(snackbarLog.titled[0].title).toBe(title);
    expect(snackbarLog.titled[0].message).toBe(message);
    expect(c.isLoading).toBe(false);
    // Whatever the outcome, the inputs keep what was typed.
    expect([c.oldPasswordField.text, c.newPasswordField.text, c.confirmPasswordField.text]).toEqual([
      'old',
      'new',
      'new',
    ]);
  });

  it('logs the decoded reply without its password members', async () => {
    backend.reply(json({ ecommerce: { res_code: '1', res_msg: 'ok', password: 'leak' } }));
    await typed('old', 'new', 'new').updatePassword();
    expect(logs).toContain('API Response: {"ecommerce":{"res_code":"1","res_msg":"ok"}}');
  });

  it('reports a refused connection as an exception', async () => {
    setApiBaseUrlForTests('http://127.0.0.1:1');
    await typed('old', 'new', 'new').updatePassword();
    expect(snacks()).toEqual([{ title: 'Error', message: 'Exception: fetch failed' }]);
  });

  type ClosedRow = { name: string; reply: ScriptedReply; title: string; message: string };
  it.each<ClosedRow>([
    {
      name: 'a success',
      reply: json({ ecommerce: { res_code: '1', res_msg: 'Done' } }),
      title: 'Success',
      message: 'Done',
    },
    {
      name: 'a refusal',
      reply: json({ ecommerce: { res_code: '0', res_msg: 'Old password is wrong' } }),
      title: 'Error',
      message: 'Old password is wrong',
    },
    {
      name: 'a status 502',
      reply: json({ ecommerce: {} }, 502),
      title: 'Error',
      message: 'Failed to update password. Please try again.',
    },
    {
      name: 'an HTML page',
      reply: { status: 500, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
      title: 'Error',
      message: `Exception: ${parseError(HTML_PAGE)}`,
    },
  ])('still tells $name that arrives after the student went back', async ({ reply, title, message }) => {
    const g = gate();
    backend.reply({ ...reply, hold: g.hold });
    const c = typed('a', 'b', 'b');
    const run = c.updatePassword();
    await new Promise((r) => setTimeout(r, 20));
    c.onClose();
    g.open();
    await run;
    expect(snacks()).toEqual([{ title, message }]);
    expect(c.oldPasswordField.disposed).toBe(true);
    expect(c.isLoading).toBe(false);
  });
});

describe('ChangePasswordController.fetchData', () => {
  it.each([
    { name: 'the stored first name', stored: 'Asha', expected: 'Asha' },
    { name: 'the empty text when none is stored', stored: undefined, expected: '' },
  ])('reads $name', async ({ stored, expected }) => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    if (stored !== undefined) await userStore.setString(UserKeys.userName, stored);
    const c = new ChangePasswordController();
    await c.fetchData();
    expect(c.userName).toBe(expected);
  });
});
