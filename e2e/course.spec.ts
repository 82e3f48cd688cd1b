import type { Page } from '@playwright/test';

import { stubYouTube, type FakeYouTube } from './fake_youtube';
import { API, expect, openFirstEnrolledCourse, signIn, tab, test } from './fixtures';

/** Texts of the top screen only: the screens below stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

test('a course opens from the home tab, a lesson plays and a PDF opens in a new tab', async ({ page }) => {
  const loads = await stubYouTube(page);
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await expect(shown(page, 'Stock Market Basics')).toHaveCount(2);
  await expect(page.getByText('TOPIC/LESSONS')).toBeVisible();
  await expect(page.getByText('What is a share?')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/course.png' });

  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  await expect(page.getByText('What is a share?')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/course-unit.png' });

  // The PDF row: its request goes to the lesson files folder and the document opens in a new tab.
  const request = page.waitForRequest(
    (r) => r.url().startsWith(`${API}/uploads/lesson_files/`) && r.url().endsWith('.pdf'),
  );
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Download Market participants notes' }).click();
  const pdfRequest = await request;
  expect((await pdfRequest.response())?.status()).toBe(200);
  const tab2 = await popup;
  expect(tab2.url()).toMatch(/^blob:/);
  const bytes = await tab2.evaluate(async (u) => {
    const r = await fetch(u);
    return { type: r.headers.get('content-type'), head: (await r.text()).slice(0, 5) };
  }, tab2.url());
  expect(bytes).toEqual({ type: 'application/pdf', head: '%PDF-' });
  await tab2.close();
  await expect(page.getByRole('button', { name: 'Download Market participants notes' })).toBeVisible();

  await page.getByRole('button', { name: 'Play What is a share?' }).click();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  await expect(page.getByTestId('lesson.title')).toHaveText(/^Title : Lesson video [A-Za-z0-9_-]{11}$/);
  await expect(page.getByText('Companies, ownership and why share prices move.')).toBeVisible();
  await expect(page.getByText('Category:-')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lesson.png' });

  await page.evaluate(() => (window as unknown as { __ytFake: FakeYouTube }).__ytFake.players.at(-1)!.end());
  const next = page.getByText('Next Video Started!');
  await expect(next).toBeVisible();
  await expect(next).toHaveCSS('text-align', 'center');
  await expect(next).toHaveCSS('font-size', '16px');
  await expect(next).toHaveCSS('font-weight', '300');
  const radii = await page.getByTestId('snackbar.plain').evaluate((el) => {
    const found: string[] = [];
    for (let e: Element | null = el; e; e = e.firstElementChild) found.push(getComputedStyle(e).borderTopLeftRadius);
    return found;
  });
  expect(radii).toContain('50px');
  await page.screenshot({ path: '/tmp/shots/lesson-next-video.png' });

  await page.goBack();
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
  expect(loads).toHaveLength(1);
});

test('a course the backend cannot load shows the empty view', async ({ page }) => {
  await signIn(page);
  await page.route(`${API}/index.php/api/CourseDetail`, (route) => route.fulfill({ status: 500, body: 'down' }));
  await openFirstEnrolledCourse(page).catch(() => undefined);
  await expect(page.getByText('No course data available')).toBeVisible();
  await expect(page.getByText('Course Details')).toBeVisible();
});

/** Keeps only the named class in the offers carousel, so the journey does not race its auto-advance. */
async function onlyOffer(page: Page, backendUrl: string, liveTitle: string) {
  await page.route(`${API}/index.php/api/DashbordVorn`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(API, backendUrl) });
    const reply = (await response.json()) as { ecommerce: { Data: Record<string, { title?: string }[]> } };
    const data = reply.ecommerce.Data;
    data['Top Offers'] = data['Top Offers'].filter((o) => o.title === liveTitle);
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

async function openLiveClass(page: Page, liveTitle: string) {
  await tab(page, 'Home').click();
  const live = page.waitForRequest(`${API}/index.php/api/LiveClasses`);
  await page.getByTestId('home.offer').getByRole('button', { name: liveTitle, exact: true }).click();
  return live;
}

test('a purchased live class plays; rotation hides the card and grows the player', async ({ page, backend }) => {
  await stubYouTube(page);
  await onlyOffer(page, backend.url, 'Nifty Weekly Outlook');
  await signIn(page);
  const request = await openLiveClass(page, 'Nifty Weekly Outlook');
  const body = JSON.parse(request.postData() ?? '{}') as Record<string, string>;
  expect(Object.keys(body)).toEqual(['course_id', 'user_id', 'live_id']);
  const card = page.getByTestId('live.card');
  await expect(card).toBeVisible();
  await expect(shown(page, 'Nifty Weekly Outlook')).toBeVisible();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  await expect(shown(page, 'You are enrolled now')).toBeVisible();
  // The teacher at the card's start, the language at its end.
  const fill = await card.getByTestId('header.card.fill').boundingBox();
  const teacher = await card.getByText('Meera Iyer').boundingBox();
  const language = await card.getByText(/ English$/).boundingBox();
  expect(teacher!.x - fill!.x).toBeLessThan(5 + 24);
  expect(fill!.x + fill!.width - (language!.x + language!.width)).toBeCloseTo(5, 0);
  const portrait = await page.getByTestId('live.player.frame').boundingBox();
  expect(portrait!.height).toBeCloseTo(860 * 0.3, 0);

  await page.setViewportSize({ width: 860, height: 412 });
  await expect(card).toHaveCount(0);
  const landscape = await page.getByTestId('live.player.frame').boundingBox();
  expect(landscape!.height).toBeCloseTo(412 * 0.85, 0);
  await page.setViewportSize({ width: 412, height: 860 });
  await expect(card).toBeVisible();
});

test('the live class card is as wide as the column, like the player under it', async ({ page, backend }) => {
  await stubYouTube(page);
  await onlyOffer(page, backend.url, 'Nifty Weekly Outlook');
  await signIn(page);
  await openLiveClass(page, 'Nifty Weekly Outlook');
  const card = (await page.getByTestId('live.card').getByTestId('header.card').boundingBox())!;
  const player = (await page.getByTestId('live.player.frame').boundingBox())!;
  expect(Math.round(card.x)).toBe(16);
  expect(Math.round(card.width)).toBe(412 - 2 * 16);
  expect(Math.round(player.x)).toBe(16);
  expect(Math.round(player.width)).toBe(412 - 2 * 16);
  await page.screenshot({ path: '/tmp/shots/live-card.png' });
});

test('a live class the student has not bought asks for the purchase', async ({ page, backend }) => {
  await onlyOffer(page, backend.url, 'Options Greeks Live Workshop');
  await signIn(page);
  await openLiveClass(page, 'Options Greeks Live Workshop');
  await expect(page.getByText('Not Purchased')).toBeVisible();
  await expect(page.getByText(/Purchase the course/)).toBeVisible();
  await expect(page.getByText('This Live class course is not')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/live-not-purchased.png' });
});
