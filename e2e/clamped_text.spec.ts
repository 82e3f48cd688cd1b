import type { Page } from '@playwright/test';

import { API, expect, signIn, tab, test, type Backend } from './fixtures';

/** A clamped text that shows part of a line. */
interface PartLine {
  text: string;
  /** Which of its lines is cut (1 is the first), and how many the clamp allows. */
  line: number;
  lines: number;
}

/**
 * Every text cut after a number of lines (the web build's line clamp) that holds more than it
 * shows, in the window: each of its lines is drawn whole or not at all. What is drawn is what
 * the page answers at a point (clipping hides a line from hit testing as from sight).
 */
async function partLines(page: Page): Promise<PartLine[]> {
  return page.evaluate(() => {
    const found: PartLine[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const s = getComputedStyle(el);
      const clamp = s.getPropertyValue('-webkit-line-clamp');
      if (!clamp || clamp === 'none') continue;
      if (!el.checkVisibility() || el.closest('[inert], [aria-hidden="true"]')) continue;
      // Only a text that is cut: one that fits shows all its lines, whatever its box.
      if (el.scrollHeight <= el.clientHeight + 1) continue;
      const box = el.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight || box.height === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      // One rectangle per line (a line may be split in several): their distinct tops.
      const tops = new Map<number, DOMRect>();
      for (const r of Array.from(range.getClientRects()))
        if (!tops.has(Math.round(r.top))) tops.set(Math.round(r.top), r);
      const drawnAt = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      let n = 0;
      for (const r of [...tops.values()].sort((a, b) => a.top - b.top)) {
        n++;
        if (r.top >= window.innerHeight) break;
        const x = Math.max(box.left, r.left) + 2;
        const top = drawnAt(x, r.top + 1);
        const bottom = r.bottom - 1 < window.innerHeight && drawnAt(x, r.bottom - 1);
        if (top !== bottom) found.push({ text: (el.textContent ?? '').slice(0, 50), line: n, lines: Number(clamp) });
      }
    }
    return found;
  });
}

async function expectWholeLines(page: Page, where: string): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await partLines(page), where).toEqual([]);
}

const LONG =
  'Read price charts from the first candle to the last: trends, support and resistance, volume, ' +
  'moving averages, the oscillators most traders use, and how to size a position so that one bad ' +
  'trade never ends the month. Every unit ends with a short test and a worked example.';

/** The dashboard with a long summary on every course, as a backend may send it. */
async function longSummaries(page: Page, backend: Backend): Promise<void> {
  await page.route(`${API}/index.php/api/DashbordVorn`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(API, backend.url) });
    const reply = (await response.json()) as { ecommerce: { Data: Record<string, unknown> } };
    const lengthen = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(lengthen);
      else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (typeof record['short_description'] === 'string') record['short_description'] = LONG;
        Object.values(record).forEach(lengthen);
      }
    };
    lengthen(reply.ecommerce.Data);
    await route.fulfill({ response, json: reply });
  });
}

for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height}, a clamped text shows whole lines only`, async ({ page, backend }) => {
    await page.setViewportSize(size);
    await longSummaries(page, backend);
    await signIn(page);
    await expect(page.getByTestId('home.recommended.strip')).toBeVisible();
    await expectWholeLines(page, 'home');

    await page.getByTestId('home.header.search').click();
    await expect(page.getByTestId('search.grid.card.0')).toBeVisible();
    await expectWholeLines(page, 'search');
    await page.goBack();

    await tab(page, 'My Course').click();
    await expect(page.getByTestId('mycourses.list.card.0')).toBeVisible();
    await expectWholeLines(page, 'my courses');
  });
}
