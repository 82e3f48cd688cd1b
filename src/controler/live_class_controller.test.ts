import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../jest/capture_log';
import { gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { resetSnackbarsForTests, snackbarLog, type TitledSnackbarOptions } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests } from '../service/user_store';
import { LiveClassController } from './live_class_controller';

const backend = scriptedBackend();
const log = captureLog();

beforeEach(async () => {
  log.lines.length = 0;
  resetSnackbarsForTests();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userId', JSON.stringify('15'));
  resetUserStoreForTests();
});

const record = {
  res_code: '1',
  res_msg: 'Live class found',
  title: 'Evening grammar class',
  video_url: 'https://www.youtube.com/live/Ab3_xY-9kLm',
};

type Row = { case: string; answer: ScriptedReply; liveClass: object; snackbar: TitledSnackbarOptions | undefined };

describe('fetchLiveClass', () => {
  it.each<Row>([
    { case: 'a purchased class', answer: json({ ecommerce: record }), liveClass: record, snackbar: undefined },
    {
      case: 'not purchased',
      answer: json({ ecommerce: { res_code: '0', res_msg: 'Please buy this course first' } }),
      liveClass: {},
      snackbar: { title: 'Not Purchased', message: 'Please buy this course first' },
    },
    {
      case: 'a numeric res_code',
      answer: json({ ecommerce: { ...record, res_code: 1 } }),
      liveClass: {},
      snackbar: { title: 'Not Purchased', message: 'Live class found' },
    },
    {
      case: 'status 500',
      answer: json({ ecommerce: record }, 500),
      liveClass: {},
      snackbar: { title: 'Error', message: 'HTTP Error: 500' },
    },
    {
      case: 'an HTML body',
      answer: { contentType: 'text/html', body: '<html>down</html>' },
      liveClass: {},
      snackbar: { title: 'Exception', message: expect.stringMatching(/^Exception: Unexpected token/) },
    },
    {
      case: 'no "ecommerce"',
      answer: json({ res_code: '1' }),
      liveClass: {},
      snackbar: { title: 'Exception', message: 'Exception: "ecommerce" is undefined, not an object' },
    },
    {
      case: 'a "res_msg" that is not text',
      answer: json({ ecommerce: { res_code: '0', res_msg: 3 } }),
      liveClass: {},
      snackbar: { title: 'Exception', message: 'Exception: "res_msg" is number, not a string' },
    },
  ])('$case', async (row) => {
    backend.reply(row.answer);
    const c = new LiveClassController();
    const done = c.fetchLiveClass('7', '3');
    expect(c.isLoading).toBe(true);
    await done;
    expect(c.isLoading).toBe(false);
    expect(c.liveClass).toEqual(row.liveClass);
    expect(snackbarLog.titled).toEqual(row.snackbar ? [row.snackbar] : []);
  });

  it('sends the three ids in order, as JSON strings', async () => {
    backend.reply(json({ ecommerce: record }));
    await new LiveClassController().fetchLiveClass('7', '3');
    expect(backend.requests.map((r) => [r.method, r.path, r.body, r.headers['content-type']])).toEqual([
      [
        'POST',
        '/index.php/api/LiveClasses',
        '{"course_id":"7","user_id":"15","live_id":"3"}',
        'application/json; charset=utf-8',
      ],
    ]);
    expect(log.lines[0]).toBe('15');
    expect(log.lines[1]).toBe(`Live Class Response: ${JSON.stringify({ ecommerce: record })}`);
  });

  it('without a stored user id still asks, with an empty user_id', async () => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    backend.reply(json({ ecommerce: { res_code: '0', res_msg: 'Not yours' } }));
    await new LiveClassController().fetchLiveClass('7', '3');
    expect(backend.requests[0].body).toBe('{"course_id":"7","user_id":"","live_id":"3"}');
    expect(snackbarLog.titled).toEqual([{ title: 'Not Purchased', message: 'Not yours' }]);
  });

  it('a network failure shows the exception and leaves an earlier record in place', async () => {
    backend.reply(json({ ecommerce: record }));
    const c = new LiveClassController();
    await c.fetchLiveClass('7', '3');
    setApiBaseUrlForTests('http://127.0.0.1:1');
    await c.fetchLiveClass('7', '3');
    expect(c.liveClass).toEqual(record);
    expect(snackbarLog.titled).toEqual([{ title: 'Exception', message: 'Exception: fetch failed' }]);
  });

  it('an answer after the screen closed tells nobody', async () => {
    const g = gate();
    backend.reply({ ...json({ ecommerce: { res_code: '0', res_msg: 'No' } }), hold: g.hold });
    const c = new LiveClassController();
    const done = c.fetchLiveClass('7', '3');
    c.onClose();
    g.open();
    await done;
    expect(snackbarLog.titled).toEqual([]);
  });
});
