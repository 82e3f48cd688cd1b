import type { Locator, Page } from '@playwright/test';

import { DEMO_MOBILE, expect, signIn, tab, test } from '../fixtures';
import { Finger } from './finger';

/** Where the app was opened from: a right swipe taken as the browser's back would land here. */
const ELSEWHERE = 'data:text/html,<title>elsewhere</title>';

const middle = Finger.middle;

async function scrollLeftOf(strip: Locator): Promise<number> {
  return strip.evaluate((el) => {
    // The strip's own scroller: the element under its test id, or the first one inside that scrolls.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'hidden',
    );
    return scroller?.scrollLeft ?? -1;
  });
}

test('a tab held down for a long press selects it', async ({ page }) => {
  await signIn(page);
  const finger = await Finger.on(page);
  await finger.tap(await middle(tab(page, 'Notice')), 900);
  await expect(tab(page, 'Notice')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home.screen')).toHaveCount(0);
  // A quick tap still switches too.
  await finger.tap(await middle(tab(page, 'Home')));
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('a right swipe where nothing scrolls sideways, or at a strip’s start, stays in the app', async ({ page }) => {
  await page.goto(ELSEWHERE);
  await signIn(page);
  const finger = await Finger.on(page);
  const strip = page.getByTestId('home.enrolled.strip');
  await strip.scrollIntoViewIfNeeded();
  const s = await middle(strip);
  await finger.swipe({ x: 15, y: s.y }, { x: 375, y: s.y + 5 }, 250);
  const header = await middle(page.getByText('You are enrolled now').first());
  await finger.swipe({ x: 15, y: header.y }, { x: 375, y: header.y + 5 }, 250);
  await page.waitForTimeout(1500);
  expect(page.url()).not.toContain('data:');
  await expect(page.getByTestId('home.screen')).toBeVisible();
});

test('a titled snackbar swiped to the right goes away, and the app stays', async ({ page }) => {
  await page.goto(ELSEWHERE);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).fill('not the password');
  await page.getByRole('button', { name: 'Login' }).click();
  const snackbar = page.getByTestId('snackbar.titled');
  await expect(snackbar).toBeVisible();
  await page.waitForTimeout(1000);
  const at = await middle(snackbar);
  const finger = await Finger.on(page);
  await finger.swipe({ x: at.x - 120, y: at.y }, { x: at.x + 150, y: at.y + 4 }, 200);
  await expect(snackbar).toHaveCount(0, { timeout: 1500 });
  await page.waitForTimeout(1000);
  expect(page.url()).not.toContain('data:');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a course strip flicked sideways goes on gliding after the finger lifts', async ({ page }) => {
  await signIn(page);
  const finger = await Finger.on(page);
  const strip = page.getByTestId('home.recommended.strip');
  await strip.scrollIntoViewIfNeeded();
  const s = await middle(strip);
  await finger.flick({ x: 340, y: s.y }, { x: 200, y: s.y }, 90);
  const atLift = await scrollLeftOf(strip);
  expect(atLift).toBeGreaterThan(50);
  await expect.poll(() => scrollLeftOf(strip)).toBeGreaterThan(atLift + 50);
});

test('a double tap on a course opens its page once', async ({ page }) => {
  await signIn(page);
  const finger = await Finger.on(page);
  const card = page.getByTestId('home.enrolled.card.0');
  const at = await middle(card);
  await finger.tap(at, 40);
  await page.waitForTimeout(60);
  await finger.tap(at, 40);
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByText('COURSE INFORMATION').filter({ visible: true })).toHaveCount(0);
});

async function openChat(page: Page, finger: Finger) {
  await signIn(page);
  await finger.tap(await middle(page.getByRole('button', { name: 'Chat with support' })));
  await expect(page.getByText('Perfect, thanks!')).toBeVisible();
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Type a message...' });
const inputFocused = (page: Page) =>
  input(page).evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

test('three chat messages sent in a row by finger: the input keeps the focus after each send', async ({ page }) => {
  const finger = await Finger.on(page);
  await openChat(page, finger);
  await finger.tap(await middle(input(page)));
  await expect.poll(() => inputFocused(page)).toBe(true);
  const send = page.getByRole('button', { name: 'Send message' });
  for (const text of ['First question', 'Second question', 'Third question']) {
    await page.keyboard.type(text);
    await finger.tap(await middle(send));
    await expect(input(page)).toHaveValue('');
    expect(await inputFocused(page), `focus after sending "${text}"`).toBe(true);
    await expect(page.getByTestId('chat.bubble.own').filter({ hasText: text })).toBeVisible();
  }
  await page.screenshot({ path: '/tmp/shots/touch-chat-three.png' });
});

test('the chat list scrolls under a finger; a picture opens on a tap and closes on a tap outside', async ({ page }) => {
  // On its side the conversation is longer than the list is high.
  await page.setViewportSize({ width: 844, height: 390 });
  const finger = await Finger.on(page);
  await openChat(page, finger);
  const list = page.getByTestId('chat.list');
  const picture = page.getByRole('button', { name: 'Open picture' }).first();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Down the conversation towards the older messages and back.
  const seen = () => picture.boundingBox().then((b) => b?.y ?? NaN);
  const before = await seen();
  await finger.swipe({ x, y: box.y + 60 }, { x, y: box.y + box.height - 60 }, 300);
  await expect.poll(seen).toBeGreaterThan(before + 50);
  await finger.swipe({ x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, 300);
  await expect.poll(seen).toBeLessThan(before + 50);

  await picture.scrollIntoViewIfNeeded();
  await finger.tap(await middle(picture));
  await expect(page.getByTestId('chat.picture_view.image')).toBeVisible();
  await finger.tap({ x: 12, y: 40 });
  await expect(page.getByTestId('chat.picture_view.image')).toHaveCount(0);
  await expect(page.getByTestId('chat.screen')).toBeVisible();
});
