import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: './e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each test has its own browser page and backend; half the cores keeps the machine responsive.
  workers: '50%',
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_WEB_URL ?? 'http://localhost:18081',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The touch journeys live in their own folder; everything else runs on a desktop page with a mouse.
    { name: 'desktop', testIgnore: /e2e[\\/]touch[\\/]/ },
    {
      // A phone held upright, driven by a finger: touch events only, the page laid out as on a phone.
      name: 'touch',
      testDir: './e2e/touch',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      },
    },
  ],
});
