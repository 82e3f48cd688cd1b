import type { Page, Route } from '@playwright/test';

import { API, expect, openFirstEnrolledCourse, signIn, tab, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const PDF_BYTES = '%PDF-1.4\n% course notes made for this test\n%%EOF\n';

type Lesson = { attachment_type: string; attachment?: string; video_url?: string; summary?: string };

function courseReply(units: { unit: string; Lessons: Lesson[] }[], description: string) {
  return {
    ecommerce: {
      res_code: '1',
      title: 'Chart Reading',
      category: 'Trading',
      short_description: 'Candles, trends and volume',
      teacher_name: 'Meera Iyer',
      tot_lessons: units.reduce((n, u) => n + u.Lessons.length, 0),
      description,
      Data: { Curriculum: units },
    },
  };
}

/** Opens the course details screen with this reply in place of the backend's. */
async function openCourse(page: Page, reply: object) {
  await page.route(`${API}/index.php/api/CourseDetail`, (route: Route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(reply) }),
  );
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await snackbarGone(page);
}

/** The sign-in greeting slides away after a few seconds; screenshots wait for it. */
async function snackbarGone(page: Page) {
  await expect(page.getByText('Login Successful')).toHaveCount(0, { timeout: 10_000 });
}

const unitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('an open unit is still open after the list scrolled far past it; the description keeps its paragraphs', async ({
  page,
}) => {
  const units = Array.from({ length: 150 }, (_, i) => ({
    unit: `Unit ${i}`,
    Lessons: [{ attachment_type: `Unit ${i} notes`, attachment: `unit-${i}.pdf` }],
  }));
  await openCourse(
    page,
    courseReply(
      units,
      '<p>Read the orders.</p><p>You learn <b>how</b> candles form.</p><ul><li>Trends</li><li>Volume</li></ul>',
    ),
  );

  const description = page.getByText('Read the orders.', { exact: false });
  expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'Read the orders.\nYou learn how candles form.\nTrends\nVolume',
  );

  await page.screenshot({ path: '/tmp/shots/course-details.png' });
  // The list keeps its first few rows drawn for good; rows further down are the ones it drops.
  const box = await page.getByTestId('course.list').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, 900);
  await unitButton(page, 'Unit 12').click();
  await unitButton(page, 'Unit 14').click();
  await expect(page.getByText('Unit 12 notes')).toBeVisible();
  await expect(page.getByText('Unit 14 notes')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/course-details-open.png' });

  // Wheel down to the end: the list renders the rows near the bottom and drops those above.
  await expect(async () => {
    await page.mouse.wheel(0, 2500);
    await expect(unitButton(page, 'Unit 149')).toBeInViewport({ timeout: 300 });
  }).toPass();
  await expect(unitButton(page, 'Unit 12')).toHaveCount(0);

  await expect(async () => {
    await page.mouse.wheel(0, -2500);
    await expect(page.getByText('COURSE INFORMATION')).toBeInViewport({ timeout: 300 });
  }).toPass();
  await page.mouse.wheel(0, 900);
  await expect(page.getByText('Unit 12 notes')).toBeVisible();
  await expect(page.getByText('Unit 14 notes')).toBeVisible();
  await expect(page.getByText('Unit 13 notes')).toHaveCount(0);
});

test('PDFs whose names hold "%" download and open', async ({ page }) => {
  const asked: string[] = [];
  await page.route(
    (url) => url.href.startsWith(`${API}/uploads/lesson_files/`),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'application/pdf', body: PDF_BYTES });
    },
  );
  await openCourse(
    page,
    courseReply(
      [
        {
          unit: 'Handouts',
          Lessons: [
            { attachment_type: 'Full marks', attachment: '100%.pdf' },
            { attachment_type: 'First unit', attachment: 'Unit%201.pdf' },
          ],
        },
      ],
      '<p>Handouts only.</p>',
    ),
  );
  await unitButton(page, 'Handouts').click();

  for (const [title, name] of [
    ['Full marks', '100%.pdf'],
    ['First unit', 'Unit%201.pdf'],
  ]) {
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: `Download ${title}` }).click();
    const opened = await popup;
    expect(opened.url()).toMatch(/^blob:/);
    const body = await opened.evaluate(async (u) => {
      const r = await fetch(u);
      return { type: r.headers.get('content-type'), text: await r.text() };
    }, opened.url());
    expect(body).toEqual({ type: 'application/pdf', text: PDF_BYTES });
    await opened.close();
    expect(asked.at(-1)).toBe(`${API}/uploads/lesson_files/${name}`);
    await expect(page.getByRole('button', { name: `Download ${title}` })).toBeVisible();
  }
});

test('the course header card: corner radius 20 and 5 of inner space', async ({ page }) => {
  await openCourse(page, courseReply([{ unit: 'Basics', Lessons: [] }], '<p>About charts.</p>'));
  const fill = page.getByTestId('header.card.fill').filter({ visible: true });
  const look = await fill.evaluate((el) => {
    const s = getComputedStyle(el);
    return [
      s.borderTopLeftRadius,
      s.borderBottomRightRadius,
      s.paddingTop,
      s.paddingLeft,
      s.paddingRight,
      s.paddingBottom,
    ];
  });
  expect(look).toEqual(['20px', '20px', '5px', '5px', '5px', '5px']);
  // As wide as the column, 8 in from both screen edges.
  const box = await fill.boundingBox();
  expect(box!.x).toBeCloseTo(8, 0);
  expect(box!.width).toBeCloseTo(390 - 16, 0);
  // The teacher at the start, the lesson count at the end, each 5 in from the card's side.
  const teacher = await page.getByText('Meera Iyer').boundingBox();
  const lessons = await page.getByTestId('course.header.lessons').boundingBox();
  expect(teacher!.x - box!.x).toBeLessThan(5 + 24);
  expect(box!.x + box!.width - (lessons!.x + lessons!.width)).toBeCloseTo(5, 0);
});

test('my courses: the search bar spans the header card, 16 in from both edges', async ({ page }) => {
  await signIn(page);
  await tab(page, 'My Course').click();
  const screen = page.getByTestId('mycourses.screen');
  await expect(screen.getByText('MY COURSES')).toBeVisible();
  await snackbarGone(page);
  const card = await screen.getByTestId('header.card').boundingBox();
  const bar = await screen.getByTestId('mycourses.header.search').boundingBox();
  expect(bar!.x - card!.x).toBeCloseTo(16, 0);
  expect(card!.x + card!.width - (bar!.x + bar!.width)).toBeCloseTo(16, 0);
  await page.screenshot({ path: '/tmp/shots/my-courses.png' });
});
