import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSnackbarsForTests, snackbarLog } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../service/user_store';
import { noticeCards, NoticeController } from './notice_controller';
import { heldReply, reply, replyJson, ScriptedServer } from './scripted_server.testutil';

const backend = new ScriptedServer();
let logs: string[];

function tipsReply(tips: unknown, resCode: unknown = '1') {
  const envelope: Record<string, unknown> = { res_code: resCode, res_msg: 'ok' };
  if (tips !== undefined) envelope['Tips'] = tips;
  return replyJson({ ecommerce: envelope });
}

const A = { id: '1', tips_text: 'Alpha', time: '2024-05-01 10:00:00' };
const B = { id: '2', tips_text: 'Beta', time: 'yesterday, 9 pm' };
const C = { id: '3', tips_text: 'Gamma', time: '01/06/2024' };

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(async () => {
  backend.reset();
  setApiBaseUrlForTests(backend.baseUrl);
  resetSnackbarsForTests();
  await AsyncStorage.clear();
  resetUserStoreForTests();
  await userStore.setString(UserKeys.userId, '42');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('NoticeController.fetchTips', () => {
  it('posts the stored id to TipsList and keeps the items in reply order', async () => {
    backend.script = tipsReply([A, B, C]);
    const c = new NoticeController();
    await c.fetchTips();
    expect(backend.seen).toHaveLength(1);
    expect(backend.seen[0].method).toBe('POST');
    expect(backend.seen[0].url).toBe('/index.php/api/TipsList');
    expect(backend.seen[0].body).toBe('{"user_id":"42"}');
    expect(backend.seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(c.tips).toEqual([A, B, C]);
    expect(c.cards.map((n) => n.text)).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(c.cards[1].time).toBe('yesterday, 9 pm');
    expect(snackbarLog.titled).toEqual([]);
  });

  it('is busy while the request is in flight', async () => {
    const held = heldReply(tipsReply([A]));
    backend.script = held.script;
    const c = new NoticeController();
    const load = c.fetchTips();
    expect(c.isLoading).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(c.isLoading).toBe(true);
    held.release();
    await load;
    expect(c.isLoading).toBe(false);
  });

  type Row = { name: string; tips: unknown; resCode?: unknown; snack?: { title: string; message: string } };
  it.each<Row>([
    { name: 'an empty array', tips: [] },
    { name: 'the empty string', tips: '' },
    { name: 'no "Tips" at all', tips: undefined, snack: { title: 'Info', message: 'Tips data format is unexpected.' } },
    { name: 'null', tips: null, snack: { title: 'Info', message: 'Tips data format is unexpected.' } },
    { name: 'an object', tips: { a: A }, snack: { title: 'Info', message: 'Tips data format is unexpected.' } },
    { name: 'a non-empty string', tips: 'none', snack: { title: 'Info', message: 'Tips data format is unexpected.' } },
    { name: 'a refused reply', tips: [A], resCode: '0' },
    { name: 'a numeric success code', tips: [A], resCode: 1 },
  ])('$name empties the earlier notices', async ({ tips, resCode, snack }) => {
    const c = new NoticeController();
    backend.script = tipsReply([A, B]);
    await c.fetchTips();
    backend.script = tipsReply(tips, resCode ?? '1');
    await c.fetchTips();
    expect(c.tips).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(snackbarLog.titled.map(({ title, message }) => ({ title, message }))).toEqual(snack ? [snack] : []);
  });

  it('keeps the earlier notices when the status is not 200', async () => {
    const c = new NoticeController();
    backend.script = tipsReply([A, B]);
    await c.fetchTips();
    backend.script = replyJson({ ecommerce: { res_code: '1', Tips: [] } }, 404);
    await c.fetchTips();
    expect(c.tips).toEqual([A, B]);
    expect(snackbarLog.titled).toEqual([{ title: 'Error', message: 'Failed to fetch data. Status: 404' }]);
  });

  it.each([
    { name: 'an HTML page', script: reply(200, '<html>oops</html>', 'text/html; charset=utf-8') },
    { name: 'a reply without envelope', script: replyJson({ Tips: [] }) },
    { name: 'bytes that are not UTF-8', script: reply(200, Buffer.from([0x7b, 0xff, 0x7d])) },
  ])('$name goes to the debug log and keeps the notices', async ({ script }) => {
    const c = new NoticeController();
    backend.script = tipsReply([C]);
    await c.fetchTips();
    backend.script = script;
    await c.fetchTips();
    expect(c.tips).toEqual([C]);
    expect(snackbarLog.titled).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it('logs a refused connection and keeps the notices', async () => {
    const c = new NoticeController();
    backend.script = tipsReply([A]);
    await c.fetchTips();
    setApiBaseUrlForTests('http://127.0.0.1:1');
    await c.fetchTips();
    expect(c.tips).toEqual([A]);
    expect(snackbarLog.titled).toEqual([]);
    expect(logs.join('\n')).toMatch(/fetch failed/);
  });

  it.each([
    { name: 'a refusal', inner: replyJson({ ecommerce: { res_code: '1', Tips: [] } }, 401) },
    { name: 'other notices', inner: tipsReply([C]) },
  ])('changes and shows nothing for $name that arrives after the shell closed', async ({ inner }) => {
    const c = new NoticeController();
    backend.script = tipsReply([A]);
    await c.fetchTips();
    const held = heldReply(inner);
    backend.script = held.script;
    const load = c.fetchTips();
    await new Promise((r) => setTimeout(r, 30));
    c.onClose();
    held.release();
    await load;
    expect(c.tips).toEqual([A]);
    expect(snackbarLog.titled).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    { name: 'absent', store: async () => undefined },
    { name: 'empty', store: () => userStore.setString(UserKeys.userId, '') },
  ])('stops before sending when the student id is $name', async ({ store }) => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    await store();
    const c = new NoticeController();
    await c.fetchTips();
    expect(backend.seen).toEqual([]);
    expect(snackbarLog.titled).toEqual([{ title: 'Error', message: 'User ID is missing.' }]);
    expect(c.isLoading).toBe(false);
  });
});

describe('noticeCards', () => {
  it('leaves out items without a text and draws items without a time without one', () => {
    const items = [A, { tips_text: 7, time: 'x' }, null, 'text', { tips_text: 'No time', time: 12 }, B];
    expect(noticeCards(items)).toEqual([
      { text: 'Alpha', time: A.time },
      { text: 'No time' },
      { text: 'Beta', time: B.time },
    ]);
  });
});
