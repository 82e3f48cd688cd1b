/**
 * Reply texts that carry passwords or tokens, with the text a log line shows for each: the members
 * named like a secret left out at any depth, everything else exactly as the backend wrote it.
 */
export interface SecretReplyRow {
  name: string;
  body: string;
  logged: string;
}

export const SECRET_REPLY_ROWS: SecretReplyRow[] = [
  {
    name: 'a reply without secrets, as it came',
    body: '{"ecommerce":{"res_code":"1","res_msg":"ok"}}',
    logged: '{"ecommerce":{"res_code":"1","res_msg":"ok"}}',
  },
  { name: 'a password at the top', body: '{"user":"u","password":"p"}', logged: '{"user":"u"}' },
  {
    name: 'secrets deep in lists, any capitals',
    body: '{"list":[{"id":1,"Token":"t"},{"NewPassword":"n","ok":true}]}',
    logged: '{"list":[{"id":1},{"ok":true}]}',
  },
  {
    name: 'a member only named like a secret in its value',
    body: '{"note":"password"}',
    logged: '{"note":"password"}',
  },
  {
    name: 'secrets first, then the rest',
    body: '{"password":"p","token":"t","res_code":"1"}',
    logged: '{"res_code":"1"}',
  },
  { name: 'nothing but secrets', body: '{"password":"p","token":"t"}', logged: '{}' },
  {
    name: 'laid out with blanks and line breaks',
    body: '{\n  "ecommerce": {\n    "res_code" : "1",\n    "token" : "t",\n    "res_msg" : "ok"\n  }\n}',
    logged: '{\n  "ecommerce": {\n    "res_code" : "1",\n    "res_msg" : "ok"\n  }\n}',
  },
  { name: 'a name written with escapes', body: '{"pass\\u0077ord":"p","id":"3"}', logged: '{"id":"3"}' },
  { name: 'a name spelt with the Kelvin sign', body: '{"id":"3","to\u212Aen":"s"}', logged: '{"id":"3"}' },
  {
    name: 'a secret holding an object whose texts hold brackets',
    body: '{"token":{"a":"}{","b":[1,{"c":"]\\""}]},"d":1}',
    logged: '{"d":1}',
  },
  {
    name: 'escapes of a backend that escapes slashes and non-ASCII, without secrets',
    body: '{"res_msg":"\\u20b9 499 \\/ month","url":"https:\\/\\/example.org\\/a"}',
    logged: '{"res_msg":"\\u20b9 499 \\/ month","url":"https:\\/\\/example.org\\/a"}',
  },
  {
    name: 'a text ending in an escaped backslash, then a secret',
    body: '{"path":"C:\\\\","token":"t"}',
    logged: '{"path":"C:\\\\"}',
  },
  {
    name: 'a text quoting a secret member',
    body: '{"note":"send \\"password\\": x"}',
    logged: '{"note":"send \\"password\\": x"}',
  },
  {
    name: 'an error page naming a password field',
    body: '<form><input name="password"></form>',
    logged: '<form><input name="password"></form>',
  },
  {
    name: 'a warning printed before the JSON',
    body: '<b>Notice</b>: Undefined index<br>{"ecommerce":{"res_code":"1","token":"t9","res_msg":"ok"}}',
    logged: '<b>Notice</b>: Undefined index<br>{"ecommerce":{"res_code":"1","res_msg":"ok"}}',
  },
  {
    name: 'a body cut short inside a secret',
    body: '{"ecommerce":{"res_code":"1","token":"abc',
    logged: '{"ecommerce":{"res_code":"1"',
  },
];
