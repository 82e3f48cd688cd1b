import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoBackend } from '../demo-backend/src/app';
import { Canvas, encodePng } from '../demo-backend/src/media/png';

/** The address the web build was made with; each test's own backend answers behind it. */
export const API = process.env.E2E_API ?? 'http://localhost:18080';
export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';

export interface Backend {
  /** Where this test's backend really listens. */
  url: string;
}

interface Fixtures {
  backend: Backend;
  /** Uncaught errors and unhandled rejections seen by the page; the test fails if any remain. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  backend: [
    async ({ page }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'e2e-backend-'));
      const server = await startDemoBackend({ port: 0, host: '127.0.0.1', dataDir, publicUrl: API, log: false });
      // Routes registered later (by a test) take precedence, so faults can be served over this.
      await page.route(`${API}/**`, async (route) => {
        const target = route.request().url().replace(API, server.url);
        try {
          const response = await route.fetch({ url: target });
          await route.fulfill({ response });
        } catch {
          await route.abort('connectionrefused').catch(() => undefined);
        }
      });
      await use({ url: server.url });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      // A rejected promise that nothing handles never reaches 'pageerror'; the page reports it here.
      await page.exposeFunction('__reportUnhandledRejection', (text: string) =>
        errors.push(`unhandledrejection: ${text}`),
      );
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
          (window as unknown as { __reportUnhandledRejection?: (t: string) => void }).__reportUnhandledRejection?.(
            text,
          );
        });
      });
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits out the splash gate and signs in through the login screen. */
export async function signIn(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(mobile);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
}

/** The tab bar's button for a tab label. */
export function tab(page: Page, label: 'Home' | 'My Course' | 'Notice' | 'Account') {
  return page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label, exact: true }))
    .first();
}

/** A small valid PNG of one colour, made here so no picture is copied from anywhere. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) canvas.blend(x, y, [r, g, b, 255]);
  return encodePng(canvas);
}

/**
 * The accessible name of a course card with this title: a card is named by the texts it shows,
 * its title first.
 */
export function courseCardName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/** From the shell: the home tab, then the demo student's first enrolled course, until its details show. */
export async function openFirstEnrolledCourse(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await page
    .getByTestId('home.enrolled.strip')
    .getByRole('button', { name: courseCardName('Stock Market Basics') })
    .click();
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
}
