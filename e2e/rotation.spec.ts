import type { Page } from '@playwright/test';

import { pauseNewestPlayer, stubYouTube, type FakeYouTube as Fake } from './fake_youtube';
import { expect, openFirstEnrolledCourse, signIn, test } from './fixtures';

const fake = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __ytFake: Fake }).__ytFake;
    return { players: f.players.length, pauses: f.pauses, attached: f.players.every((p) => p.box.isConnected) };
  });

const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

async function openLesson(page: Page) {
  await stubYouTube(page);
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  await page.getByRole('button', { name: 'Play What is a share?' }).click();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  await expect(page.getByTestId('lesson.title')).toHaveText(/^Title : Lesson video /);
}

const PORTRAIT = { width: 412, height: 860 };
const LANDSCAPE = { width: 860, height: 412 };

test('turning the lesson keeps its one player; back leaves full screen, then closes and pauses', async ({ page }) => {
  await openLesson(page);
  expect(await fake(page)).toEqual({ players: 1, pauses: 0, attached: true });
  await page.screenshot({ path: '/tmp/shots/lesson-portrait.png' });

  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('lesson.fullscreen')).toBeVisible();
  await expect(shown(page, 'Category:-')).toHaveCount(0);
  await expect(page.getByTestId('lesson.appbar.back')).toHaveCount(0);
  const box = await page.getByTestId('fake-yt').boundingBox();
  // The player alone, as tall as the window.
  expect(box!.height).toBeCloseTo(LANDSCAPE.height, 0);
  await page.screenshot({ path: '/tmp/shots/lesson-landscape.png' });
  expect(await fake(page)).toEqual({ players: 1, pauses: 0, attached: true });

  await page.setViewportSize(PORTRAIT);
  await expect(shown(page, 'Category:-')).toBeVisible();
  await expect(page.getByTestId('lesson.fullscreen')).toHaveCount(0);
  expect((await page.getByTestId('fake-yt').boundingBox())!.width).toBeCloseTo(PORTRAIT.width, 0);
  expect(await fake(page)).toEqual({ players: 1, pauses: 0, attached: true });

  // Back in full screen returns to the page; the screen stays open.
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('lesson.fullscreen')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'Category:-')).toBeVisible();
  await expect(page.getByTestId('lesson.fullscreen')).toHaveCount(0);
  await expect(page.getByTestId('lesson.appbar.back')).toBeVisible();
  expect(await fake(page)).toEqual({ players: 1, pauses: 0, attached: true });

  // Back again closes the lesson, which pauses its player.
  await page.goBack();
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
  await expect(page.getByTestId('lesson.player.view')).toHaveCount(0);
  expect((await fake(page)).pauses).toBeGreaterThanOrEqual(1);
});

test('a lesson opened in a landscape window shows only its player', async ({ page }) => {
  await stubYouTube(page);
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  await page.setViewportSize(LANDSCAPE);
  await page.getByRole('button', { name: 'Play What is a share?' }).click();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  await expect(page.getByTestId('lesson.fullscreen')).toBeVisible();
  // Still so once the player has reported ready and started.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ytFake: Fake }).__ytFake.plays))
    .toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('lesson.fullscreen')).toBeVisible();
  await expect(shown(page, 'Category:-')).toHaveCount(0);
});

test('a player that cannot reach YouTube says so in its box', async ({ page }) => {
  await page.route('https://www.youtube.com/iframe_api', (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  await page.getByRole('button', { name: 'Play What is a share?' }).click();
  await expect(page.getByText('This video could not be played.')).toBeVisible();
  await expect(page.getByText('Category:-')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lesson-error.png' });
});

test('an ordinary lesson draws the thin red progress line while it plays', async ({ page }) => {
  await openLesson(page);
  const played = page.getByTestId('player.progress.played');
  await expect(played).toBeVisible();
  await expect(played).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  expect((await played.boundingBox())!.width).toBeCloseTo(PORTRAIT.width / 4, 0);
  await pauseNewestPlayer(page);
  await expect(played).toHaveCount(0);
});
