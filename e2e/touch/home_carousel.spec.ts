import type { Page } from '@playwright/test';

import { stubYouTube } from '../fake_youtube';
import { expect, signIn, test } from '../fixtures';
import { Finger, type Point } from './finger';

const UPRIGHT = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };

type Carousel = 'home.banner' | 'home.offer';

/** Each drawn page's left edge and width, by page number, measured from the carousel's own left edge. */
async function pages(page: Page, carousel: Carousel) {
  return page.getByTestId(carousel).evaluate((box, id) => {
    const left = box.getBoundingClientRect().left;
    const drawn: Record<number, { x: number; width: number }> = {};
    for (const el of Array.from(box.querySelectorAll(`[data-testid^="${id}.page."]`))) {
      const r = el.getBoundingClientRect();
      drawn[Number(el.getAttribute('data-testid')!.split('.').pop())] = {
        x: Math.round(r.left - left),
        width: Math.round(r.width),
      };
    }
    return { width: Math.round(box.getBoundingClientRect().width), drawn };
  }, carousel);
}

/** The page that fills the carousel, or -1 while none does (sliding, or laid out wrong). */
async function shownPage(page: Page, carousel: Carousel): Promise<number> {
  const { width, drawn } = await pages(page, carousel);
  const hit = Object.entries(drawn).find(([, p]) => Math.abs(p.x) <= 1 && Math.abs(p.width - width) <= 1);
  return hit ? Number(hit[0]) : -1;
}

/**
 * The pages lie side by side, each exactly as wide as the carousel: the shown one fills it, the
 * next starts at its right edge and the one before ends at its left edge.
 */
async function expectLaidOut(page: Page, carousel: Carousel, count: number) {
  const shown = await shownPage(page, carousel);
  expect(shown, 'a page fills the carousel').toBeGreaterThanOrEqual(0);
  const { width, drawn } = await pages(page, carousel);
  const next = drawn[(shown + 1) % count];
  const before = drawn[(shown + count - 1) % count];
  // Within a pixel: the browser places the pages at fractions of a pixel, which rounding can tip.
  for (const [drawnPage, x] of [
    [next, width],
    [before, -width],
  ] as const) {
    expect(Math.abs(drawnPage.x - x), `a page at ${drawnPage.x}, not ${x}`).toBeLessThanOrEqual(1);
    expect(Math.abs(drawnPage.width - width), `a page ${drawnPage.width} wide, not ${width}`).toBeLessThanOrEqual(1);
  }
}

/** Waits for the clock to move the carousel on and for that slide to end: the next tick is ~2.6 s off. */
async function justAfterTick(page: Page, carousel: Carousel): Promise<number> {
  const before = await shownPage(page, carousel);
  await expect.poll(() => shownPage(page, carousel), { timeout: 5000, intervals: [50] }).not.toBe(before);
  await expect.poll(() => shownPage(page, carousel), { intervals: [50] }).toBeGreaterThanOrEqual(0);
  return shownPage(page, carousel);
}

async function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('home.scroll').evaluate((el) => el.scrollTop);
}

/** Where the tab rests once a swipe's glide has ended. */
async function restingScrollTop(page: Page): Promise<number> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const now = await scrollTop(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return last;
}

/** A point on the carousel, `fx` and `fy` of the way across and down the part of it in view. */
async function inside(page: Page, carousel: Carousel, fx: number, fy = 0.5): Promise<Point> {
  const box = (await page.getByTestId(carousel).boundingBox())!;
  const view = (await page.getByTestId('home.scroll').boundingBox())!;
  const top = Math.max(box.y, view.y);
  const bottom = Math.min(box.y + box.height, view.y + view.height);
  return { x: box.x + box.width * fx, y: top + (bottom - top) * fy };
}

async function openHome(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('home.banner.page.1')).toBeAttached();
  await expect(page.getByTestId('home.offer.page.1')).toBeAttached();
}

const BANNERS = 3;

test('both carousels follow the phone turned on its side and back, on the page they showed', async ({ page }) => {
  await openHome(page);
  const carousels: Carousel[] = ['home.banner', 'home.offer'];
  for (const c of carousels) await expectLaidOut(page, c, BANNERS);

  const upright = await justAfterTick(page, 'home.banner');
  const offer = await shownPage(page, 'home.offer');
  await page.setViewportSize(ON_ITS_SIDE);
  // At once: no wait for a tick or a touch.
  await expect.poll(() => shownPage(page, 'home.banner'), { timeout: 1000 }).toBe(upright);
  expect(await shownPage(page, 'home.offer')).toBe(offer);
  for (const c of carousels) await expectLaidOut(page, c, BANNERS);
  await page.screenshot({ path: '/tmp/shots/touch-home-side.png' });

  // A swipe there moves one whole page of the new width.
  const finger = await Finger.on(page);
  await finger.swipe(await inside(page, 'home.banner', 0.8), await inside(page, 'home.banner', 0.2), 250);
  await expect.poll(() => shownPage(page, 'home.banner')).toBe((upright + 1) % BANNERS);
  await expectLaidOut(page, 'home.banner', BANNERS);
  // And the clock goes on there.
  const onSide = await justAfterTick(page, 'home.banner');
  expect(onSide).toBe((upright + 2) % BANNERS);

  await page.setViewportSize(UPRIGHT);
  await expect.poll(() => shownPage(page, 'home.banner'), { timeout: 1000 }).toBe(onSide);
  for (const c of carousels) await expectLaidOut(page, c, BANNERS);
  await finger.swipe(await inside(page, 'home.banner', 0.2), await inside(page, 'home.banner', 0.8), 250);
  await expect.poll(() => shownPage(page, 'home.banner')).toBe((onSide + BANNERS - 1) % BANNERS);
  await expectLaidOut(page, 'home.banner', BANNERS);
  await page.screenshot({ path: '/tmp/shots/touch-home-upright.png' });
});

for (const [name, size] of [
  ['upright', UPRIGHT],
  ['on its side', ON_ITS_SIDE],
] as const) {
  test(`a mostly vertical swipe on a carousel scrolls the home tab (${name}); a sideways one moves the carousel`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    const finger = await Finger.on(page);
    const shown = await shownPage(page, 'home.banner');
    // Up and a little sideways, as a thumb goes.
    const from = await inside(page, 'home.banner', 0.5, 0.8);
    await finger.swipe(from, { x: from.x + 25, y: from.y - 150 }, 300);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    expect(await shownPage(page, 'home.banner')).toBe(shown);

    const top = await restingScrollTop(page);
    const offer = await shownPage(page, 'home.offer');
    const at = await inside(page, 'home.offer', 0.5, 0.3);
    await finger.swipe({ x: at.x, y: at.y }, { x: at.x - 10, y: at.y + 90 }, 250);
    await expect.poll(() => scrollTop(page)).toBeLessThan(top - 50);
    expect(await shownPage(page, 'home.offer')).toBe(offer);

    // Sideways and a little down: the carousel moves, the tab stays.
    const still = await restingScrollTop(page);
    await finger.swipe(await inside(page, 'home.offer', 0.8), await inside(page, 'home.offer', 0.15, 0.6), 250);
    await expect.poll(() => shownPage(page, 'home.offer')).toBe((offer + 1) % BANNERS);
    expect(Math.abs((await scrollTop(page)) - still)).toBeLessThan(2);
  });
}

test('a drag let go past half a page moves there at any speed, both ways; a shorter one returns', async ({ page }) => {
  await openHome(page);
  const finger = await Finger.on(page);
  const c = 'home.banner';
  const { width } = await pages(page, c);
  const mid = await inside(page, c, 0.5);
  const drag = async (dx: number, ms: number, holdMs = 0) => {
    const start = await justAfterTick(page, c);
    await finger.swipe({ x: mid.x - dx / 2, y: mid.y }, { x: mid.x + dx / 2, y: mid.y }, ms, { holdMs });
    await expect.poll(() => shownPage(page, c), { intervals: [50] }).toBeGreaterThanOrEqual(0);
    return { start, end: await shownPage(page, c) };
  };
  const next = (p: number) => (p + 1) % BANNERS;
  const prev = (p: number) => (p + BANNERS - 1) % BANNERS;

  // Slow, and the finger stops before it lifts: nothing but the distance says where to go.
  let r = await drag(-width * 0.6, 1000, 200);
  expect(r.end).toBe(next(r.start));
  r = await drag(width * 0.6, 1000, 200);
  expect(r.end).toBe(prev(r.start));
  r = await drag(-width * 0.75, 700);
  expect(r.end).toBe(next(r.start));
  r = await drag(width * 0.75, 700);
  expect(r.end).toBe(prev(r.start));
  // Short of half and slow: back where it was.
  r = await drag(-width * 0.35, 900, 150);
  expect(r.end).toBe(r.start);
  r = await drag(width * 0.35, 900, 150);
  expect(r.end).toBe(r.start);
  // A short fast flick moves one page, not more.
  r = await drag(-100, 100);
  expect(r.end).toBe(next(r.start));
  r = await drag(100, 100);
  expect(r.end).toBe(prev(r.start));
});

test('the clock never moves the pages under a finger; it goes on at its next tick', async ({ page }) => {
  await openHome(page);
  const finger = await Finger.on(page);
  const c = 'home.banner';
  const { width } = await pages(page, c);
  const start = await justAfterTick(page, c);
  const mid = await inside(page, c, 0.5);
  // A finger that takes the pages a third of the way and rests there across the next tick.
  const moved = finger.swipe(mid, { x: mid.x - width / 3, y: mid.y }, 400, { holdMs: 3000 });
  await page.waitForTimeout(2900);
  const held = await pages(page, c);
  // Where the finger left them, less the little it moved before they followed.
  expect(held.drawn[start].x).toBeGreaterThan(-width / 3 - 2);
  expect(held.drawn[start].x).toBeLessThan(-width / 3 + 20);
  await moved;
  await expect.poll(() => shownPage(page, c), { intervals: [50] }).toBe(start);
  // Released with the pages back in place, the clock moves on at its next tick.
  await expect.poll(() => shownPage(page, c), { timeout: 4000, intervals: [50] }).toBe((start + 1) % BANNERS);
});

test('a tap on a banner still opens its live class; a swipe over it opens nothing', async ({ page }) => {
  await stubYouTube(page);
  await openHome(page);
  const live = page.getByTestId('live.card').or(page.getByText(/not\s+purchased by you/));
  const finger = await Finger.on(page);
  await finger.swipe(await inside(page, 'home.banner', 0.8), await inside(page, 'home.banner', 0.2), 200);
  await page.waitForTimeout(600);
  await expect(live).toHaveCount(0);
  await finger.tap(await inside(page, 'home.banner', 0.5));
  await expect(live).toBeVisible();
});
