import type { Page } from '@playwright/test';

export interface FocusStop {
  /** How the focused element names itself: its label, else its test id, else its tag. */
  name: string;
  /** Whether it, or anything around it, is hidden from assistive technology. */
  hidden: boolean;
}

type Marked = Window & { __tabStopsSeen?: WeakSet<Element> };

/** Presses Tab from the start of the page until the focus comes round again (or `limit` presses) and says where each landed. */
export async function tabStops(page: Page, limit = 60): Promise<FocusStop[]> {
  // The elements themselves are remembered, as the page may redraw around them meanwhile.
  await page.evaluate(() => {
    (window as Marked).__tabStopsSeen = new WeakSet();
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const stops: FocusStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const seen = (window as Marked).__tabStopsSeen!;
      if (seen.has(el)) return 'again';
      seen.add(el);
      return {
        name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName.toLowerCase(),
        hidden: el.closest('[aria-hidden="true"]') !== null,
      };
    });
    if (stop === 'again') break;
    if (stop) stops.push(stop);
  }
  return stops;
}
