import type { Locator, Page } from '@playwright/test';

import { DEMO_MOBILE, expect, signIn, tab, test } from './fixtures';

const AFTER_SPLASH_BUNDLE = /\/_expo\/static\/js\/web\/after_splash_screens-[^/]*\.js$/;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Scrolls every scrolling area of the page to its end, as a student's flick would. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        el.scrollTop = el.scrollHeight;
    }
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('draws the app in a centred column of phone width, tab bar and chat button inside it', async ({
    page,
  }, info) => {
    await signIn(page);
    await expect(page.getByText('ENROLLED COURSES')).toBeVisible();
    const column = await box(page.getByTestId('app.column').locator(':scope > div').first());
    expect(column.width).toBe(600);
    expect(column.x).toBe((1280 - 600) / 2);
    expect(column.height).toBe(800);

    const shell = await box(page.getByTestId('shell.screen'));
    expect(shell).toEqual(column);
    // The home tab takes its width from the column: 95 % of 600.
    const scroll = await box(page.getByTestId('home.scroll').locator(':scope > div').first());
    expect(Math.round(scroll.width)).toBe(570);
    expect(Math.round(scroll.x)).toBe(340 + 15);
    for (const inside of [page.getByTestId('shell.chat'), tab(page, 'Home'), tab(page, 'Account')]) {
      const b = await box(inside);
      expect(b.x).toBeGreaterThanOrEqual(column.x);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width);
    }
    await page.screenshot({ path: info.outputPath('home-1280x800.png') });
  });

  test('the sign-in snackbar stays inside the column too', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
    await page.getByRole('button', { name: 'Login' }).click();
    const panel = await box(page.getByTestId('snackbar.titled'));
    expect(panel.x).toBe(340 + 10);
    expect(panel.width).toBe(600 - 20);
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`a phone at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, isMobile: true, hasTouch: true });

    test('the splash logo fits the screen, and the app fills the window without a column', async ({ page }, info) => {
      await page.goto('/');
      const logo = page.getByTestId('splash.logo');
      await expect(logo).toBeVisible();
      const b = await box(logo);
      expect(Math.round(b.height)).toBe(180);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(size.width);
      // Wider content would make the phone's browser zoom the whole page out.
      const widths = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        window: window.innerWidth,
      }));
      expect(widths).toEqual({ page: size.width, window: size.width });

      await signIn(page);
      await expect(page.getByText('ENROLLED COURSES')).toBeVisible();
      await expect(page.getByTestId('app.column')).toHaveCount(0);
      expect(await box(page.getByTestId('shell.screen'))).toEqual({ x: 0, y: 0, ...size });
      await page.screenshot({ path: info.outputPath(`home-${size.width}x${size.height}.png`) });
    });
  });
}

test.describe('the chat button covers no content', () => {
  test.use({ viewport: { width: 390, height: 520 } });

  const rows = [
    { tab: 'Home', last: (p: Page) => p.getByTestId('home.recommended.strip') },
    { tab: 'My Course', last: (p: Page) => p.locator('[data-testid^="mycourses.list.card."]').last() },
    { tab: 'Notice', last: (p: Page) => p.getByTestId('notice.card').last() },
    { tab: 'Account', last: (p: Page) => p.getByTestId('account.logout') },
  ] as const;

  for (const row of rows) {
    test(`at the end of the ${row.tab} tab`, async ({ page }) => {
      await signIn(page);
      await tab(page, row.tab).click();
      const last = row.last(page);
      await expect(last).toBeVisible();
      await page.waitForTimeout(300);
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      const chat = await box(page.getByTestId('shell.chat'));
      const end = await box(last);
      expect(end.y + end.height).toBeLessThanOrEqual(chat.y);
    });
  }
});

test('the titled snackbar frosts what lies beneath it and keeps its translucent grey', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'Login' }).click();
  const panel = page.getByTestId('snackbar.titled');
  await expect(panel).toContainText('Email and password fields cannot be empty.');
  const look = await panel.evaluate((el) => {
    const s = getComputedStyle(el);
    return { filter: s.backdropFilter, background: s.backgroundColor };
  });
  expect(look.filter).toMatch(/blur\(\d+px\)/);
  expect(look.background).toBe('rgba(158, 158, 158, 0.2)');
});

test.describe('the code after the splash cannot be fetched', () => {
  test('it is tried once more, then a line says so, and its button loads the page again', async ({ page }) => {
    let attempts = 0;
    await page.route(AFTER_SPLASH_BUNDLE, (route) => {
      attempts++;
      return route.abort('connectionreset');
    });
    await page.goto('/');
    await expect(page.getByText('The app could not load.')).toBeVisible({ timeout: 10_000 });
    // Once while the splash pauses, then once after it and once more.
    expect(attempts).toBe(3);
    await page.unroute(AFTER_SPLASH_BUNDLE);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 10_000 });
  });

  test('one failed attempt is made good by the next, and the student sees nothing of it', async ({ page }) => {
    let attempts = 0;
    await page.route(AFTER_SPLASH_BUNDLE, (route) =>
      ++attempts === 1 ? route.abort('connectionreset') : route.fallback(),
    );
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 10_000 });
    expect(attempts).toBe(2);
    await expect(page.getByText('The app could not load.')).toHaveCount(0);
  });
});

test('a storage that cannot be read at start leads to the login screen, with no unhandled rejection', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new Error('storage unavailable');
    };
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 10_000 });
  expect(lines).toContain('Error: user store could not be read: storage unavailable');
});
