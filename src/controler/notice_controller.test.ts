import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore } from '../../jest/fresh_store';
import { expectBusyWhileHeld, gate, json, scriptedBackend } from '../../jest/scripted_server';
import { snackbarLog } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../service/user_store';
import { noticeCards, NoticeController } from './notice_controller';

const backend = scriptedBackend();
let logs: string[];

function tipsReply(tips: unknown, resCode: unknown = '1') {
  const envelope: Record<string, unknown> = { res_code: resCode, res_msg: 'ok' };
  if (tips !== undefined) envelope['Tips'] = tips;
  return json({ ecommerce: envelope });
}

const A = { id: '1', tips_text: 'Alpha', time: '2024-05-01 10:00:00' };
const B = { id: '2', tips_text: 'Beta', time: 'yesterday, 9 pm' };
const C = { id: '3', tips_text: 'Gamma', time: '01/06/2024' };

beforeEach(async () => {
  await freshStore({ [UserKeys.userId]: '42' });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('NoticeController.fetchTips', () => {
  it('posts the stored id to TipsList and keeps the items in reply order', async () => {
    backend.reply(tipsReply([A, B, C]));
    const c = new NoticeController();
    await c.fetchTips();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].method).toBe('POST');
    expect(backend.requests[0].path).toBe('/index.php/api/TipsList');
    expect(backend.requests[0].body).toBe('{"user_id":"42"}');
    expect(backend.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(c.tips).toEqual([A, B, C]);
    expect(c.cards.map((n) => n.text)).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(c.cards[1].time).toBe('yesterday, 9 pm');
    expect(snackbarLog.titled).toEqual([]);
  });

  it('is busy while the request is in flight', async () => {
    const g = gate();
    backend.reply({ ...tipsReply([A]), hold: g.hold });
    const c = new NoticeController();
    await expectBusyWhileHeld(g, c.fetchTips(), () => c.isLoading);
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
    backend.reply(tipsReply([A, B]));
    await c.fetchTips();
    backend.reply(tipsReply(tips, resCode ?? '1'));
    await c.fetchTips();
    expect(c.tips).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(snackbarLog.titled.map(({ title, message }) => ({ title, message }))).toEqual(snack ? [snack] : []);
  });

  it('keeps the earlier notices when the status is not 200', async () => {
    const c = new NoticeController();
    backend.reply(tipsReply([A, B]));
    await c.fetchTips();
    backend.reply(json({ ecommerce: { res_code: '1', Tips: [] } }, 404));
    await c.fetchTips();
    expect(c.tips).toEqual([A, B]);
    expect(snackbarLog.titled).toEqual([{ title: 'Error', message: 'Failed to fetch data. Status: 404' }]);
  });

  it.each([
    {
      name: 'an HTML page',
      script: { status: 200, body: '<html>oops</html>', contentType: 'text/html; charset=utf-8' },
    },
    { name: 'a reply without envelope', script: json({ Tips: [] }) },
    {
      name: 'bytes that are not UTF-8',
      script: { body: Buffer.from([0x7b, 0xff, 0x7d]), contentType: 'application/json; charset=utf-8' },
    },
  ])('$name goes to the debug log and keeps the notices', async ({ script }) => {
    const c = new NoticeController();
    backend.reply(tipsReply([C]));
    await c.fetchTips();
    backend.reply(script);
    await c.fetchTips();
    expect(c.tips).toEqual([C]);
    expect(snackbarLog.titled).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it('logs a refused connection and keeps the notices', async () => {
    const c = new NoticeController();
    backend.reply(tipsReply([A]));
    await c.fetchTips();
    setApiBaseUrlForTests('http://127.0.0.1:1');
    await c.fetchTips();
    expect(c.tips).toEqual([A]);
    expect(snackbarLog.titled).toEqual([]);
    expect(logs.join('\n')).toMatch(/fetch failed/);
  });

  it.each([
    { name: 'a refusal', inner: json({ ecommerce: { res_code: '1', Tips: [] } }, 401) },
    { name: 'other notices', inner: tipsReply([C]) },
  ])('changes and shows nothing for $name that arrives after the shell closed', async ({ inner }) => {
    const c = new NoticeController();
    backend.reply(tipsReply([A]));
    await c.fetchTips();
    const g = gate();
    backend.reply({ ...inner, hold: g.hold });
    const load = c.fetchTips();
    await new Promise((r) => setTimeout(r, 30));
    c.onClose();
    g.open();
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
    expect(backend.requests).toEqual([]);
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
