import { ScriptedServer } from '../../jest/scripted_server';
import { decodeBody, getBytes, postJson, postWithoutHeader } from './http';
import { setApiBaseUrlForTests } from './settings';

const server = new ScriptedServer();
beforeAll(async () => setApiBaseUrlForTests(await server.start()));
afterAll(() => server.stop());

const utf8 = (s: string) => new TextEncoder().encode(s);

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('reading a reply body', () => {
  type Row = { name: string; type: string | null; bytes: Uint8Array; text: string };
  const rows: Row[] = [
    { name: 'declared UTF-8', type: 'application/json; charset=utf-8', bytes: utf8('{"a":"é₹"}'), text: '{"a":"é₹"}' },
    {
      name: 'no charset, UTF-8 bytes read as UTF-8',
      type: 'application/json',
      bytes: utf8('{"a":"é₹"}'),
      text: '{"a":"é₹"}',
    },
    { name: 'no Content-Type at all, UTF-8 bytes read as UTF-8', type: null, bytes: utf8('"ü"'), text: '"ü"' },
    {
      name: 'no charset, Latin-1 bytes read as Latin-1',
      type: 'application/json',
      bytes: latin1('{"res_msg":"Contraseña cambiada"}'),
      text: '{"res_msg":"Contraseña cambiada"}',
    },
    {
      name: 'no Content-Type at all, Latin-1 bytes read as Latin-1',
      type: null,
      bytes: latin1('"Grüße"'),
      text: '"Grüße"',
    },
    // Byte for byte: 0x80 to 0x9F are the control characters of the same number, not the euro sign and its neighbours.
    {
      name: 'no charset, every byte value keeps its number',
      type: 'text/html',
      bytes: Uint8Array.from({ length: 256 }, (_, i) => i),
      text: String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i)),
    },
    {
      name: 'no charset, UTF-8 text with one stray byte is Latin-1 as a whole',
      type: 'application/json',
      bytes: Uint8Array.from([...utf8('"é'), 0xff, 0x22]),
      text: '"Ã©ÿ"',
    },
    {
      name: 'no charset, a UTF-8 sequence cut off at the end',
      type: 'application/json',
      bytes: Uint8Array.from([0x22, 0x22, 0xe2, 0x82]),
      text: '""â\u0082',
    },
    {
      name: 'no charset, a long Latin-1 body',
      type: 'application/json',
      bytes: latin1(`"${'é'.repeat(50_000)}"`),
      text: `"${'é'.repeat(50_000)}"`,
    },
    {
      name: 'declared Latin-1 is honoured',
      type: 'text/html; charset=ISO-8859-1',
      bytes: new Uint8Array([0x22, 0xe9, 0x22]),
      text: '"é"',
    },
    // Byte for byte, not as windows-1252 (where 0x80 is the euro sign).
    {
      name: 'declared Latin-1 keeps 0x80 as U+0080',
      type: 'text/plain; charset=iso-8859-1',
      bytes: new Uint8Array([0x80]),
      text: '\u0080',
    },
    { name: 'quoted charset', type: 'application/json; charset="UTF-8"', bytes: utf8('"x"'), text: '"x"' },
  ];

  it.each(rows)('$name', ({ type, bytes, text }) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it.each(rows)('through a real reply: $name', async ({ type, bytes, text }) => {
    server.reply({ body: bytes, headers: type === null ? {} : { 'Content-Type': type } });
    const reply = await getBytes(`${server.url}/reply`);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.text()).toBe(text);
  });

  it('a JSON POST answered in Latin-1 without a charset reads its members', async () => {
    server.reply({
      contentType: 'application/json',
      body: latin1('{"ecommerce":{"res_code":"1","res_msg":"Mot de passe changé"}}'),
    });
    const reply = await postJson('/index.php/api/ChangePassword', { email: 'a@b.c' });
    expect(reply.json()).toEqual({ ecommerce: { res_code: '1', res_msg: 'Mot de passe changé' } });
  });

  it.each([
    { name: 'invalid UTF-8 under a declared UTF-8 charset', type: 'application/json; charset=utf-8' },
    { name: 'bytes not valid in a declared charset', type: 'text/plain; charset=shift_jis' },
    { name: 'an unknown charset', type: 'application/json; charset=x-martian' },
  ])('fails on $name', ({ type }) => {
    expect(() => decodeBody(new Uint8Array([0x22, 0xff, 0xfe, 0x22, 0x82]), type)).toThrow();
  });

  it('a declared charset is read strictly through a real reply too', async () => {
    server.reply({ body: new Uint8Array([0x22, 0xff, 0x22]), contentType: 'application/json; charset=utf-8' });
    const reply = await postJson('/index.php/api/TipsList', { user_id: '1' });
    expect(() => reply.text()).toThrow();
    expect(() => reply.json()).toThrow();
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
