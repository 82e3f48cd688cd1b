import type { Page } from '@playwright/test';

import { API, courseCardName, expect, signIn, tab, test } from './fixtures';

type Item = Record<string, string>;
type Lists = Record<'Top Banner' | 'Top Offers' | 'My Courses' | 'Demo Courses' | 'Top Courses', Item[]>;

/** Signs in and returns the dashboard lists exactly as the backend sent them to the app. */
async function signInReadingDashboard(page: Page): Promise<Lists> {
  const reply = page.waitForResponse(`${API}/index.php/api/DashbordVorn`);
  await signIn(page);
  const body = (await (await reply).json()) as { ecommerce: { Data: Lists } };
  return body.ecommerce.Data;
}

/** Texts of the top screen only: the screens below stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** The titles (each card's first text) of the search grid's drawn cards, in order. */
async function gridTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="search.grid.card."]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('div[dir="auto"]')?.textContent ?? ''));
}

const firstTwoWords = (t: string) => t.split(' ').slice(0, 2).join(' ');

/**
 * A course card of one home strip, found by its role and its title: the enrolled cards show it
 * first and whole, the others its first two words under the duration.
 */
const card = (page: Page, strip: 'enrolled' | 'demo' | 'recommended', title: string) =>
  page
    .getByTestId(`home.${strip}.strip`)
    .getByRole('button', { name: strip === 'enrolled' ? courseCardName(title) : firstTwoWords(title) })
    .first();

test('home shows the demo dashboard; search narrows and clears; my courses opens a course', async ({ page }) => {
  const data = await signInReadingDashboard(page);
  const mine = data['My Courses'];
  const all = [...mine, ...data['Top Courses'], ...data['Demo Courses']];
  expect(mine.length).toBeGreaterThan(0);

  // Home: header, carousels and the three strips.
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByText(/^Hii \S+/).first()).toBeVisible();
  await expect(page.getByText('You are enrolled now').first()).toBeVisible();
  await expect(page.getByText('LIVE CLASSES')).toBeVisible();
  await expect(page.getByTestId('home.banner.page.0')).toBeVisible();
  await expect(card(page, 'enrolled', mine[0].title)).toContainText(mine[0].title);
  await expect(card(page, 'enrolled', mine[0].title)).toContainText('Category: Trading Investing');
  await expect(card(page, 'demo', data['Demo Courses'][0].title)).toContainText(
    firstTwoWords(data['Demo Courses'][0].title),
  );
  await expect(card(page, 'recommended', data['Top Courses'][0].title)).toContainText(
    `₹${data['Top Courses'][0].discounted_price}`,
  );
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/home.png' });
  await card(page, 'recommended', data['Top Courses'][0].title).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/home-lower.png' });

  // Search: every course first, then narrowed by title and cleared.
  await page.getByRole('button', { name: 'Search courses' }).click();
  await expect(page.getByText('All Courses')).toBeVisible();
  await expect(
    page
      .getByTestId('search.grid')
      .getByRole('button', { name: courseCardName(all[0].title) })
      .first(),
  ).toBeVisible();
  const opening = await gridTitles(page);
  expect(opening).toEqual(all.slice(0, opening.length).map((c) => c.title));
  await page.screenshot({ path: '/tmp/shots/search.png' });

  const field = page.getByRole('textbox', { name: 'Search here' });
  await field.fill('ma');
  const matching = all.filter((c) => c.title.toLowerCase().includes('ma')).map((c) => c.title);
  await expect.poll(() => gridTitles(page)).toEqual(matching.slice(0, Math.min(matching.length, 6)));
  await page.screenshot({ path: '/tmp/shots/search-ma.png' });

  await field.fill('no such course');
  await expect(page.getByText('No courses available')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await gridTitles(page))[0]).toBe(all[0].title);

  // Back to the shell, then the my-courses tab.
  await page.goBack();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await tab(page, 'My Course').click();
  await expect(page.getByText('MY COURSES')).toBeVisible();
  for (const [i, c] of mine.entries()) {
    const mineCard = page.getByTestId(`mycourses.list.card.${i}`);
    await expect(mineCard).toHaveAccessibleName(courseCardName(c.title));
    await expect(mineCard).toHaveRole('button');
    await expect(mineCard).toContainText(c.title);
    await expect(mineCard).toContainText('Free');
  }
  await page.screenshot({ path: '/tmp/shots/mycourses.png' });

  await page
    .getByTestId('mycourses.list')
    .getByRole('button', { name: courseCardName(mine[0].title) })
    .first()
    .click();
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
  await expect(shown(page, mine[0].title).first()).toBeVisible();
});

test('a recommended course offers the purchase dialog, which opens the catalogue in a new tab', async ({
  page,
  context,
  backend,
}) => {
  // The new tab is not the app's page, so its own requests are sent to this test's backend here.
  await context.route(`${API}/index.php/home/courses`, async (route) => {
    const response = await route.fetch({ url: `${backend.url}/index.php/home/courses` });
    await route.fulfill({ response });
  });
  const data = await signInReadingDashboard(page);
  await card(page, 'recommended', data['Top Courses'][0].title).click();
  await expect(page.getByText('Want to Enroll??')).toBeVisible();
  await expect(page.getByText('To purchase the course, Click here.')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/home-dialog.png' });

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Purchase Now' }).click();
  const catalogue = await popup;
  await expect.poll(() => catalogue.url()).toBe(`${API}/index.php/home/courses`);
  await catalogue.waitForLoadState();
  await catalogue.screenshot({ path: '/tmp/shots/catalogue.png' });
  await catalogue.close();
  // The dialog stays until it is cancelled, and the course screen never opened.
  await expect(page.getByText('Want to Enroll??')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Want to Enroll??')).toBeHidden();
  await expect(page.getByText('COURSE INFORMATION')).toHaveCount(0);
});

test('the banner carousel moves on by itself and wraps back to the first banner', async ({ page }) => {
  const data = await signInReadingDashboard(page);
  const count = data['Top Banner'].length;
  expect(count).toBeGreaterThan(1);
  const box = await page.getByTestId('home.banners').boundingBox();
  // Which page covers the middle of the carousel box now.
  const current = () =>
    page.evaluate(
      ([x, y]) => {
        const hit = document
          .elementsFromPoint(x, y)
          .find((e) => e.getAttribute('data-testid')?.startsWith('home.banner.page.'));
        return hit?.getAttribute('data-testid') ?? '';
      },
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
  await expect.poll(current).toBe('home.banner.page.0');
  const seen = new Set<string>();
  const until = Date.now() + 3600 * (count + 1);
  let wrapped = false;
  while (Date.now() < until && !wrapped) {
    const now = await current();
    if (now) {
      if (now === 'home.banner.page.0' && seen.size === count) wrapped = true;
      seen.add(now);
    }
    await page.waitForTimeout(250);
  }
  expect([...seen].sort()).toEqual(Array.from({ length: count }, (_, i) => `home.banner.page.${i}`).sort());
  expect(wrapped).toBe(true);
});

test('a dashboard the backend cannot give leaves every section at its empty text', async ({ page }) => {
  await page.route(`${API}/index.php/api/DashbordVorn`, (route) => route.fulfill({ status: 500, body: 'down' }));
  await signIn(page);
  await expect(page.getByText('No Live Classes')).toBeVisible();
  await expect(page.getByText('No Enrolled courses available')).toBeVisible();
  await expect(page.getByText('No Demo courses available')).toBeVisible();
  await expect(page.getByText('No recommended courses available')).toBeVisible();
  await tab(page, 'My Course').click();
  await expect(page.getByText('No data available')).toBeVisible();
});
