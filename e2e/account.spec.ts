import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { API, DEMO_PASSWORD, expect, signIn, tab, test } from './fixtures';

const snackbar = (page: Page) => page.getByTestId('snackbar.titled');
/** A profile input, found by its role and its visible label. */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** A tiny valid PNG of one colour, made here so no picture is copied from anywhere. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(rgb, y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openAccount(page: Page) {
  await tab(page, 'Account').click();
  await expect(field(page, 'First Name')).toBeVisible();
}

test('the notice tab shows the institute notices, as sent, and asks again on every visit', async ({ page }) => {
  await signIn(page);
  const replies: unknown[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/index.php/api/TipsList')) replies.push(await r.json());
  });
  await tab(page, 'Notice').click();
  await expect(page.getByText('Notice Board')).toBeVisible();
  await expect(page.getByText('Important Updates')).toBeVisible();
  await expect(page.getByText('Complete your profile so your mentors can reach you about assignments.')).toBeVisible();
  await expect.poll(() => replies.length).toBe(1);
  const tips = (replies[0] as { ecommerce: { Tips: { tips_text: string; time: string }[] } }).ecommerce.Tips;
  expect(tips.length).toBeGreaterThan(2);
  const cards = page.getByTestId('notice.card');
  await expect(cards).toHaveCount(tips.length);
  for (const [i, tip] of tips.entries()) {
    await expect(cards.nth(i)).toContainText('VORN Notice');
    await expect(cards.nth(i)).toContainText(tip.tips_text);
    await expect(cards.nth(i)).toContainText(tip.time);
  }

  await tab(page, 'Home').click();
  await tab(page, 'Notice').click();
  await expect.poll(() => replies.length).toBe(2);
  await expect(cards).toHaveCount(tips.length);
});

test('a failed notice load keeps the earlier notices and says why', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Notice').click();
  await expect(page.getByTestId('notice.card').first()).toBeVisible();
  await page.route(`${API}/index.php/api/TipsList`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await tab(page, 'Home').click();
  await tab(page, 'Notice').click();
  await expect(snackbar(page)).toContainText('Failed to fetch data. Status: 404');
  await expect(page.getByTestId('notice.card').first()).toBeVisible();
});

test('editing the profile and saving it; the greetings follow the new first name', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText('Hii Riya')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('riya.sharma@example.com');

  await field(page, 'Phone Number').fill('');
  await field(page, 'Phone Number').pressSequentially('98a76+5432109999');
  await expect(field(page, 'Phone Number')).toHaveValue('9876543210');

  await field(page, 'First Name').fill('Meera');
  await field(page, 'Biography').fill('Swing trader in training');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackbar(page)).toContainText('Alert');
  await expect(snackbar(page)).toContainText('Profile updated successfully.');
  await expect(page.getByText('Hii Meera')).toBeVisible();

  await tab(page, 'Home').click();
  await expect(page.getByText('Hii Meera').first()).toBeVisible();

  // The saved profile is what the next run shows.
  await page.reload();
  await openAccount(page);
  await expect(field(page, 'First Name')).toHaveValue('Meera');
  await expect(field(page, 'Biography')).toHaveValue('Swing trader in training');
});

test('a refused save is shown as an error', async ({ page }) => {
  await page.route(`${API}/index.php/api/UpdateProfile`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ecommerce: { res_code: '0', res_msg: 'Try again later.' } }) }),
  );
  await signIn(page);
  await openAccount(page);
  await field(page, 'First Name').fill('Meera');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackbar(page)).toContainText('Error');
  await expect(snackbar(page)).toContainText('Try again later.');
  await expect(page.getByText('Hii Riya')).toBeVisible();
});

test('changing the password, then signing in with the new one', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const screen = page.getByTestId('changePassword.screen');
  await expect(screen.getByText('Change Password Here')).toBeVisible();
  await expect(screen.getByText('Hii Riya')).toBeVisible();
  await screen.getByRole('textbox', { name: 'Old Password' }).fill(DEMO_PASSWORD);
  await screen.getByRole('textbox', { name: 'New Password' }).fill('fresh-pass-42');
  await screen.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass-42');
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(snackbar(page)).toContainText('Success');
  await expect(snackbar(page)).toContainText('Password changed successfully.');
  await expect(screen.getByRole('textbox', { name: 'New Password' })).toHaveValue('fresh-pass-42');

  await page.goBack();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await signIn(page, undefined, 'fresh-pass-42');
});

test('choosing a picture through the file chooser shows it, also after a reload', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId('account.avatar.placeholder')).toBeVisible();
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await expect(page.getByText('Select Image')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64, 64, [30, 140, 90]) });
  const avatar = page.getByTestId('account.avatar.image');
  await expect(avatar).toBeVisible();
  await expect(page.getByText('Select Image')).toHaveCount(0);

  await page.reload();
  await openAccount(page);
  await expect(page.getByTestId('account.avatar.image')).toBeVisible();
});

test('logout returns to the login screen, and a reload stays there', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await expect(page.getByTestId('shell.screen')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('shell.screen')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
});
