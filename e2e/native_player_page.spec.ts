import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlayerPageCapture } from '../src/view/widgets/player/youtube_player_page.test';
import { stubYouTube, type FakeYouTube } from './fake_youtube';

// The page a phone's player hands its web view, run in Chromium the way each phone's web view
// runs it. The page is not copied here: the app's own jest run renders the phone player and
// writes what it handed the web view (its HTML, origin and scripts) and what the app then told
// the page, for a lesson and a live class on each platform.

type Bridge = 'android' | 'ios';

const captures = new Map<string, PlayerPageCapture>();

// One capture per file run: the tests below share it in order in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'player-page-'));
  try {
    const args = ['jest', 'src/view/widgets/player/youtube_player_page.test.tsx', '--selectProjects', 'ios', 'android'];
    const out: string[] = [];
    const status = await new Promise<number>((done) => {
      const run = spawn('npx', args, {
        env: { ...process.env, PLAYER_PAGE_CAPTURE_DIR: dir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      run.stdout.on('data', (d: Buffer) => out.push(String(d)));
      run.stderr.on('data', (d: Buffer) => out.push(String(d)));
      run.on('exit', (code) => done(code ?? 1));
    });
    if (status !== 0) throw new Error(`The player page capture failed:\n${out.join('')}`);
    for (const name of ['ios-lesson', 'ios-live', 'android-lesson', 'android-live']) {
      captures.set(name, JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as PlayerPageCapture);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

interface Opened {
  pageErrors: string[];
  /** What the page has sent the app so far, decoded. */
  sent(): Promise<{ eventType: string; data?: unknown }[]>;
  /** Sends the app's messages to the page as this phone's web view does. */
  send(messages: string[]): Promise<void>;
}

/**
 * Loads the captured page at its own https origin with the web view's bridge: the page's
 * messages are recorded; the early script runs before the page's own (unless `early` is off,
 * as an Android web view may run it too late) and the late one after load.
 */
async function openPlayerPage(page: Page, capture: PlayerPageCapture, bridge: Bridge, early = true): Promise<Opened> {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.route(`${capture.baseUrl}**`, (route) =>
    route.request().url() === capture.baseUrl
      ? route.fulfill({ contentType: 'text/html', body: capture.html })
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __sentToApp: string[]; ReactNativeWebView: { postMessage(m: string): void } };
    w.__sentToApp = [];
    w.ReactNativeWebView = { postMessage: (m: string) => void w.__sentToApp.push(String(m)) };
  });
  if (early) await page.addInitScript({ content: capture.injectedBefore });
  await page.goto(capture.baseUrl);
  await page.evaluate((script) => void (0, eval)(script), capture.injectedAfter);
  return {
    pageErrors,
    sent: () =>
      page.evaluate(() =>
        (window as unknown as { __sentToApp: string[] }).__sentToApp.map(
          (m) => JSON.parse(m) as { eventType: string; data?: unknown },
        ),
      ),
    send: (messages) =>
      page.evaluate(
        ({ messages, bridge }) => {
          for (const data of messages) {
            // As react-native-webview posts: Android on the document, iOS on the window.
            const target = bridge === 'android' ? document : window;
            target.dispatchEvent(new MessageEvent('message', { data }));
          }
        },
        { messages, bridge },
      ),
  };
}

function fake(page: Page) {
  return page.evaluate(() => {
    const f = (window as unknown as { __ytFake?: FakeYouTube }).__ytFake;
    const p = f?.players[0];
    const vars = p?.opts.playerVars ?? {};
    const given = (k: string) => (k in vars && vars[k] !== undefined ? vars[k] : 'not given');
    return {
      players: f?.players.length ?? 0,
      plays: f?.plays ?? 0,
      pauses: f?.pauses ?? 0,
      videoId: p?.opts.videoId,
      vars: Object.fromEntries(
        [
          'cc_load_policy',
          'cc_lang_pref',
          'start',
          'end',
          'controls',
          'fs',
          'playsinline',
          'rel',
          'color',
          'hl',
          'iv_load_policy',
        ].map((k) => [k, given(k)]),
      ),
    };
  });
}

const cases: { name: string; bridge: Bridge; kind: 'lesson' | 'live'; early: boolean }[] = [
  { name: 'iOS, lesson', bridge: 'ios', kind: 'lesson', early: true },
  { name: 'iOS, live class', bridge: 'ios', kind: 'live', early: true },
  { name: 'Android, lesson', bridge: 'android', kind: 'lesson', early: true },
  { name: 'Android, live class', bridge: 'android', kind: 'live', early: true },
  { name: 'Android, lesson, early script run after the page', bridge: 'android', kind: 'lesson', early: false },
];

for (const c of cases) {
  test(`${c.name}: the player is built, reports ready, plays by itself and takes pause and play`, async ({ page }) => {
    const capture = captures.get(`${c.bridge}-${c.kind}`)!;
    await stubYouTube(page);
    const opened = await openPlayerPage(page, capture, c.bridge, c.early);

    await expect.poll(async () => (await opened.sent()).map((m) => m.eventType)).toContain('playerReady');
    expect(await fake(page)).toMatchObject({
      players: 1,
      videoId: capture.videoId,
      vars: {
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        start: 0,
        end: 'not given',
        controls: 1,
        fs: 0,
        playsinline: 1,
        rel: 0,
        color: 'not given',
        hl: 'not given',
        iv_load_policy: 'not given',
      },
    });

    // What the app sends once ready starts the video: nobody tapped.
    await opened.send(capture.onReady);
    await expect.poll(async () => (await fake(page)).plays).toBe(1);
    await expect
      .poll(async () => (await opened.sent()).filter((m) => m.eventType === 'playerStateChange').map((m) => m.data))
      .toEqual([1]);

    await opened.send(capture.pause);
    await expect.poll(async () => (await fake(page)).pauses).toBe(1);
    await opened.send(capture.play);
    await expect.poll(async () => (await fake(page)).plays).toBe(2);
    expect((await opened.sent()).filter((m) => m.eventType === 'playerStateChange').map((m) => m.data)).toEqual([
      1, 2, 1,
    ]);

    // YouTube's own error codes reach the app as they are.
    await page.evaluate(() => (window as unknown as { __ytFake: FakeYouTube }).__ytFake.players[0].fail(150));
    await expect
      .poll(async () => (await opened.sent()).filter((m) => m.eventType === 'playerError').map((m) => m.data))
      .toEqual([150]);
    expect(opened.pageErrors).toEqual([]);
  });
}

for (const bridge of ['ios', 'android'] as const) {
  test(`${bridge}: a page whose YouTube script cannot load tells the app so, and never reports ready`, async ({
    page,
  }) => {
    await page.route('https://www.youtube.com/iframe_api', (route) => route.abort('internetdisconnected'));
    const opened = await openPlayerPage(page, captures.get(`${bridge}-lesson`)!, bridge);
    await expect.poll(opened.sent).toEqual([{ eventType: 'playerError', data: 'unreachable' }]);
    // A little later: still nothing else.
    await page.waitForTimeout(300);
    expect(await opened.sent()).toEqual([{ eventType: 'playerError', data: 'unreachable' }]);
  });
}

for (const bridge of ['ios', 'android'] as const) {
  test(`${bridge}: the page takes commands only from the app, none posted by a frame or a window`, async ({ page }) => {
    const capture = captures.get(`${bridge}-lesson`)!;
    await stubYouTube(page);
    // A frame of another site inside the page, as YouTube's player or what it loads would be.
    await page.route('https://frame.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          for (const eventName of ['pauseVideo', 'muteVideo']) parent.postMessage(JSON.stringify({ eventName, meta: {} }), '*');
          parent.postMessage('posted', '*');
        </script>`,
      }),
    );
    const opened = await openPlayerPage(page, capture, bridge);
    await expect.poll(async () => (await opened.sent()).map((m) => m.eventType)).toContain('playerReady');
    await opened.send(capture.onReady);
    await expect.poll(async () => (await fake(page)).plays).toBe(1);

    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://frame.example/';
      document.body.appendChild(frame);
      // The frame's own last message tells when its others have been delivered.
      return new Promise<void>((done) => window.addEventListener('message', (e) => e.data === 'posted' && done()));
    });
    // Another window of the page's own origin posting to it, as an opened pop-up could.
    await page.evaluate(() => window.postMessage(JSON.stringify({ eventName: 'pauseVideo', meta: {} }), '*'));
    await page.waitForTimeout(200);
    expect((await fake(page)).pauses).toBe(0);

    // The app's own channel still works.
    await opened.send(capture.pause);
    await expect.poll(async () => (await fake(page)).pauses).toBe(1);
    expect(opened.pageErrors).toEqual([]);
  });
}
