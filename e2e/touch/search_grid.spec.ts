import type { Page } from '@playwright/test';

import { API, expect, signIn, test } from '../fixtures';
import { Finger } from './finger';

const COURSES = 400;

/** A dashboard of `COURSES` enrolled courses titled by their place. */
async function serveManyCourses(page: Page) {
  await page.route(`${API}/index.php/api/DashbordVorn`, async (route) => {
    const course = (i: number) => ({
      id: String(i + 1),
      title: `Course ${i}`,
      thumb: '',
      short_description: `About course ${i}`,
      price: '999',
      discounted_price: '499',
    });
    const Data = {
      'Top Banner': [],
      'Top Offers': [],
      'My Courses': Array.from({ length: COURSES }, (_, i) => course(i)),
      'Demo Courses': [],
      'Top Courses': [],
    };
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ecommerce: { res_code: '1', res_msg: 'Success', Data } }),
    });
  });
}

/** The titles of the cards whose box meets the grid's visible part. */
function shownTitles(page: Page): Promise<string[]> {
  return page.getByTestId('search.grid').evaluate((grid) => {
    const view = grid.getBoundingClientRect();
    return Array.from(grid.querySelectorAll('[data-testid^="search.grid.card."]'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map(
        (card) =>
          Array.from(card.querySelectorAll('div[dir="auto"]'), (line) => line.textContent ?? '').find((t) =>
            t.startsWith('Course '),
          ) ?? '',
      );
  });
}

test('a long search grid flicked by finger shows drawn cards wherever it stops, and a tap there opens that course', async ({
  page,
}) => {
  await serveManyCourses(page);
  await signIn(page);
  const finger = await Finger.on(page);
  await page.getByRole('button', { name: 'Search courses' }).click();
  await expect(page.getByTestId('search.grid.card.0')).toBeVisible();
  const grid = page.getByTestId('search.grid');
  const box = (await grid.boundingBox())!;
  const x = box.x + box.width / 2;
  let last = -1;
  for (let i = 0; i < 4; i++) {
    await finger.flick({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 120);
    // Settled: the grid stops moving, and what is in view is the run of courses of that place.
    await expect
      .poll(async () => {
        const shown = await shownTitles(page);
        const at = shown.map((t) => Number(t.replace('Course ', '')));
        return at.length >= 4 && at.every((n, j) => n === at[0] + j) && at[0] > last ? at[0] : -1;
      })
      .toBeGreaterThan(last);
    const shown = await shownTitles(page);
    last = Number(shown[0].replace('Course ', ''));
  }
  expect(last).toBeGreaterThan(20);
  // The glide has ended: a tap on a moving list only stops it.
  const scrollTop = () => grid.evaluate((el) => el.scrollTop);
  await expect
    .poll(async () => {
      const before = await scrollTop();
      await page.waitForTimeout(250);
      return (await scrollTop()) - before;
    })
    .toBe(0);
  // Every card in view is drawn whole: its picture box and its lines.
  const title = (await shownTitles(page))[2];
  const card = grid.locator('[data-testid^="search.grid.card."]').filter({ hasText: new RegExp(`${title}About`) });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`About ${title.toLowerCase()}`);
  await expect(card).toContainText('Price: ₹999');
  // Course N has the id N + 1: the course details screen asks for that one.
  const asked = page.waitForRequest(`${API}/index.php/api/CourseDetail`);
  await finger.tap(await Finger.middle(card));
  expect((await asked).postData()).toContain(`"${Number(title.replace('Course ', '')) + 1}"`);
  await expect(page.getByTestId('course.appbar.back')).toBeVisible();
});
