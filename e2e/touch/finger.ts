import type { CDPSession, Locator, Page } from '@playwright/test';

const FRAME_MS = 16;

/** A point on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** One finger on the touch screen, driven through the browser's own touch input. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point, whenMs = Date.now()) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      // A fling's speed is read from these times, so they carry when the finger was there.
      timestamp: whenMs / 1000,
      touchPoints: at ? [{ x: at.x, y: at.y, radiusX: 6, radiusY: 6, force: 1, id: 1 }] : [],
    });
  }

  /**
   * Puts the finger down at `from`, moves it to `to` at an even speed over `ms`, one move a frame,
   * and lifts it there. `holdMs` keeps it still at the end before lifting, as a finger that stops does.
   * The moves follow the clock, so a slow machine sends fewer of them rather than a slower swipe.
   */
  async swipe(from: Point, to: Point, ms: number, { holdMs = 0 } = {}): Promise<void> {
    await this.send('touchStart', from);
    const began = Date.now();
    for (;;) {
      await this.page.waitForTimeout(FRAME_MS);
      const t = Math.min(1, (Date.now() - began) / ms);
      await this.send('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      if (t === 1) break;
    }
    // A resting finger still reports where it is; those last moves carry no speed.
    const resting = Date.now();
    while (Date.now() - resting < holdMs) {
      await this.page.waitForTimeout(FRAME_MS);
      await this.send('touchMove', to);
    }
    await this.send('touchEnd');
  }

  /**
   * A quick flick from `from` to `to` over `ms`, its moves stamped a frame apart and handed over
   * together, as a busy browser takes them in. Chromium starts its own momentum scrolling (a
   * fling) only for moves delivered so; moves sent one by one in real time end without one.
   */
  async flick(from: Point, to: Point, ms: number): Promise<void> {
    const began = Date.now();
    const steps = Math.max(2, Math.round(ms / FRAME_MS));
    await this.send('touchStart', from, began);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send(
        'touchMove',
        { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        began + t * ms,
      );
    }
    await this.send('touchEnd', undefined, began + ms + FRAME_MS);
  }

  /** A tap: down and up at one point, held `ms`. */
  async tap(at: Point, ms = 60): Promise<void> {
    await this.send('touchStart', at);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd');
  }

  /** Where the middle of an element is. */
  static async middle(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('not drawn');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}
