import type { Page } from '@playwright/test';

export interface FocusStop {
  /** How the focused element names itself: its label, else its test id, else its tag. */
  name: string;
  /** Whether it, or anything around it, is hidden from assistive technology. */
  hidden: boolean;
}

/** Presses Tab from the start of the page until the focus comes round again (or `limit` presses) and says where each landed. */
export async function tabStops(page: Page, limit = 60): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  let first: string | undefined;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const key = `${el.tagName}#${Array.prototype.indexOf.call(document.querySelectorAll('*'), el)}`;
      return {
        key,
        name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName.toLowerCase(),
        hidden: el.closest('[aria-hidden="true"]') !== null,
      };
    });
    if (!stop) continue;
    if (stop.key === first) break;
    first ??= stop.key;
    stops.push({ name: stop.name, hidden: stop.hidden });
  }
  return stops;
}
