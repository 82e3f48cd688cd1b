import { freshStore } from '../../jest/fresh_store';
import { SECRET_REPLY_ROWS } from '../../jest/secret_replies';
import { envelope, gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { snackbarLog } from '../platform/snackbar';
import { Endpoints } from '../service/endpoints';
import { setApiBaseUrlForTests } from '../service/settings';
import { UserKeys, userStore } from '../service/user_store';
import { ChatScroll, _ChatScreenState, ERROR_RED, bringsNewMessages, type MessageRecord } from './state';
import type { ChatImageFile, ChatImagePicker } from './picker';

const server = scriptedBackend();
let logLines: string[];
const states: _ChatScreenState[] = [];

const noPicker: ChatImagePicker = { pickFromGallery: async () => null };

function newState(picker: ChatImagePicker = noPicker): _ChatScreenState {
  const s = new _ChatScreenState({ imagePicker: picker });
  states.push(s);
  return s;
}

const record = (over: Partial<MessageRecord>): MessageRecord => ({
  id: '1',
  message: '',
  image: '',
  sender_type: 'user',
  created_at: '2024-03-05 09:05:00',
  ...over,
});

function chatReply(list: unknown): ScriptedReply {
  return json(envelope({ 'User Chat': list }));
}

function requestsTo(path: string) {
  return server.requests.filter((r) => r.path === path);
}

beforeEach(async () => {
  await freshStore({ [UserKeys.userId]: '42' });
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  server.on(Endpoints.getUserChat, chatReply([]));
});

afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

describe('loading the conversation', () => {
  it('posts the stored user id and converts every element with its defaults', async () => {
    server.on(
      Endpoints.getUserChat,
      chatReply([
        {
          id: '7',
          message: 'Hello',
          image: 'a.png',
          sender_type: 'support',
          created_at: '2024-03-05 09:05:00',
          extra: 1,
        },
        { id: 8 },
        { message: null, image: null, sender_type: null, created_at: null },
      ]),
    );
    const s = newState();
    await s.fetchChatData();

    const [req] = requestsTo(Endpoints.getUserChat);
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe('{"user_id":"42"}');

    expect(s.messages).toEqual([
      { id: '7', message: 'Hello', image: 'a.png', sender_type: 'support', created_at: '2024-03-05 09:05:00' },
      { id: 8, message: '', image: '', sender_type: '', created_at: '' },
      { id: null, message: '', image: '', sender_type: '', created_at: '' },
    ]);
    for (const r of s.messages) expect(Object.keys(r)).toEqual(['id', 'message', 'image', 'sender_type', 'created_at']);
    expect(logLines.filter((l) => l.startsWith('Message Data: '))).toHaveLength(3);
    expect(logLines.some((l) => l.startsWith('Fetched Chat Data: '))).toBe(true);
  });

  it('sends the empty text when no user id is stored', async () => {
    await userStore.clear();
    await newState().fetchChatData();
    expect(requestsTo(Endpoints.getUserChat)[0].body).toBe('{"user_id":""}');
  });

  it('empties the list when "User Chat" is an empty array', async () => {
    const s = newState();
    server.on(Endpoints.getUserChat, chatReply([{ id: '1', message: 'a' }]));
    await s.fetchChatData();
    expect(s.messages).toHaveLength(1);
    server.on(Endpoints.getUserChat, chatReply([]));
    await s.fetchChatData();
    expect(s.messages).toEqual([]);
  });

  it('hands the list the records it shows already, so only new or changed messages are drawn again', async () => {
    const s = newState();
    const first = [
      { id: '1', message: 'a', sender_type: 'user' },
      { id: '2', message: 'b', sender_type: 'admin' },
    ];
    server.on(Endpoints.getUserChat, chatReply(first));
    await s.fetchChatData();
    const shown = s.messages;

    await s.fetchChatData();
    expect(s.messages).toBe(shown);

    server.on(Endpoints.getUserChat, chatReply([first[0], { ...first[1], message: 'b, edited' }, { id: '3' }]));
    await s.fetchChatData();
    expect(s.messages).not.toBe(shown);
    expect(s.messages[0]).toBe(shown[0]);
    expect(s.messages[1]).not.toBe(shown[1]);
    expect(s.messages.map((m) => m.message)).toEqual(['a', 'b, edited', '']);
    // Every reload still writes its lines.
    expect(logLines.filter((l) => l.startsWith('Fetched Chat Data: '))).toHaveLength(3);
  });

  type KeepRow = { name: string; reply: ScriptedReply; logged: boolean };
  it.each([
    { name: 'no "ecommerce"', reply: json({ other: {} }), logged: true },
    { name: 'no "User Chat"', reply: json(envelope({})), logged: true },
    { name: '"User Chat" not an array', reply: chatReply({ id: '1' }), logged: true },
    { name: 'an element that is not an object', reply: chatReply([{ id: '2', message: 'b' }, 'oops']), logged: true },
    { name: 'a message text of another type', reply: chatReply([{ id: '2', message: 5 }]), logged: true },
    { name: 'a body that is not JSON', reply: { body: '<html>busy</html>', contentType: 'text/html' }, logged: true },
    { name: 'status 500', reply: json(envelope({ 'User Chat': [] }), 500), logged: false },
  ] satisfies KeepRow[])('keeps the list and shows nothing for $name', async ({ reply, logged }) => {
    const s = newState();
    server.on(Endpoints.getUserChat, chatReply([{ id: '1', message: 'kept' }]));
    await s.fetchChatData();
    const before = s.messages;

    server.on(Endpoints.getUserChat, reply);
    await s.fetchChatData();
    expect(s.messages).toBe(before);
    expect(logLines.some((l) => l.startsWith('Error fetching chat data: '))).toBe(logged);
    expect(snackbarLog.plain).toEqual([]);
    expect(snackbarLog.titled).toEqual([]);
  });

  it('keeps the list when the backend cannot be reached', async () => {
    const s = newState();
    server.on(Endpoints.getUserChat, chatReply([{ id: '1', message: 'kept' }]));
    await s.fetchChatData();
    setApiBaseUrlForTests('http://127.0.0.1:1');
    try {
      await s.fetchChatData();
    } finally {
      setApiBaseUrlForTests(server.url);
    }
    expect(s.messages.map((m) => m.message)).toEqual(['kept']);
    expect(logLines.some((l) => l.startsWith('Error fetching chat data: '))).toBe(true);
  });

  it('changes nothing when the reply arrives after the screen closed', async () => {
    const g = gate();
    server.on(Endpoints.getUserChat, { ...chatReply([{ id: '1', message: 'late' }]), hold: g.hold });
    const s = newState();
    const loading = s.fetchChatData();
    await waitFor(() => requestsTo(Endpoints.getUserChat).length === 1);
    s.dispose();
    g.open();
    await loading;
    expect(s.messages).toEqual([]);
  });
});

describe('the reload timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads every 10 seconds while the screen is open and never after it closed', () => {
    const s = newState();
    const fetch = jest.spyOn(s, 'fetchChatData').mockResolvedValue();
    s.onMount();
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(9_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_001 - 9_999);
    expect(fetch).toHaveBeenCalledTimes(7);

    s.dispose();
    jest.advanceTimersByTime(120_000);
    expect(fetch).toHaveBeenCalledTimes(7);
    expect(s.refreshTimer).toBeNull();
  });
});

describe('sending a text message', () => {
  it('posts the members in order, clears the input and reloads when accepted', async () => {
    const s = newState();
    s.messageInput.setText('Hi there');
    server.on(Endpoints.chatMsg, json(envelope({})));
    server.on(Endpoints.getUserChat, chatReply([{ id: '9', message: 'Hi there', sender_type: 'user' }]));

    const sending = s.sendMessage('Hi there');
    expect(s.isSending).toBe(true);
    await sending;

    const [req] = requestsTo(Endpoints.chatMsg);
    const raw = req.body;
    const createdAt = (JSON.parse(raw) as Record<string, string>).created_at;
    expect(raw).toBe(
      `{"user_id":"42","message":"Hi there","image":"","sender_type":"user","created_at":"${createdAt}"}`,
    );
    expect(createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Local time without a zone: the platform reads such a text as local time too.
    expect(Math.abs(new Date(createdAt).getTime() - Date.now())).toBeLessThan(5_000);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');

    expect(s.messageInput.text).toBe('');
    expect(server.requests.map((r) => r.path)).toEqual([Endpoints.chatMsg, Endpoints.getUserChat]);
    expect(s.messages).toEqual([{ id: '9', message: 'Hi there', image: '', sender_type: 'user', created_at: '' }]);
    expect(s.isSending).toBe(false);
    expect(snackbarLog.plain).toEqual([]);
    expect(logLines).toContain('Sending message: Hi there');
  });

  type FailRow = { name: string; reply?: ScriptedReply; unreachable?: boolean; shown: string | RegExp };
  it.each([
    {
      name: '"res_code" "0"',
      reply: json({ ecommerce: { res_code: '0', res_msg: 'no' } }),
      shown: 'Failed to send message',
    },
    { name: '"res_code" the number 1', reply: json({ ecommerce: { res_code: 1 } }), shown: 'Failed to send message' },
    {
      name: 'status 500',
      reply: { status: 500, body: 'Internal error', contentType: 'text/plain' },
      shown: 'Failed to send message',
    },
    {
      name: 'a body that is not JSON',
      reply: { body: 'nope', contentType: 'text/plain' },
      shown: /^Error sending message: Exception: /,
    },
    { name: 'no envelope', reply: json({ res_code: '1' }), shown: /^Error sending message: Exception: .*ecommerce/ },
    { name: 'a network failure', unreachable: true, shown: /^Error sending message: Exception: / },
  ] satisfies FailRow[])('keeps the text and shows a red message for $name', async ({ reply, unreachable, shown }) => {
    const s = newState();
    s.messageInput.setText('keep me');
    if (reply) server.on(Endpoints.chatMsg, reply);
    if (unreachable) setApiBaseUrlForTests('http://127.0.0.1:1');
    try {
      await s.sendMessage('keep me');
    } finally {
      setApiBaseUrlForTests(server.url);
    }
    expect(s.messageInput.text).toBe('keep me');
    expect(s.isSending).toBe(false);
    expect(snackbarLog.plain).toHaveLength(1);
    expect(snackbarLog.plain[0].message).toMatch(shown);
    expect(snackbarLog.plain[0].backgroundColor).toBe(ERROR_RED);
    expect(requestsTo(Endpoints.getUserChat)).toHaveLength(0);
  });

  it('sends nothing for an empty text', async () => {
    const s = newState();
    await s.sendMessage('');
    expect(server.requests).toHaveLength(0);
    expect(s.isSending).toBe(false);
  });

  it('shows nothing when the screen closed before the reply', async () => {
    const g = gate();
    server.on(Endpoints.chatMsg, { ...json({ ecommerce: { res_code: '0' } }), hold: g.hold });
    const s = newState();
    s.messageInput.setText('bye');
    const sending = s.sendMessage('bye');
    await waitFor(() => requestsTo(Endpoints.chatMsg).length === 1);
    s.dispose();
    g.open();
    await sending;
    expect(snackbarLog.plain).toEqual([]);
  });
});

function fileOf(bytes: Uint8Array, path = '/tmp/pic.jpg'): ChatImageFile {
  return { path, length: async () => bytes.length, readAsBytes: async () => bytes };
}

/** Bytes 1, 2, 3, ... (mod 251) so that every position is told apart from the zero filler. */
function pattern(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i % 251) + 1;
  return out;
}

describe('sending a picture', () => {
  beforeEach(() => {
    server.on(Endpoints.chatMsg, json(envelope({})));
  });

  type SizeRow = {
    n: number;
    sent: number | null;
    base64Length: number | null;
    report: string[];
    padding: string | null;
  };
  it.each([
    {
      n: 0,
      sent: 1024,
      base64Length: 1368,
      report: ['Bytes: 0.00 B', 'Kilobytes: 0.00 KB', 'Megabytes: 0.00 MB'],
      padding: 'Adding 1024 bytes of padding',
    },
    {
      n: 1023,
      sent: 1024,
      base64Length: 1368,
      report: ['Bytes: 1023.00 B', 'Kilobytes: 1.00 KB', 'Megabytes: 0.00 MB'],
      padding: 'Adding 1 bytes of padding',
    },
    {
      n: 1024,
      sent: 1024,
      base64Length: 1368,
      report: ['Bytes: 1024.00 B', 'Kilobytes: 1.00 KB', 'Megabytes: 0.00 MB'],
      padding: null,
    },
    {
      n: 512000,
      sent: 512000,
      base64Length: 682668,
      report: ['Bytes: 512000.00 B', 'Kilobytes: 500.00 KB', 'Megabytes: 0.49 MB'],
      padding: null,
    },
    {
      n: 512001,
      sent: null,
      base64Length: null,
      report: ['Bytes: 512001.00 B', 'Kilobytes: 500.00 KB', 'Megabytes: 0.49 MB'],
      padding: null,
    },
  ] satisfies SizeRow[])('a file of $n bytes', async ({ n, sent, base64Length, report, padding }) => {
    const s = newState();
    const original = pattern(n);
    await s.sendImage(fileOf(original));

    expect(logLines).toContain('\n=== Image Size Details ===');
    for (const line of report) expect(logLines).toContain(line);
    if (padding) {
      const at = logLines.indexOf(padding);
      expect(logLines.slice(at - 1, at + 6)).toEqual([
        'Image is smaller than 1KB',
        padding,
        '\n=== Adjusted Image Size Details ===',
        'New Bytes: 1024.00 B',
        'New Kilobytes: 1.00 KB',
        'New Megabytes: 0.00 MB',
        '================================\n',
      ]);
    } else {
      expect(logLines).not.toContain('Image is smaller than 1KB');
    }
    expect(s.isSending).toBe(false);

    const sends = requestsTo(Endpoints.chatMsg);
    if (sent === null) {
      expect(sends).toHaveLength(0);
      expect(logLines).toContain('Error: Image size exceeds 500 KB limit');
      expect(snackbarLog.plain.map((p) => p.message)).toEqual(['Failed to upload image. Please try again.']);
      expect(snackbarLog.titled).toEqual([]);
      return;
    }
    expect(sends).toHaveLength(1);
    const body = JSON.parse(sends[0].body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['user_id', 'message', 'sender_type', 'image']);
    expect(body).toMatchObject({ user_id: '42', message: '', sender_type: 'user' });
    expect(body.image).toHaveLength(base64Length!);
    expect(body.image).not.toMatch(/\s/);
    expect(logLines).toContain(`Base64 string length: ${base64Length}`);
    const decoded = Buffer.from(body.image, 'base64');
    expect(decoded.length).toBe(sent);
    expect(decoded.subarray(0, n).equals(Buffer.from(original))).toBe(true);
    expect(decoded.subarray(n).every((b) => b === 0)).toBe(true);
    expect(snackbarLog.plain.map((p) => p.message)).toEqual(['Image uploaded successfully']);
  });

  it('shows the success message only after the reloaded conversation holds the picture', async () => {
    const shownAtReload: number[] = [];
    server.on(Endpoints.getUserChat, () => {
      shownAtReload.push(snackbarLog.plain.length);
      return chatReply([{ id: '5', image: 'new.png', sender_type: 'user' }]);
    });
    const s = newState();
    await s.sendImage(fileOf(pattern(2000)));
    expect(shownAtReload).toEqual([0]);
    expect(s.messages.map((m) => m.image)).toEqual(['new.png']);
    expect(snackbarLog.plain).toEqual([{ message: 'Image uploaded successfully', durationMs: 4000 }]);
    expect(logLines.slice(-1)).toEqual(['sendImage function completed']);
  });

  type UploadFailRow = { name: string; reply: ScriptedReply; logged: string };
  it.each([
    {
      name: 'status 500',
      reply: { status: 500, body: 'oops', contentType: 'text/plain' },
      logged: 'Server error: 500',
    },
    {
      name: '"res_code" "0" with a message',
      reply: json({ ecommerce: { res_code: '0', message: 'Bad picture' } }),
      logged: 'API error: Bad picture',
    },
    { name: 'no envelope', reply: json({ status: 'ok' }), logged: 'API error: Unknown error' },
    {
      name: 'a body that is not JSON',
      reply: { body: 'nope', contentType: 'text/plain' },
      logged: 'Error in sendImage: SyntaxError',
    },
  ] satisfies UploadFailRow[])('reports a failed upload for $name', async ({ reply, logged }) => {
    server.on(Endpoints.chatMsg, reply);
    const s = newState();
    await s.sendImage(fileOf(pattern(2000)));
    expect(logLines.some((l) => l.startsWith(logged))).toBe(true);
    expect(logLines.some((l) => l.startsWith('Error in sendImage: '))).toBe(true);
    expect(snackbarLog.plain).toEqual([
      { message: 'Failed to upload image. Please try again.', backgroundColor: ERROR_RED },
    ]);
    expect(requestsTo(Endpoints.getUserChat)).toHaveLength(0);
    expect(s.isSending).toBe(false);
  });

  it('reports a file that cannot be read', async () => {
    const s = newState();
    await s.sendImage({ path: 'x', length: async () => 0, readAsBytes: () => Promise.reject(new Error('gone')) });
    expect(logLines).toContain('Error in sendImage: Error: gone');
    expect(snackbarLog.plain.map((p) => p.message)).toEqual(['Failed to upload image. Please try again.']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the raw reply lines of a send', () => {
  it.each(SECRET_REPLY_ROWS)(
    'a text message leaves out password and token members: $name',
    async ({ body, logged }) => {
      server.on(Endpoints.chatMsg, { contentType: 'application/json; charset=utf-8', body });
      await newState().sendMessage('hello');
      expect(logLines.filter((l) => l.startsWith('Send Message Response: '))).toEqual([
        `Send Message Response: ${logged}`,
      ]);
    },
  );

  it.each(SECRET_REPLY_ROWS)('a picture leaves out password and token members: $name', async ({ body, logged }) => {
    server.on(Endpoints.chatMsg, { contentType: 'application/json; charset=utf-8', body });
    await newState().sendImage(fileOf(pattern(2000)));
    expect(logLines.filter((l) => l.startsWith('Response body: '))).toEqual([`Response body: ${logged}`]);
  });
});

describe('choosing a picture', () => {
  it('logs and sends the chosen file', async () => {
    server.on(Endpoints.chatMsg, json(envelope({})));
    const s = newState({ pickFromGallery: async () => fileOf(pattern(3000), '/photos/cat.jpg') });
    await s.pickImage();
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Starting image picker...',
        'Image picked successfully: /photos/cat.jpg',
        'Original file size before sending: 3000 bytes',
      ]),
    );
    expect(requestsTo(Endpoints.chatMsg)).toHaveLength(1);
  });

  it('does nothing when the student cancels', async () => {
    const s = newState();
    await s.pickImage();
    expect(logLines).toEqual(['Starting image picker...', 'No image selected']);
    expect(server.requests).toHaveLength(0);
    expect(snackbarLog.plain).toEqual([]);
  });

  it.each([
    { name: 'the picker', picker: { pickFromGallery: () => Promise.reject(new Error('access denied')) } },
    {
      name: 'measuring the file',
      picker: {
        pickFromGallery: async () => ({
          path: 'p',
          length: () => Promise.reject(new Error('access denied')),
          readAsBytes: async () => new Uint8Array(),
        }),
      },
    },
  ] satisfies { name: string; picker: ChatImagePicker }[])(
    'shows both messages when $name fails',
    async ({ picker }) => {
      const s = newState(picker);
      await s.pickImage();
      expect(logLines).toContain('Error in pickImage: Error: access denied');
      expect(snackbarLog.titled).toEqual([
        {
          title: 'Error',
          message: 'Failed to pick image: Exception: access denied',
          position: 'top',
          backgroundColor: '#FF5252',
          textColor: '#FFFFFF',
          icon: 'error',
          radius: 10,
          marginPx: 10,
          durationMs: 3000,
        },
      ]);
      expect(snackbarLog.plain).toEqual([
        { message: 'Error picking image: Exception: access denied', backgroundColor: ERROR_RED },
      ]);
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('when a reload asks for the end of the list', () => {
  const r = (id: string) => record({ id });
  it.each([
    { name: 'first load', before: [], after: [r('1')], scroll: true },
    { name: 'a new message', before: [r('1')], after: [r('1'), r('2')], scroll: true },
    { name: 'the same conversation', before: [r('1'), r('2')], after: [r('1'), r('2')], scroll: false },
    { name: 'still empty', before: [], after: [], scroll: false },
    { name: 'a changed last message', before: [r('1')], after: [r('3')], scroll: true },
  ])('$name: $scroll', ({ before, after, scroll }) => {
    expect(bringsNewMessages(before, after)).toBe(scroll);
  });
});

describe('scrolling to the end', () => {
  function setup() {
    let t = 0;
    const moves: [number, number][] = [];
    const scroll = new ChatScroll(() => t);
    scroll.attach({ scrollToOffset: ({ offset }) => moves.push([t, offset]) });
    return { scroll, moves, at: (ms: number) => (t = ms) };
  }

  it('moves once the new content has been laid out, and only then', () => {
    const { scroll, moves, at } = setup();
    scroll.onContentSizeChange();
    scroll.requestScrollToEnd();
    expect(moves).toEqual([]);
    at(100);
    scroll.onContentSizeChange();
    at(400);
    scroll.onContentSizeChange();
    // The newest message sits at offset 0 of the list, which is drawn from the bottom up.
    expect(moves).toEqual([[100, 0]]);
  });

  it('drops a request that no layout answered in time', () => {
    const { scroll, moves, at } = setup();
    scroll.requestScrollToEnd();
    at(5000);
    scroll.onContentSizeChange();
    at(5100);
    scroll.onContentSizeChange();
    expect(moves).toEqual([]);
  });

  it('moves nothing after the screen closed', () => {
    const { scroll, moves } = setup();
    scroll.requestScrollToEnd();
    scroll.dispose();
    scroll.onContentSizeChange();
    scroll.scrollToEndNow();
    expect(moves).toEqual([]);
  });
});

async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error('condition not reached');
}

describe('debug lines of a reload', () => {
  it.each([
    { name: 'plain messages', element: { id: '1', message: 'Hi' }, logged: '{"id":"1","message":"Hi"}' },
    {
      name: 'a message carrying a token',
      element: { id: '1', token: 't', message: 'Hi' },
      logged: '{"id":"1","message":"Hi"}',
    },
  ])('$name: the whole reply, then one line per message, without secrets', async ({ element, logged }) => {
    server.on(Endpoints.getUserChat, chatReply([element]));
    await newState().fetchChatData();
    expect(logLines).toEqual([
      `Fetched Chat Data: {"ecommerce":{"res_code":"1","res_msg":"ok","User Chat":[${logged}]}}`,
      `Message Data: ${logged}`,
    ]);
  });
});
