import { ScriptedServer } from '../../jest/scripted_server';
import { decodeBody, getBytes, postJson, postWithoutHeader } from './http';
import { setApiBaseUrlForTests } from './settings';

const server = new ScriptedServer();
beforeAll(async () => setApiBaseUrlForTests(await server.start()));
afterAll(() => server.stop());

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('reading a reply body', () => {
  it.each([
    { name: 'declared UTF-8', type: 'application/json; charset=utf-8', bytes: utf8('{"a":"é₹"}'), text: '{"a":"é₹"}' },
    { name: 'no charset reads as UTF-8', type: 'application/json', bytes: utf8('{"a":"é₹"}'), text: '{"a":"é₹"}' },
    { name: 'no Content-Type at all reads as UTF-8', type: null, bytes: utf8('"ü"'), text: '"ü"' },
    { name: 'declared Latin-1 is honoured', type: 'text/html; charset=ISO-8859-1', bytes: new Uint8Array([0x22, 0xe9, 0x22]), text: '"é"' },
    { name: 'quoted charset', type: 'application/json; charset="UTF-8"', bytes: utf8('"x"'), text: '"x"' },
  ])('$name', ({ type, bytes, text }) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it.each([
    { name: 'invalid UTF-8 under a declared UTF-8 charset', type: 'application/json; charset=utf-8' },
    { name: 'invalid UTF-8 without a charset', type: 'application/json' },
    { name: 'an unknown charset', type: 'application/json; charset=x-martian' },
  ])('fails on $name', ({ type }) => {
    expect(() => decodeBody(new Uint8Array([0x22, 0xff, 0xfe, 0x22]), type)).toThrow();
  });
});

describe('request forms on the wire', () => {
  it('a JSON POST is labelled application/json; charset=utf-8 and keeps the members in order', async () => {
    server.reply({ body: { ecommerce: { res_code: '1' } } });
    const reply = await postJson('/index.php/api/TipsList', { user_id: '7', b: 'ü' });
    const seen = server.requests.at(-1)!;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/index.php/api/TipsList');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.body).toBe('{"user_id":"7","b":"ü"}');
    expect(seen.headers.cookie).toBeUndefined();
    expect(reply.json()).toEqual({ ecommerce: { res_code: '1' } });
  });

  it('the login POST is labelled exactly text/plain; charset=utf-8', async () => {
    server.reply({ status: 401, body: 'not json' });
    const reply = await postWithoutHeader('/index.php/api/Login', { mobile: ' ', password: 'p' });
    const seen = server.requests.at(-1)!;
    expect(seen.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen.body).toBe('{"mobile":" ","password":"p"}');
    expect(reply.status).toBe(401);
    expect(() => reply.json()).toThrow();
  });

  it('a plain GET sends no body and returns the bytes', async () => {
    server.reply({ body: new Uint8Array([1, 2, 3]), headers: { 'Content-Type': 'application/pdf' } });
    const reply = await getBytes(`${server.url}/uploads/lesson_files/a.pdf`);
    expect(server.requests.at(-1)!.method).toBe('GET');
    expect([...reply.bytes]).toEqual([1, 2, 3]);
  });

  it('a dropped connection rejects', async () => {
    server.reply({ destroy: true });
    await expect(postJson('/index.php/api/TipsList', { user_id: '1' })).rejects.toThrow();
  });
});
