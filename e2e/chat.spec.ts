import type { Locator, Page } from '@playwright/test';

import { API, expect, signIn, solidPng, test } from './fixtures';
import { tabStops } from './focus_order';

async function openChat(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Chat with support' }).click();
  await expect(page.getByTestId('chat.screen')).toBeVisible();
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Type a message...' });
const pictures = (scope: Page | Locator) => scope.getByRole('button', { name: 'Open picture' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message' });

/** True when the element lies inside the message list's visible part. */
async function inListView(page: Page, el: Locator): Promise<boolean> {
  const list = await page.getByTestId('chat.list').boundingBox();
  const box = await el.boundingBox();
  return !!list && !!box && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

test('the chat opens from the shell with both sides of the conversation, scrolled to the latest', async ({ page }) => {
  await openChat(page);
  await expect(page.getByText('Chat', { exact: true })).toBeVisible();
  const latest = page.getByText('Perfect, thanks!');
  await expect(latest).toBeVisible();
  await expect.poll(() => inListView(page, latest)).toBe(true);
  await expect(page.getByTestId('chat.bubble.own').first()).toBeVisible();
  await expect(
    page.getByTestId('chat.bubble.support').filter({ hasText: 'Here is the chart from the session' }),
  ).toBeVisible();
  await expect(pictures(page).locator('img')).toHaveAttribute(
    'src',
    /\/uploads\/chat_images\/support-chart-nifty\.png$/,
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
  await expect(page.getByTestId('chat.screen')).toHaveCount(0);
});

test('a text is sent, the input clears, and the reload brings it with the support reply', async ({ page }) => {
  await openChat(page);
  await expect(page.getByText('Perfect, thanks!')).toBeVisible();

  await input(page).fill('   ');
  await sendButton(page).click();
  await input(page).press('Enter');
  await expect(input(page)).toHaveValue('   ');

  await input(page).fill('Where are the PDF notes for Unit 3?');
  // The keyboard's action key sends nothing.
  await input(page).press('Enter');
  await page.waitForTimeout(500);
  await expect(page.getByText('Where are the PDF notes for Unit 3?')).toHaveCount(0);

  await sendButton(page).click();
  await expect(input(page)).toHaveValue('');
  const mine = page.getByTestId('chat.bubble.own').filter({ hasText: 'Where are the PDF notes for Unit 3?' });
  await expect(mine).toBeVisible();
  const reply = page.getByTestId('chat.bubble.support').filter({ hasText: 'Lesson PDFs have a download button' });
  await expect(reply).toBeVisible();
  await expect.poll(() => inListView(page, reply)).toBe(true);
  await expect(mine).toContainText(/\d\d:\d\d/);
});

test('a refused send shows the indicator meanwhile, keeps the text and says so', async ({ page }) => {
  await openChat(page);
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`${API}/index.php/api/ChatMsg`, async (route) => {
    await held;
    await route.fulfill({ status: 500, body: 'busy' });
  });
  await input(page).fill('Is anyone there?');
  await sendButton(page).click();
  const spinner = page.getByTestId('chat.sending');
  await expect(spinner).toBeVisible();
  const list = (await page.getByTestId('chat.list').boundingBox())!;
  const box = (await spinner.boundingBox())!;
  expect(Math.round(list.y + list.height - (box.y + box.height))).toBe(10);
  expect(Math.round(box.x)).toBe(412 / 2 - 25);
  await page.screenshot({ path: '/tmp/shots/chat-spinner.png' });
  answer();
  await expect(spinner).toHaveCount(0);
  await expect(page.getByTestId('snackbar.plain')).toContainText('Failed to send message');
  await expect(input(page)).toHaveValue('Is anyone there?');
});

test('a picture from the file chooser is sent and shows in the conversation', async ({ page }) => {
  await openChat(page);
  await expect(pictures(page)).toHaveCount(1);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send a picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 136, 229]) });

  await expect(page.getByTestId('snackbar.plain')).toContainText('Image uploaded successfully');
  await expect(pictures(page)).toHaveCount(2);
  const sent = page.getByTestId('chat.bubble.own').filter({ has: pictures(page) });
  await expect(sent.locator('img')).toHaveAttribute('src', /\/uploads\/chat_images\/chat-[a-z0-9]+-[0-9a-f]{16}\.png$/);
  await expect(page.getByText('Thanks for the picture!')).toBeVisible();

  await pictures(sent).click();
  await expect(page.getByTestId('chat.picture_view.image')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/chat-picture-view.png' });
  await page.mouse.click(8, 8);
  await expect(page.getByTestId('chat.picture_view.image')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/chat-after-picture.png' });
});

/**
 * A photo-like picture made in the page (gradient, shapes and grain, so it compresses as a camera
 * photo does), encoded as `type`.
 */
async function madePhoto(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  quality = 0.92,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, type, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#1e88e5');
      gradient.addColorStop(0.5, '#fdd835');
      gradient.addColorStop(1, '#8e24aa');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      for (let i = 0; i < 40; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
        context.beginPath();
        context.arc((i * 977) % width, (i * 613) % height, 20 + ((i * 131) % 400), 0, 2 * Math.PI);
        context.fill();
      }
      const pixels = context.getImageData(0, 0, width, height);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = ((seed >>> 16) % 81) - 40;
        pixels.data[i] += grain;
        pixels.data[i + 1] += grain;
        pixels.data[i + 2] -= grain;
      }
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** The format and size of a picture, as the browser reads it. */
async function pictureFacts(page: Page, bytes: Buffer): Promise<{ type: string; width: number; height: number }> {
  const type = bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
    ? 'image/jpeg'
    : bytes.subarray(1, 4).toString() === 'PNG'
      ? 'image/png'
      : 'other';
  const size = await page.evaluate(
    async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
    `data:${type};base64,${bytes.toString('base64')}`,
  );
  return { type, ...size };
}

test('the chooser offers pictures only, and a large photo is sent scaled to fit 1024 × 1024 at quality 70, small enough to be taken', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openChat(page);
  await expect(page.getByText('Perfect, thanks!')).toBeVisible();
  type Row = {
    name: string;
    file: { name: string; mimeType: 'image/jpeg' | 'image/png'; width: number; height: number; quality?: number };
    sent: { type: string; width: number; height: number };
  };
  const rows: Row[] = [
    {
      name: 'a camera photo of several MB',
      file: { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 },
      sent: { type: 'image/jpeg', width: 1024, height: 768 },
    },
    {
      name: 'a tall PNG screenshot of several MB',
      file: { name: 'screen.png', mimeType: 'image/png', width: 1500, height: 2500 },
      sent: { type: 'image/jpeg', width: 614, height: 1024 },
    },
    {
      name: 'a photo that fits, compressed again',
      file: { name: 'small.jpg', mimeType: 'image/jpeg', width: 900, height: 600, quality: 1 },
      sent: { type: 'image/jpeg', width: 900, height: 600 },
    },
    {
      name: 'a PNG that fits, sent as it is',
      file: { name: 'chart.png', mimeType: 'image/png', width: 300, height: 200 },
      sent: { type: 'image/png', width: 300, height: 200 },
    },
  ];
  for (const { name, file, sent } of rows) {
    const original = await madePhoto(page, file.width, file.height, file.mimeType, file.quality);
    if (file.width > 1024 || file.height > 1024) expect(original.length, name).toBeGreaterThan(2 * 1024 * 1024);
    const request = page.waitForRequest(
      (r) =>
        r.url().endsWith('/index.php/api/ChatMsg') &&
        (JSON.parse(r.postData() ?? '{}') as { image?: string }).image !== '',
      {
        timeout: 30_000,
      },
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Send a picture' }).click();
    const opened = await chooser;
    expect(await opened.element().getAttribute('accept'), name).toBe('image/*');
    await opened.setFiles({ name: file.name, mimeType: file.mimeType, buffer: original });

    const body = JSON.parse((await request).postData()!) as { image: string };
    const bytes = Buffer.from(body.image, 'base64');
    expect(bytes.length, name).toBeLessThanOrEqual(512_000);
    expect(await pictureFacts(page, bytes), name).toEqual(sent);
    if (sent.type === file.mimeType && file.mimeType === 'image/png') expect(bytes.equals(original), name).toBe(true);
    else expect(bytes.length, name).toBeLessThan(original.length);
    const reply = await (await request).response();
    expect(((await reply!.json()) as { ecommerce: { res_code: string } }).ecommerce.res_code, name).toBe('1');
  }
  await expect(pictures(page)).toHaveCount(1 + rows.length);
  await page.screenshot({ path: '/tmp/shots/chat-scaled-pictures.png' });
});

test('a picture that cannot be loaded shows its address instead', async ({ page }) => {
  await page.route(`${API}/uploads/chat_images/**`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openChat(page);
  const placeholder = page.getByTestId('chat.bubble.picture_error');
  await expect(placeholder).toContainText('Error loading image');
  await expect(placeholder).toContainText(`URL: ${API}/uploads/chat_images/support-chart-nifty.png`);
  await page.screenshot({ path: '/tmp/shots/chat.png' });
});

test('a reload that brings nothing new leaves a student who scrolled up where they are', async ({ page }) => {
  // Short enough that the conversation does not fit.
  await page.setViewportSize({ width: 412, height: 560 });
  await openChat(page);
  await expect.poll(() => inListView(page, page.getByText('Perfect, thanks!'))).toBe(true);
  const list = page.getByTestId('chat.list');
  const first = page.getByText('Hello Riya! Welcome to Telra support.', { exact: false });
  expect(await inListView(page, first)).toBe(false);
  await list.hover();
  await page.mouse.wheel(0, -3000);
  await expect.poll(() => inListView(page, first)).toBe(true);

  await page.waitForRequest((r) => r.url().endsWith('/index.php/api/GetUserChat'), { timeout: 15_000 });
  await page.waitForTimeout(1500);
  expect(await inListView(page, first)).toBe(true);
  expect(await inListView(page, page.getByText('Perfect, thanks!'))).toBe(false);

  // New messages do bring the list down to them.
  await input(page).fill('One more question about the price');
  await sendButton(page).click();
  const reply = page.getByText('Tap a recommended course and choose Purchase Now', { exact: false });
  await expect.poll(() => inListView(page, reply)).toBe(true);
});

test('a long conversation opens at its end and mounts only the bubbles near the screen', async ({ page }) => {
  const list = Array.from({ length: 3000 }, (_, i) => ({
    id: String(i + 1),
    message: `Message number ${i + 1}${i % 4 === 0 ? ' with a longer text that wraps onto a second line of the bubble' : ''}`,
    image: '',
    sender_type: i % 2 ? 'user' : 'admin',
    created_at: '2025-03-04 09:05:00',
  }));
  await page.route(`${API}/index.php/api/GetUserChat`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ ecommerce: { res_code: '1', res_msg: 'ok', 'User Chat': list } }),
    }),
  );
  await openChat(page);
  const last = page.getByText('Message number 3000', { exact: true });
  await expect.poll(() => inListView(page, last), { timeout: 20_000 }).toBe(true);
  const mounted = await page.locator('[data-testid^="chat.bubble.own"], [data-testid^="chat.bubble.support"]').count();
  expect(mounted).toBeLessThanOrEqual(60);
  await expect(page.getByText(/^Message number 1 with/)).toHaveCount(0);
  await expect(page.getByText(/^Message number 2997 with/)).toBeAttached();
});

test('a short conversation starts at the top of the list', async ({ page }) => {
  const two = [
    { id: '1', message: 'Hello from support', image: '', sender_type: 'admin', created_at: '2025-03-04 09:05:00' },
    { id: '2', message: 'Hi!', image: '', sender_type: 'user', created_at: '2025-03-04 21:30:00' },
  ];
  await page.route(`${API}/index.php/api/GetUserChat`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ ecommerce: { res_code: '1', res_msg: 'ok', 'User Chat': two } }),
    }),
  );
  await openChat(page);
  const first = page.getByTestId('chat.bubble.support');
  await expect(first).toContainText('Hello from support');
  await expect(first).toContainText('09:05');
  await expect(page.getByTestId('chat.bubble.own')).toContainText('21:30');
  const list = (await page.getByTestId('chat.list').boundingBox())!;
  const box = (await first.boundingBox())!;
  // The bubble's own margin of 4 above it.
  expect(Math.round(box.y - list.y)).toBe(4);
  const own = (await page.getByTestId('chat.bubble.own').boundingBox())!;
  expect(own.y).toBeGreaterThan(box.y + box.height);
});

test('the send button sends; Tab reaches every control of the chat and nothing hidden; the input row ends at the bottom', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.getByText('Perfect, thanks!')).toBeVisible();
  await input(page).fill('  Sent with the button  ');
  await sendButton(page).click();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByTestId('chat.bubble.own').filter({ hasText: 'Sent with the button' })).toBeVisible();

  const stops = await tabStops(page);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  const names = stops.map((s) => s.name);
  expect(names.slice(-3)).toEqual(['Send a picture', 'Type a message...', 'Send message']);
  expect(names[0]).toBe('Back');

  // The browser needs no room for a keyboard: the row stays where it always was.
  const row = (await page.getByTestId('chat.input.row').boundingBox())!;
  expect(Math.round(row.y + row.height)).toBe(860);
});
