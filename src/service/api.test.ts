import { envelope, gate, json, scriptedBackend } from '../../jest/scripted_server';
import { captureLog } from '../../jest/capture_log';
import { StopToken } from '../platform/stop_token';
import * as api from './api';
import { RequestMembers } from './endpoints';

// Each call writes its debug lines; the tests read the answers, not the log.
beforeEach(() => {
  captureLog();
});

const backend = scriptedBackend();

describe('request bodies', () => {
  it('are sent in the backend order whatever order the caller wrote them in', async () => {
    backend.reply(json(envelope({ res_code: '0', res_msg: 'no' })));
    await api.liveClasses({ live_id: '3', user_id: '2', course_id: '1' });
    expect(backend.requests[0].body).toBe('{"course_id":"1","user_id":"2","live_id":"3"}');
  });

  it('carry no member the caller added beyond the documented ones', async () => {
    backend.reply(json(envelope({ res_code: '1', res_msg: 'ok' })));
    const values = { email: 'a@b.c', oldPassword: 'o', newPassword: 'n', confirmPassword: 'n', extra: 'x' };
    await api.changePassword(values);
    expect(Object.keys(JSON.parse(backend.requests[0].body))).toEqual([...RequestMembers.changePassword]);
  });
});

describe('results', () => {
  it('a failure is never a success: a wrong member type is "failed" with the reader\'s error', async () => {
    backend.reply(json({ ecommerce: 'oops' }));
    const result = await api.tipsList({ user_id: '1' });
    expect(result.kind).toBe('failed');
    expect(result.kind === 'failed' && String(result.error)).toBe(
      'JsonTypeError: "ecommerce" is string, not an object',
    );
  });

  it('an owner stopped while the request ran gets "stopped", and the request still reached the backend', async () => {
    const g = gate();
    backend.reply({ ...json(envelope({ res_code: '1', Tips: [] })), hold: g.hold });
    const token = new StopToken();
    const pending = api.tipsList({ user_id: '1' }, token);
    await new Promise((r) => setTimeout(r, 20));
    token.stop();
    g.open();
    expect(await pending).toEqual({ kind: 'stopped' });
    expect(backend.requests).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each([
    { kind: 'transport', reply: { destroy: true }, text: 'TypeError: ' },
    { kind: 'status', reply: json({}, 500), text: 'Error: Failed to load data' },
    { kind: 'unreadable', reply: { body: '<html>', contentType: 'text/html' }, text: 'SyntaxError: ' },
    {
      kind: 'unreadable',
      reply: { body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: 'application/json; charset=utf-8' },
      text: 'TypeError: ',
    },
    { kind: 'member', reply: json({ ecommerce: [] }), text: 'JsonTypeError: "ecommerce" is array, not an object' },
    {
      kind: 'member',
      reply: json(envelope({ Data: { 'Top Banner': [1] } })),
      text: 'Error: Top Banner[0] is not an object',
    },
  ] as const)(
    'a dashboard reply that fails as $kind keeps the text of its error ($text)',
    async ({ kind, reply, text }) => {
      backend.reply(reply);
      const result = await api.dashboard({ user_id: '1' }, () => undefined);
      if (result.kind !== 'failed') throw new Error(`not failed: ${result.kind}`);
      expect(result.error.kind).toBe(kind);
      expect(String(result.error).slice(0, text.length)).toBe(text);
      expect(result.error).toBeInstanceOf(Error);
    },
  );

  it('a status failure carries the status', async () => {
    backend.reply(json({}, 503));
    const result = await api.courseDetail({ course_id: '1' });
    expect(result.kind === 'failed' && result.error.kind === 'status' && result.error.status).toBe(503);
  });
});

describe('owners that stop while the request runs', () => {
  const lists: string[] = [];
  it.each([
    ['login', (t: StopToken) => api.login({ mobile: '1', password: 'p' }, t)],
    ['dashboard', (t: StopToken) => api.dashboard({ user_id: '1' }, (name) => lists.push(name), t)],
    ['course details', (t: StopToken) => api.courseDetail({ course_id: '1' }, t)],
  ])('%s answers "stopped" and hands over nothing', async (_name, call) => {
    const g = gate();
    backend.reply({ ...json(envelope({ res_code: '1', Data: { 'Top Banner': [] } })), hold: g.hold });
    const token = new StopToken();
    const pending = call(token);
    await new Promise((r) => setTimeout(r, 20));
    token.stop();
    g.open();
    expect(await pending).toEqual({ kind: 'stopped' });
    expect(lists).toEqual([]);
  });
});

describe('stop tokens', () => {
  it('a part stops with its owner, or alone; a new part after that runs again', () => {
    const owner = new StopToken();
    let part = owner.child();
    part.stop();
    expect([owner.stopped, part.stopped]).toEqual([false, true]);
    part = owner.child();
    expect(part.stopped).toBe(false);
    owner.stop();
    expect(part.stopped).toBe(true);
  });
});
