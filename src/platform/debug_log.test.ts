import { SECRET_REPLY_ROWS } from '../../jest/secret_replies';
import { logText, logValue, logValueAndElements } from './debug_log';

type ValueRow = { name: string; value: unknown; logged: string };
const VALUE_ROWS: ValueRow[] = [
  {
    name: 'a reply without secrets, as it came',
    value: { a: [1, { b: 'x' }], c: null },
    logged: '{"a":[1,{"b":"x"}],"c":null}',
  },
  { name: 'a password at the top', value: { user: 'u', password: 'p' }, logged: '{"user":"u"}' },
  {
    name: 'secrets deep in lists, any capitals',
    value: {
      list: [
        { id: 1, Token: 't' },
        { NewPassword: 'n', ok: true },
      ],
    },
    logged: '{"list":[{"id":1},{"ok":true}]}',
  },
  {
    name: 'a member only named like a secret in its value',
    value: { note: 'password' },
    logged: '{"note":"password"}',
  },
  { name: 'a bare text', value: 'hello', logged: '"hello"' },
  {
    name: 'names that hold a secret word',
    value: { access_token: 'a', 'Session-Id': 's', apiKey: 'k', cookie: 'c', clientSecret: 'x', id: 1 },
    logged: '{"id":1}',
  },
  {
    name: 'form-encoded secrets inside a text',
    value: { res_msg: 'failed: refresh_token=r1&scope=email' },
    logged: '{"res_msg":"failed: refresh_token=***&scope=email"}',
  },
  {
    name: 'JSON inside a text',
    value: { res_msg: '{"jwt":"e.y.J","ok":true}' },
    logged: '{"res_msg":"{\\"jwt\\":\\"***\\",\\"ok\\":true}"}',
  },
];

describe('logValue', () => {
  it.each<ValueRow>(VALUE_ROWS)('$name', ({ value, logged }) => {
    expect(logValue(value)).toBe(logged);
  });

  it('leaves the logged object itself untouched', () => {
    const value = { password: 'p', rest: { token: 't' } };
    logValue(value);
    expect(value).toEqual({ password: 'p', rest: { token: 't' } });
  });
});

describe('logValueAndElements', () => {
  const chat = (list: unknown[], extra: Record<string, unknown> = {}) => ({
    ecommerce: { res_code: '1', 'User Chat': list, ...extra },
  });
  const plain = [
    { id: '1', message: 'hi "there"\n', image: '' },
    { id: 2, message: 'password', note: null },
  ];
  type Row = { name: string; value: unknown; list: () => unknown[] };
  const rows: Row[] = [
    { name: 'a list without secrets', value: chat(plain), list: () => [] },
    { name: 'an empty list', value: chat([]), list: () => [] },
    { name: 'a secret inside one element', value: chat([{ id: 1, Password: 'p' }, { id: 2 }]), list: () => [] },
    { name: 'a secret beside the list', value: chat(plain, { token: 't' }), list: () => [] },
    { name: 'a secret pair inside a message', value: chat([{ id: 1, message: 'my session=s1' }]), list: () => [] },
    { name: 'a secret spelt with the Kelvin sign', value: chat([{ id: 1, ['to\u212Aen']: 's' }]), list: () => [] },
    { name: 'elements that are not objects', value: chat([1, 'two', null, [3]]), list: () => [] },
    {
      name: 'a text that looks like the list',
      value: chat(plain, { note: '\u0000\u0001list\u0001\u0000' }),
      list: () => [],
    },
    { name: 'a list that is not inside the value', value: chat(plain), list: () => [...plain] },
    // Texts that read like the place between two elements, and elements whose own lists do.
    {
      name: 'texts like a next element',
      value: chat([
        { id: 1, m: ',{"x":1}' },
        { id: 2, m: ',{}' },
      ]),
      list: () => [],
    },
    { name: 'an element without members', value: chat([{ id: 1 }, {}, { id: 3 }]), list: () => [] },
    { name: 'a nested list of objects', value: chat([{ id: 1, at: [{ a: 1 }, { b: 2 }] }, { id: 2 }]), list: () => [] },
    { name: 'one element with a nested list', value: chat([{ at: [{ a: 1 }, { b: 2 }] }]), list: () => [] },
    {
      name: 'an empty element and a nested list, as many places as elements',
      value: chat([{ id: 1 }, {}, { at: [{ a: 1 }, { b: 2 }] }]),
      list: () => [],
    },
    {
      name: 'nested objects',
      value: chat([
        { id: 1, o: { p: { q: 1 } } },
        { id: 2, o: {} },
      ]),
      list: () => [],
    },
    { name: 'an element with its own JSON form', value: chat([{ id: 1 }, new Date(0), { id: 2 }]), list: () => [] },
    {
      name: 'elements whose JSON form depends on where they stand',
      value: chat([{ toJSON: (key: string) => ({ key }) }, { toJSON: (key: string) => ({ key }) }]),
      list: () => [],
    },
    { name: 'a list of lists', value: chat([[{ a: 1 }], [{ b: 2 }, { c: 3 }]]), list: () => [] },
    {
      name: 'members after the list, one with a list of objects',
      value: chat(plain, { res_msg: 'ok', more: [{ a: 1 }, { b: 2 }] }),
      list: () => [],
    },
    {
      name: 'texts with braces after a comma',
      value: chat([
        { id: 1, m: 'a},{b' },
        { id: 2, m: '}],{' },
      ]),
      list: () => [],
    },
    { name: 'a text that reads like an element without members', value: chat([{ id: 1, m: '},{}' }]), list: () => [] },
    {
      name: 'a nested list of a number and an object',
      value: chat([
        { id: 1, at: [1, { a: 1 }] },
        { id: 2, at: [{ b: 1 }] },
      ]),
      list: () => [],
    },
    {
      name: 'empty objects inside elements',
      value: chat([
        { id: 1, o: {} },
        { id: 2, at: [1, {}] },
      ]),
      list: () => [],
    },
  ];
  it.each(rows)('$name: the texts logValue gives', ({ value, list }) => {
    const own = (value as { ecommerce: { 'User Chat': unknown[] } }).ecommerce['User Chat'];
    const given = list().length > 0 ? list() : own;
    expect(logValueAndElements(value, given)).toEqual({ text: logValue(value), elements: given.map(logValue) });
  });

  it('leaves secrets out of the whole and of each element', () => {
    const value = chat(
      [
        { id: 1, password: 'p1' },
        { id: 2, NewPassword: 'p2' },
      ],
      { Authorization: 'a' },
    );
    const logged = logValueAndElements(value, value.ecommerce['User Chat']);
    expect(logged).toEqual({
      text: '{"ecommerce":{"res_code":"1","User Chat":[{"id":1},{"id":2}]}}',
      elements: ['{"id":1}', '{"id":2}'],
    });
  });
});

describe('logText', () => {
  it.each(VALUE_ROWS)('the text of a decoded value logs as logValue does: $name', ({ value, logged }) => {
    expect(logText(JSON.stringify(value))).toBe(logged);
  });

  it.each(SECRET_REPLY_ROWS)('$name', ({ body, logged }) => {
    expect(logText(body)).toBe(logged);
  });

  it.each(SECRET_REPLY_ROWS.filter(({ body }) => isJson(body)))(
    'what is left is still JSON, and what logValue leaves: $name',
    ({ body }) => {
      expect(JSON.parse(logText(body))).toEqual(JSON.parse(logValue(JSON.parse(body))));
    },
  );
});

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
