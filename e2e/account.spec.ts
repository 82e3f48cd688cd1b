import type { Page } from '@playwright/test';

import { API, DEMO_PASSWORD, expect, solidPng, signIn, tab, test } from './fixtures';
import { tabStops } from './focus_order';

const snackbar = (page: Page) => page.getByTestId('snackbar.titled');
/** A profile input, found by its role and its visible label. */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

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
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ecommerce: { res_code: '0', res_msg: 'Try again later.' } }),
    }),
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
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(64, 64, [30, 140, 90]) });
  const avatar = page.getByTestId('account.avatar.image');
  await expect(avatar).toBeVisible();
  await expect(page.getByText('Select Image')).toHaveCount(0);

  await page.reload();
  await openAccount(page);
  await expect(page.getByTestId('account.avatar.image')).toBeVisible();
});

test('the profile picture chooser offers pictures only; the camera choice asks for the camera', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  for (const { button, capture } of [
    { button: 'Select from Gallery', capture: null },
    { button: 'Capture with Camera', capture: 'environment' },
  ]) {
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    const opened = await chooser;
    expect(await opened.element().getAttribute('accept'), button).toBe('image/*');
    expect(await opened.element().getAttribute('capture'), button).toBe(capture);
    await opened.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(40, 40, [30, 140, 90]) });
    await expect(page.getByTestId('account.avatar.image')).toBeVisible();
    // As in the journey below: the next round opens the dialog only once this one has faded out,
    // or a press can start on the closing dialog's button and end on the new one's.
    await expect(page.getByText('Select Image')).toHaveCount(0);
  }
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

test('a large picture is scaled down to 512 px on its longer side before it is kept', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  const keptSize = () =>
    page.evaluate(async () => {
      const raw = localStorage.getItem('photoPath');
      if (!raw) return undefined;
      const address = JSON.parse(raw) as string;
      const image = new Image();
      image.src = address;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight, type: address.slice(0, address.indexOf(';')) };
    });
  for (const { name, mimeType, width, height, kept } of [
    {
      name: 'wide.png',
      mimeType: 'image/png',
      width: 1600,
      height: 900,
      kept: { width: 512, height: 288, type: 'data:image/png' },
    },
    {
      name: 'tall.png',
      mimeType: 'image/png',
      width: 300,
      height: 1200,
      kept: { width: 128, height: 512, type: 'data:image/png' },
    },
    {
      name: 'small.png',
      mimeType: 'image/png',
      width: 40,
      height: 30,
      kept: { width: 40, height: 30, type: 'data:image/png' },
    },
    // Anything but a PNG is kept as a JPEG; the browser reads the picture by its content.
    {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      width: 2000,
      height: 2000,
      kept: { width: 512, height: 512, type: 'data:image/jpeg' },
    },
  ]) {
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from Gallery' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: solidPng(width, height, [200, 60, 40]) });
    await expect.poll(keptSize, { message: name }).toEqual(kept);
    await expect(page.getByTestId('account.avatar.image')).toBeVisible();
    // The dialog fades out after the choice; the next round opens it only once it has gone, as a
    // student would, so its "Select from Gallery" is not the button of the closing one.
    await expect(page.getByText('Select Image')).toHaveCount(0);
  }
  await page.reload();
  await openAccount(page);
  await expect(page.getByTestId('account.avatar.image')).toBeVisible();
});

test('the social links typed and saved are shown again after a reload; only Twitter travels', async ({ page }) => {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/api/UpdateProfile')) bodies.push(JSON.parse(r.postData() ?? 'null'));
  });
  await signIn(page);
  await openAccount(page);
  await field(page, 'Twitter').fill('@riya_trades');
  await field(page, 'Facebook').fill('facebook.com/riya');
  await field(page, 'LinkedIn').fill('linkedin.com/in/riya');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackbar(page)).toContainText('Profile updated successfully.');
  expect(bodies).toHaveLength(1);
  expect(Object.keys(bodies[0] as object)).toEqual([
    'user_id',
    'username',
    'userLastName',
    'mobile',
    'biography',
    'social_links',
    'profile_pic',
  ]);
  expect(bodies[0]).toMatchObject({ social_links: '@riya_trades' });

  await page.reload();
  await openAccount(page);
  await expect(field(page, 'Twitter')).toHaveValue('@riya_trades');
  await expect(field(page, 'Facebook')).toHaveValue('facebook.com/riya');
  await expect(field(page, 'LinkedIn')).toHaveValue('linkedin.com/in/riya');
});

test('a password change answered after the student went back still tells its outcome', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${API}/index.php/api/ChangePassword`, async (route) => {
    await released;
    await route.fallback();
  });
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const screen = page.getByTestId('changePassword.screen');
  await screen.getByRole('textbox', { name: 'Old Password' }).fill(DEMO_PASSWORD);
  await screen.getByRole('textbox', { name: 'New Password' }).fill('fresh-pass-42');
  await screen.getByRole('textbox', { name: 'Confirm Password' }).fill('fresh-pass-42');
  await screen.getByRole('button', { name: 'Change Password' }).click();
  const outcome = snackbar(page).filter({ hasText: 'Password changed successfully.' });
  await expect(outcome).toHaveCount(0);
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  release();
  await expect(outcome).toContainText('Success');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('a file the browser cannot read as a picture is refused and nothing is kept', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect(snackbar(page).filter({ hasText: 'The picture could not be read' })).toContainText('Error');
  await expect(page.getByTestId('account.avatar.placeholder')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('photoPath'))).toBeNull();
});

const PROFILE_LABELS = [
  'First Name',
  'Last Name',
  'Email',
  'Phone Number',
  'Biography',
  'Twitter',
  'Facebook',
  'LinkedIn',
];

test('Tab walks the account screen through its named controls only: the icons inside the inputs take no focus', async ({
  page,
}) => {
  await signIn(page);
  await openAccount(page);
  const stops = await tabStops(page);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  const names = stops.map((s) => s.name);
  const first = names.indexOf('Change profile picture');
  expect(names.slice(first, first + 12)).toEqual([
    'Change profile picture',
    ...PROFILE_LABELS,
    'Save',
    'Change Password',
    'Logout',
  ]);
});

test('change password: Enter moves through the three inputs and submits from the last one, once while busy', async ({
  page,
}) => {
  const bodies: string[] = [];
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`${API}/index.php/api/ChangePassword`, async (route) => {
    bodies.push(route.request().postData() ?? '');
    await held;
    await route.fallback();
  });
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const screen = page.getByTestId('changePassword.screen');
  const old = screen.getByRole('textbox', { name: 'Old Password' });
  await expect(old).toBeVisible();

  const stops = await tabStops(page);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  expect(stops.map((s) => s.name)).toEqual(
    expect.arrayContaining(['Old Password', 'New Password', 'Confirm Password', 'Change Password']),
  );

  await old.fill(DEMO_PASSWORD);
  await old.press('Enter');
  await expect(screen.getByRole('textbox', { name: 'New Password' })).toBeFocused();
  await page.keyboard.type('fresh-pass-42');
  await page.keyboard.press('Enter');
  const confirm = screen.getByRole('textbox', { name: 'Confirm Password' });
  await expect(confirm).toBeFocused();
  await page.keyboard.type('fresh-pass-42');
  await page.keyboard.press('Enter');
  await expect(screen.getByTestId('changePassword.progress')).toBeVisible();
  await confirm.focus();
  await confirm.press('Enter');
  answer();
  await expect(snackbar(page)).toContainText('Password changed successfully.');
  expect(bodies.map((b) => JSON.parse(b) as Record<string, string>)).toEqual([
    expect.objectContaining({
      oldPassword: DEMO_PASSWORD,
      newPassword: 'fresh-pass-42',
      confirmPassword: 'fresh-pass-42',
    }),
  ]);
});
