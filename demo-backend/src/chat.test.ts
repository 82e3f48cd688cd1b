import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fetch } from 'undici';

import { BODY_LIMIT } from './app';
import { MAX_CHAT_PICTURE_BYTES } from './files';
import { Canvas, encodePng } from './media/png';
import { api, env, post, signedInBackend } from './testing';

const demo = signedInBackend();

type Message = Record<'id' | 'message' | 'image' | 'sender_type' | 'created_at', string>;

async function conversation(): Promise<Message[]> {
  return env(await post(demo.base, api('GetUserChat'), { user_id: demo.userId }))['User Chat'] as Message[];
}

const textMessage = (message: string, extra: Record<string, string> = {}) => ({
  user_id: demo.userId,
  message,
  image: '',
  sender_type: 'user',
  created_at: '2025-03-04T09:05:00.123',
  ...extra,
});

const pictureMessage = (base64: string, extra: Record<string, string> = {}) => ({
  user_id: demo.userId,
  message: '',
  sender_type: 'user',
  image: base64,
  ...extra,
});

/** A small real PNG, filled up with zero bytes the way the app pads pictures under 1 KB. */
function paddedPng(total: number): Buffer {
  const png = encodePng(new Canvas(4, 4));
  return Buffer.concat([png, Buffer.alloc(Math.max(0, total - png.length))]);
}

describe('GetUserChat', () => {
  it('gives the seeded conversation with text from both sides and a picture that loads', async () => {
    const chat = await conversation();
    expect(chat.length).toBeGreaterThanOrEqual(4);
    for (const m of chat)
      for (const key of ['id', 'message', 'image', 'sender_type', 'created_at'] as const)
        expect(typeof m[key]).toBe('string');
    expect(new Set(chat.map((m) => m.sender_type))).toEqual(new Set(['user', 'admin']));
    const withPicture = chat.filter((m) => m.image !== '');
    expect(withPicture).toHaveLength(1);
    const res = await fetch(`${demo.base}/uploads/chat_images/${withPicture[0].image}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('answers an unknown user with an empty conversation', async () => {
    expect(env(await post(demo.base, api('GetUserChat'), { user_id: '777' }))).toMatchObject({
      res_code: '0',
      'User Chat': [],
    });
  });
});

describe('ChatMsg', () => {
  it("stores a text message as the student's and adds a reply from support after it", async () => {
    const reply = await post(demo.base, api('ChatMsg'), textMessage('How do I join the live class?'));
    expect(reply.status).toBe(200);
    expect(env(reply).res_code).toBe('1');
    const [mine, support] = (await conversation()).slice(-2);
    expect(mine).toMatchObject({
      message: 'How do I join the live class?',
      image: '',
      sender_type: 'user',
      created_at: '2025-03-04 09:05:00',
    });
    expect(support.sender_type).not.toBe('user');
    expect(support.message).toMatch(/LIVE CLASSES/);
    expect(Number(support.id)).toBeGreaterThan(Number(mine.id));
  });

  it('stamps a message with the server time when its time is not a plain local time stamp', async () => {
    await post(demo.base, api('ChatMsg'), textMessage('Time check', { created_at: "'; DROP TABLE users; --" }));
    const mine = (await conversation()).slice(-2)[0];
    expect(mine.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('stores a picture under a name of its own choosing and serves the same bytes back', async () => {
    const bytes = paddedPng(1024);
    const reply = await post(demo.base, api('ChatMsg'), pictureMessage(bytes.toString('base64')));
    expect(env(reply).res_code).toBe('1');
    const mine = (await conversation()).slice(-2)[0];
    expect(mine.image).toMatch(/^chat-[a-z0-9]+-[0-9a-f]{16}\.png$/);
    const res = await fetch(`${demo.base}/uploads/chat_images/${mine.image}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('accepts a picture of exactly 500 KB, which fits the body bound in Base64', async () => {
    const reply = await post(
      demo.base,
      api('ChatMsg'),
      pictureMessage(paddedPng(MAX_CHAT_PICTURE_BYTES).toString('base64')),
    );
    expect(reply.status).toBe(200);
    expect(env(reply).res_code).toBe('1');
  });

  type Row = { name: string; body: () => Record<string, string>; message: string };
  it.each<Row>([
    {
      name: 'a sender other than the student',
      body: () => textMessage('I am support', { sender_type: 'admin' }),
      message: 'Only student messages can be sent here.',
    },
    { name: 'an empty message', body: () => textMessage('   '), message: 'The message is empty.' },
    { name: 'an unknown user', body: () => textMessage('hi', { user_id: '31337' }), message: 'User not found.' },
    {
      name: 'a picture that is not Base64',
      body: () => pictureMessage('not base64!'),
      message: 'The picture is not valid Base64.',
    },
    {
      name: 'a picture without padding',
      body: () => pictureMessage(paddedPng(1024).toString('base64').replace(/=+$/, '') + 'A'),
      message: 'The picture is not valid Base64.',
    },
    {
      name: 'bytes that are no picture',
      body: () => pictureMessage(Buffer.from('<html><script>alert(1)</script></html>').toString('base64')),
      message: 'Only PNG, JPEG, GIF and WebP pictures can be sent.',
    },
    {
      name: 'a picture over 500 KB',
      body: () => pictureMessage(paddedPng(MAX_CHAT_PICTURE_BYTES + 1).toString('base64')),
      message: 'The picture is larger than 500 KB.',
    },
  ])('refuses $name with "0" and the reason in "message"', async ({ body, message }) => {
    const before = (await conversation()).length;
    const files = readdirSync(join(demo.backend.dataDir, 'uploads', 'chat_images')).length;
    const reply = await post(demo.base, api('ChatMsg'), body());
    expect(reply.status).toBe(200);
    expect(env(reply)).toEqual({ res_code: '0', res_msg: message, message });
    expect((await conversation()).length).toBe(before);
    expect(readdirSync(join(demo.backend.dataDir, 'uploads', 'chat_images'))).toHaveLength(files);
  });

  it('refuses a body larger than its bound with 413', async () => {
    const reply = await post(demo.base, api('ChatMsg'), pictureMessage('A'.repeat(BODY_LIMIT)));
    expect(reply.status).toBe(413);
    expect(env(reply).res_code).toBe('0');
  });
});

describe('uploaded file names', () => {
  // Files just outside the served folders, with extensions the server would send.
  beforeAll(() => {
    writeFileSync(join(demo.backend.dataDir, 'secret.png'), paddedPng(2048));
    writeFileSync(join(demo.backend.dataDir, 'uploads', 'secret.pdf'), '%PDF-1.4 secret');
  });

  it.each([
    ['chat_images', '..%2F..%2Fsecret.png'],
    ['chat_images', '%2e%2e%2f%2e%2e%2fsecret.png'],
    ['chat_images', '..%5C..%5Csecret.png'],
    ['chat_images', '..%2Fcourse_images%2Fbanner-1.png'],
    ['lesson_files', '..%2Fsecret.pdf'],
    ['lesson_files', '.secret.pdf'],
    ['course_images', '..%2F..%2Fdemo.sqlite'],
    ['course_images', 'banner-1.png%00.pdf'],
  ])('never serve %s/%s from outside the folder', async (folder, name) => {
    const res = await fetch(`${demo.base}/uploads/${folder}/${name}`);
    expect(res.status).toBe(404);
    const body = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(body).not.toMatch(/secret|SQLite format|PNG/);
  });

  it('serves files with their own type and no sniffing', async () => {
    const res = await fetch(`${demo.base}/uploads/course_images/banner-1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
