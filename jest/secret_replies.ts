/**
 * Reply texts that carry passwords, tokens and other secrets, with the text a log line shows for
 * each: the members whose names hold a secret's word left out at any depth, the values of such
 * name=value pairs masked in text that is not JSON, everything else exactly as the backend wrote it.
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
    logged: '{"note":"send \\"password\\": ***"}',
  },
  {
    name: 'names that hold a secret word, any separator, any capitals',
    body:
      '{"access_token":"a","refresh_token":"r","jwt":"j","session_id":"s","apiToken":"t","X-API-KEY":"k",' +
      '"api key":"k2","Set-Cookie":"c","client_secret":"cs","passwd":"p","Pass_Word":"p2","OAuth":"o",' +
      '"res_code":"1","user_id":"7"}',
    logged: '{"res_code":"1","user_id":"7"}',
  },
  { name: 'a session spelt with the long s', body: '{"\u017Fe\u017F\u017Fion":"s","id":"3"}', logged: '{"id":"3"}' },
  {
    name: 'JSON held inside a text',
    body: '{"res_msg":"{\\"token\\":\\"abc\\",\\"ok\\":1,\\"jwt\\":42}","res_code":"0"}',
    logged: '{"res_msg":"{\\"token\\":\\"***\\",\\"ok\\":1,\\"jwt\\":***}","res_code":"0"}',
  },
  {
    name: 'an address with a session in its query, inside a JSON text',
    body: '{"res_msg":"Open https://example.org/reset?session=abc&lang=en"}',
    logged: '{"res_msg":"Open https://example.org/reset?session=***&lang=en"}',
  },
  {
    name: 'an error page with form-encoded secrets',
    body: '<html><body>Bad request: token=abc123&password=hunter2&user=5</body></html>',
    logged: '<html><body>Bad request: token=***&password=***&user=5</body></html>',
  },
  {
    name: 'a form-encoded body',
    body: 'access_token=ya29.a0&expires_in=3600&refresh_token=1%2F2&scope=email',
    logged: 'access_token=***&expires_in=3600&refresh_token=***&scope=email',
  },
  {
    name: 'an error page with a hidden field, a meta tag and a link',
    body:
      '<form><input type="hidden" name="_token" value="Xy9"><input name="email" value="a@b.c"></form>' +
      '<meta name="csrf-token" content=\'abc\'><a href="/login?auth=k1&next=%2F" data-session="s1">Back</a>',
    logged:
      '<form><input type="hidden" name="_token" value="***"><input name="email" value="a@b.c"></form>' +
      '<meta name="csrf-token" content=\'***\'><a href="/login?auth=***&next=%2F" data-session="***">Back</a>',
  },
  {
    name: 'a cookie line in an error text',
    body: 'Set-Cookie: session_id=abc; Path=/; HttpOnly',
    logged: 'Set-Cookie: session_id=***; Path=/; HttpOnly',
  },
  {
    name: 'pairs without secrets, as they came',
    body: '<p>a=b&c=d</p>{"res_msg":"x=1&y=2"}',
    logged: '<p>a=b&c=d</p>{"res_msg":"x=1&y=2"}',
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
