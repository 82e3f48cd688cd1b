import type { Page } from '@playwright/test';

import { courseCardName, expect, signIn, tab, test } from './fixtures';

/** One thing on the shown screen that a student could not read or reach as drawn. */
interface Fault {
  problem: string;
  text: string;
}

/**
 * Looks over every text drawn on the page (scrolled into view or not):
 * - it must lie within the window's width, unless a sideways scroller holds it;
 * - what its box and the boxes that clip it leave of it must be at least one line high, or nothing;
 * - within one card (a tappable box, or a box whose test id names a card) no two texts overlap.
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { problem: string; text: string }[] = [];
    const width = window.innerWidth;
    // Icon fonts draw their glyphs as private-use characters; those are pictures, not lines.
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
        .trim();
    const texts = Array.from(document.querySelectorAll('div, span')).filter(
      (el) =>
        ownText(el) !== '' &&
        el.checkVisibility({
          visibilityProperty: true,
          opacityProperty: true,
        }) &&
        !el.closest('[inert], [aria-hidden="true"]'),
    );
    const scrollsSideways = (el: Element) => {
      const s = getComputedStyle(el);
      return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const lineOf = (el: Element) => {
      const s = getComputedStyle(el);
      const lh = parseFloat(s.lineHeight);
      return Number.isFinite(lh) ? lh : parseFloat(s.fontSize) * 1.15;
    };
    const clipped = (el: Element) => {
      const r = el.getBoundingClientRect();
      let top = r.top;
      let bottom = r.bottom;
      // Boxes that cut what sticks out of them; a scroller does not cut, it only hides until scrolled.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowY === 'hidden' || s.overflowY === 'clip') {
          const ar = a.getBoundingClientRect();
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
        }
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
      }
      return Math.max(0, bottom - top);
    };
    for (const el of texts) {
      const text = ownText(el).slice(0, 60);
      const r = el.getBoundingClientRect();
      let sideways = false;
      for (let a = el.parentElement; a; a = a.parentElement) if (scrollsSideways(a)) sideways = true;
      if (!sideways && (r.right > width + 1 || r.left < -1))
        faults.push({
          problem: `sticks out of the window (${Math.round(r.left)}..${Math.round(r.right)} of ${width})`,
          text,
        });
      const shown = clipped(el);
      const line = lineOf(el);
      // Its own height before any transform (a floating input label is drawn scaled down).
      const own = (el as HTMLElement).offsetHeight;
      const scale = own > 0 ? r.height / own : 1;
      if (own < line - 1)
        faults.push({
          problem: `box ${own.toFixed(1)} high for a line of ${line.toFixed(1)}`,
          text,
        });
      // A line's leading may be trimmed (Paper's floating labels are), its letters not.
      else if (shown > 0 && shown < line * scale * 0.85)
        faults.push({
          problem: `only ${shown.toFixed(1)} of a line of ${(line * scale).toFixed(1)} shown`,
          text,
        });
    }
    const cards = Array.from(document.querySelectorAll('[role="button"], [data-testid*="card"]'));
    for (const card of cards) {
      const inside = texts.filter((t) => card.contains(t) && t.getBoundingClientRect().height > 0);
      for (let i = 0; i < inside.length; i++) {
        for (let j = i + 1; j < inside.length; j++) {
          if (inside[i].contains(inside[j]) || inside[j].contains(inside[i])) continue;
          const a = inside[i].getBoundingClientRect();
          const b = inside[j].getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 1 && h > 1)
            faults.push({
              problem: `overlaps "${ownText(inside[j]).slice(0, 40)}" by ${h.toFixed(1)} px`,
              text: ownText(inside[i]).slice(0, 60),
            });
        }
      }
    }
    return faults;
  });
}

/** The screen's faults, none expected; the list names each so a failure says what broke. */
async function expectReadable(page: Page, where: string): Promise<void> {
  // Wait for layout after any redraw of the screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await layoutFaults(page), where).toEqual([]);
}

async function heightOf(page: Page, testId: string): Promise<number> {
  return (await page.getByTestId(testId).filter({ visible: true }).boundingBox())!.height;
}

const SIZES = [
  { name: 'a small phone', width: 320, height: 568 },
  { name: 'a phone on its side', width: 844, height: 390 },
];

const LONG_WORD = `https://example.com/notes/${'Unit3ChartsAndCandles'.repeat(8)}.pdf`;

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width}×${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('every tab and pushed screen shows each text whole, in the window, without overlaps', async ({ page }) => {
      await signIn(page);
      await expect(page.getByTestId('home.screen')).toBeVisible();
      await expect(page.getByTestId('home.recommended.strip')).toBeVisible();
      await expectReadable(page, 'home');
      expect(await heightOf(page, 'home.header.search')).toBeGreaterThanOrEqual(44);

      await page.getByTestId('home.header.search').click();
      await expect(page.getByTestId('search.grid')).toBeVisible();
      await expectReadable(page, 'search');
      // The white box around the input is what a finger aims at.
      expect(
        (await page.getByTestId('search.header.field').locator('xpath=..').boundingBox())!.height,
      ).toBeGreaterThanOrEqual(44);
      await page.goBack();

      await page
        .getByTestId('home.enrolled.strip')
        .getByRole('button', { name: courseCardName('Stock Market Basics') })
        .click();
      await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
      await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
      await expectReadable(page, 'course details');
      await page.goBack();

      await tab(page, 'My Course').click();
      await expect(page.getByTestId('mycourses.list')).toBeVisible();
      await expectReadable(page, 'my courses');
      // The list shows more than one card's worth of courses at once.
      const list = (await page.getByTestId('mycourses.list').boundingBox())!;
      const second = (await page.getByTestId('mycourses.list.card.1').boundingBox())!;
      expect(second.y + second.height).toBeLessThanOrEqual(list.y + list.height + 1);

      await tab(page, 'Notice').click();
      await expect(page.getByText('VORN Notice').first()).toBeVisible();
      await expectReadable(page, 'notices');
      // The chat button keeps clear of the first notice's time.
      const time = (await page
        .getByText(/\d{4}, \d\d:\d\d/)
        .first()
        .boundingBox())!;
      const chatButton = (await page.getByTestId('shell.chat').boundingBox())!;
      const apart =
        time.x + time.width <= chatButton.x ||
        chatButton.x + chatButton.width <= time.x ||
        time.y + time.height <= chatButton.y ||
        chatButton.y + chatButton.height <= time.y;
      expect(apart, 'the chat button covers the time of the first notice').toBe(true);

      await tab(page, 'Account').click();
      await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
      await expectReadable(page, 'account');
    });

    test('a chat bubble with a long unbroken word wraps it within 70% of the width', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Chat with support' }).click();
      await expect(page.getByText('Perfect, thanks!')).toBeVisible();
      await page.getByRole('textbox', { name: 'Type a message...' }).fill(LONG_WORD);
      await page.getByRole('button', { name: 'Send message' }).click();
      const bubble = page.getByTestId('chat.bubble.own').filter({ hasText: 'AndCandles.pdf' });
      await expect(bubble).toBeVisible();
      const box = (await bubble.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(size.width * 0.7 + 1);
      // The whole word is there, broken over lines inside the bubble, none of it cut off.
      const text = bubble.getByText(LONG_WORD);
      const t = (await text.boundingBox())!;
      expect(t.x).toBeGreaterThanOrEqual(box.x - 1);
      expect(t.x + t.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      await expectReadable(page, 'chat');
    });
  });
}
