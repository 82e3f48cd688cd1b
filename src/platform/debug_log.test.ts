import { logValue, logValueChecked } from './debug_log';

describe('logValue', () => {
  type Row = { name: string; value: unknown; logged: string };
  it.each<Row>([
    { name: 'a reply without secrets, as it came', value: { a: [1, { b: 'x' }], c: null }, logged: '{"a":[1,{"b":"x"}],"c":null}' },
    { name: 'a password at the top', value: { user: 'u', password: 'p' }, logged: '{"user":"u"}' },
    { name: 'secrets deep in lists, any capitals', value: { list: [{ id: 1, Token: 't' }, { NewPassword: 'n', ok: true }] }, logged: '{"list":[{"id":1},{"ok":true}]}' },
    { name: 'a member only named like a secret in its value', value: { note: 'password' }, logged: '{"note":"password"}' },
    { name: 'a bare text', value: 'hello', logged: '"hello"' },
  ])('$name', ({ value, logged }) => {
    expect(logValue(value)).toBe(logged);
    expect(logValueChecked(value)).toEqual({ text: logged, redacted: logged !== JSON.stringify(value) });
  });

  it('leaves the logged object itself untouched', () => {
    const value = { password: 'p', rest: { token: 't' } };
    logValue(value);
    expect(value).toEqual({ password: 'p', rest: { token: 't' } });
  });
});
