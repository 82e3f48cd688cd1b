import type { Locator, Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/** The label (or test id) of the focused element, and whether it lies inside `inside`. */
async function focused(page: Page, inside: Locator): Promise<{ name: string; within: boolean }> {
  const handle = await inside.elementHandle();
  return page.evaluate((root) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '',
      within: !!el && !!root && root.contains(el),
    };
  }, handle);
}

/** Tab and Shift+Tab, several times round: focus never leaves the dialog. */
async function expectFocusHeld(page: Page, dialog: Locator): Promise<string[]> {
  const names: string[] = [];
  expect((await focused(page, dialog)).within, 'focus moved into the dialog when it opened').toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const at = await focused(page, dialog);
    expect(at.within, `after ${key} the focus is on "${at.name}", outside the dialog`).toBe(true);
    names.push(at.name);
  }
  return names;
}

/**
 * Tries to put the focus on `el` behind the dialog by script, as a click beside the dialog or an
 * old focus would: it must stay in the dialog, so no Enter can reach the page behind.
 */
async function expectOutOfReach(page: Page, el: Locator, dialog: Locator): Promise<void> {
  await el.evaluate((e) => (e as HTMLElement).focus());
  expect(await isFocused(el), 'an element behind the dialog took the focus').toBe(false);
  expect((await focused(page, dialog)).within).toBe(true);
}

async function isFocused(el: Locator): Promise<boolean> {
  return el.evaluate((e) => e === document.activeElement);
}

test('the purchase dialog holds the keyboard and gives the focus back to its card', async ({ page }) => {
  await signIn(page);
  const card = page.getByTestId('home.recommended.card.0');
  await card.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('home.purchase.dialog');
  await expect(dialog.getByText('To purchase the course, Click here.')).toBeVisible();
  const stops = await expectFocusHeld(page, dialog);
  expect(new Set(stops)).toEqual(new Set(['Cancel', 'Purchase Now']));

  // The page behind is out of reach: the search entry cannot take the focus.
  await expectOutOfReach(page, page.getByTestId('home.header.search'), dialog);

  // Closed with its own button, from the keyboard.
  while ((await focused(page, dialog)).name !== 'Cancel') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('To purchase the course, Click here.')).toHaveCount(0);
  await expect.poll(() => isFocused(card)).toBe(true);
  // The page is reachable again.
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('"Select Image" holds the keyboard: "Change Password" behind it cannot open, and focus returns to the camera badge', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Account').click();
  const badge = page.getByTestId('account.avatar.camera');
  await badge.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('account.pictureDialog');
  await expect(dialog.getByText('Select Image')).toBeVisible();
  const stops = await expectFocusHeld(page, dialog);
  expect(new Set(stops)).toEqual(new Set(['Select from Gallery', 'Capture with Camera']));

  await expectOutOfReach(page, page.getByText('Change Password', { exact: true }), dialog);
  await expect(page.getByText('Select Image')).toBeVisible();

  // Its own button closes it (the chooser that follows is left unanswered).
  page.on('filechooser', () => undefined);
  while ((await focused(page, dialog)).name !== 'Select from Gallery') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Select Image')).toHaveCount(0);
  await expect.poll(() => isFocused(badge)).toBe(true);
});

test('Escape closes the purchase dialog and "Select Image" as their Cancel does, focus back on the opener', async ({
  page,
}) => {
  await signIn(page);
  const card = page.getByTestId('home.recommended.card.0');
  await card.focus();
  await page.keyboard.press('Enter');
  const purchase = page.getByTestId('home.purchase.dialog');
  await expect(purchase.getByText('To purchase the course, Click here.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(purchase.getByText('To purchase the course, Click here.')).toHaveCount(0);
  await expect.poll(() => isFocused(card)).toBe(true);
  await expect(page.locator('[inert]')).toHaveCount(0);

  await tab(page, 'Account').click();
  const badge = page.getByTestId('account.avatar.camera');
  await badge.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Select Image')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select Image')).toHaveCount(0);
  await expect.poll(() => isFocused(badge)).toBe(true);
  // Nothing was chosen: the profile picture's chooser never opened.
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('the chat picture view holds the keyboard, and back or Escape closes it, not the chat', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Chat with support' }).click();
  const picture = page.getByRole('button', { name: 'Open picture' }).first();
  await expect(picture).toBeVisible();
  await picture.focus();
  await page.keyboard.press('Enter');
  const view = page.getByTestId('chat.picture_view');
  await expect(page.getByTestId('chat.picture_view.image')).toBeVisible();
  await expectFocusHeld(page, view);
  const input = page.locator('input[placeholder="Type a message..."]');
  await expectOutOfReach(page, input, view);
  await page.keyboard.type('x');
  await expect(input).toHaveValue('');

  // The browser's back button is the device's back action: it closes the view and leaves the chat open.
  await page.goBack();
  await expect(page.getByTestId('chat.picture_view.image')).toHaveCount(0);
  await expect(page.getByTestId('chat.screen')).toBeVisible();
  await expect.poll(() => isFocused(picture)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat.picture_view.image')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.picture_view.image')).toHaveCount(0);
  await expect(page.getByTestId('chat.screen')).toBeVisible();

  // Closed by its own control, the view leaves no history behind: one back closes the chat.
  await page.goBack();
  await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  await expect(page.getByTestId('shell.screen')).toBeVisible();
});

test('a carousel page focused the moment the tab is drawn keeps the focus when its carousel starts to move', async ({
  page,
}) => {
  await signIn(page);
  // Focused in the first frame that shows it: the first page drawn alone, before the carousel takes over.
  await page.waitForFunction(
    () => {
      const el = document.querySelector<HTMLElement>('[data-testid="home.offer.page.0"]');
      if (!el) return false;
      el.focus();
      (window as unknown as { __firstDrawn: HTMLElement }).__firstDrawn = el;
      return true;
    },
    null,
    { polling: 'raf' },
  );
  await page.waitForFunction(() => !(window as unknown as { __firstDrawn: HTMLElement }).__firstDrawn.isConnected);
  const at = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  expect(at).toBe('home.offer.page.0');
  // The next Tab goes on from there, to what follows the carousel.
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  expect(next).toMatch(/^home\.enrolled\.card\.0$/);
});

// Where the strips end under the chat button: a small phone and one on its side.
for (const vp of [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
])
  test(`at ${vp.width}×${vp.height}, Tab reaches only the shown page of each carousel, every card shows a focus ring, and the last card stops clear of the chat button`, async ({
    page,
  }) => {
    await page.setViewportSize(vp);
    await signIn(page);
    await expect(page.getByTestId('home.recommended.strip')).toBeVisible();
    // The carousels hold still meanwhile, so the page shown is the one Tab must find.
    const stops: string[] = [];
    await page.getByTestId('home.header.search').focus();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      if (!id.startsWith('home.')) break;
      stops.push(id);
      const ring = await page.evaluate(() => {
        const s = getComputedStyle(document.activeElement!);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
      });
      expect(ring, `${id} shows no focus ring`).toBe(true);
    }
    const pages = (prefix: string) => stops.filter((s) => s.startsWith(`${prefix}.page.`));
    expect(pages('home.banner')).toHaveLength(1);
    expect(pages('home.offer')).toHaveLength(1);
    expect(stops.some((s) => s.startsWith('home.enrolled.card.'))).toBe(true);
    const last = stops[stops.length - 1];
    expect(last).toMatch(/^home\.recommended\.card\.\d+$/);

    const card = (await page.getByTestId(last).boundingBox())!;
    const chat = (await page.getByTestId('shell.chat').boundingBox())!;
    const apart = card.y + card.height <= chat.y || card.x + card.width <= chat.x || card.x >= chat.x + chat.width;
    expect(apart, 'the focused card lies under the chat button').toBe(true);
    // Off-screen pages are hidden from screen readers too.
    await expect(page.locator('[data-testid^="home.banner.page."]:not([aria-hidden="true"])')).toHaveCount(1);
  });

test('Space selects a tab as Enter does', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Notice').focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Notice Board')).toBeVisible();
  await tab(page, 'Account').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
});
