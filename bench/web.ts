// Browser benchmarks of the web build, each a ratio against a baseline measured in the same run:
// cold start to the splash logo and gzipped first-load JavaScript against an empty Expo app with
// react-native-paper (bench/baseline-app), the home tab with long lists against short ones, and one
// search keystroke over 10,000 courses against a plain input that updates nothing.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoBackend } from '../demo-backend/src/app';

/** The address the app is built against; the browser's routes answer behind it. */
const API = 'http://localhost:18080';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 412, height: 860 };
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
  '--disable-component-update',
  '--disable-sync',
];

const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 9);
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5);
/** How long the carousels are watched after the home tab has drawn. */
const CAROUSEL_WINDOW_MS = Number(process.env.BENCH_CAROUSEL_MS ?? 9000);
const LONG_TASK_MS = 50;

export const GOALS = { coldStart: 1.2, firstPaint: 1.05, initialJs: 1.1, longTasks: 0 };

export interface Row {
  measure: string;
  app: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: string;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function ms(x: number): string {
  return `${x.toFixed(0)} ms`;
}

function ms1(x: number): string {
  return `${x.toFixed(1)} ms`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// --- builds ------------------------------------------------------------------------------------

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string>): Promise<void> {
  // Asynchronous like everything here, though nothing is served yet while the builds run.
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export in ${projectRoot} failed (${code}):\n${err}`)),
    );
  });
}

interface JsSizes {
  /** The scripts index.html loads, gzipped. */
  initialGzip: number;
  initialFiles: string[];
  /** Every other bundle (fetched later), gzipped. */
  laterGzip: number;
}

function jsSizes(dir: string): JsSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (rel: string) => gzipSync(readFileSync(join(dir, rel.replace(/^\//, '')))).length;
  const initialGzip = initial.reduce((sum, f) => sum + gz(f), 0);
  const all = readdirSync(join(dir, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const laterGzip = all.filter((f) => !initial.includes(f)).reduce((sum, f) => sum + gz(f), 0);
  return { initialGzip, initialFiles: initial, laterGzip };
}

// --- serving -------------------------------------------------------------------------------------

// The scripts are ES modules with top-level await; loaded this way they stay ES modules.
const scripts = () => Promise.all([import('../scripts/chromium.mjs'), import('../scripts/serve_static.mjs')]);

async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const [, { serveStatic }] = await scripts();
  const server = (await serveStatic(dir, 0)) as Server;
  return { url: `http://localhost:${(server.address() as AddressInfo).port}`, server };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
}

// --- profiles ------------------------------------------------------------------------------------

/**
 * With BENCH_PROFILE=<folder>, records a Chromium CPU profile around `work` and writes it there as
 * <name>.cpuprofile (open it in the browser's developer tools, or with an unminified export given by
 * BENCH_APP_BUILD to read function names).
 */
async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  return result;
}

/**
 * With BENCH_TRACE=<folder>, records a Chromium trace around `work` (the main thread's tasks, style,
 * layout, paint and the scripts' calls) and writes it there as <name>.json, for the browser's
 * performance panel or bench/trace_frames.ts.
 */
async function traced<T>(browser: Browser, page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return work();
  mkdirSync(dir, { recursive: true });
  await browser.startTracing(page, {
    path: join(dir, `${name}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'toplevel',
      'v8.execute',
      'fonts',
      ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
    ],
  });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

// --- 1. cold start -----------------------------------------------------------------------------

// Scripts that run in the page are plain text: the TypeScript loader would add helpers to
// functions that do not exist in the page.

/** Notes when the logo is laid out with its picture decoded. */
const WATCH_LOGO = `(() => {
  const check = () => {
    const el = document.querySelector('[data-testid="splash.logo"]');
    if (el) {
      const box = el.getBoundingClientRect();
      const img = el.querySelector('img');
      if (box.width > 0 && box.height > 0 && img && img.complete && img.naturalWidth > 0) {
        window.__logoAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Navigation start to the first contentful paint, and to the logo drawn, of one fresh page. */
interface ColdRun {
  fcpMs: number;
  logoMs: number;
}

async function coldStart(browser: Browser, url: string, profileAs?: string): Promise<ColdRun> {
  const context = await newContext(browser);
  try {
    // The splash makes no backend call; anything that tries is refused rather than left hanging.
    await context.route(`${API}/**`, (route) => route.abort('connectionrefused'));
    await context.addInitScript(WATCH_LOGO);
    const page = await context.newPage();
    const load = async () => {
      await page.goto(url);
      await page.waitForFunction('window.__logoAt !== undefined', null, { timeout: 30_000 });
    };
    await (profileAs ? profiled(page, profileAs, load) : load());
    // The paint timeline starts at navigation start, so an entry's start time is the whole wait.
    const fcp = (
      await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime`, null, {
        timeout: 30_000,
      })
    ).jsonValue() as Promise<number>;
    return { fcpMs: await fcp, logoMs: (await page.evaluate('window.__logoAt')) as number };
  } finally {
    await context.close();
  }
}

// --- 3. home tab -------------------------------------------------------------------------------

type Item = Record<string, string>;
type Lists = Record<'Top Banner' | 'Top Offers' | 'My Courses' | 'Demo Courses' | 'Top Courses', Item[]>;

/** `n` items made from the demo backend's own ones, each with its own id and title. */
function scaled(templates: Item[], n: number, idKeys: string[]): Item[] {
  return Array.from({ length: n }, (_, i) => {
    const t = templates[i % templates.length];
    const item: Item = { ...t };
    for (const k of idKeys) if (k in item) item[k] = String(1000 + i);
    if ('title' in item) item.title = `${t.title} ${i + 1}`;
    return item;
  });
}

function dashboardFixture(base: Lists, banners: number, courses: number): string {
  const courseTemplates = [...base['My Courses'], ...base['Top Courses'], ...base['Demo Courses']];
  const third = Math.floor(courses / 3);
  const data: Lists = {
    'Top Banner': scaled(base['Top Banner'], banners, ['course_id', 'live_id']),
    'Top Offers': scaled(base['Top Offers'], banners, ['course_id', 'live_id']),
    'My Courses': scaled(courseTemplates, courses - 2 * third, ['id']),
    'Demo Courses': scaled(courseTemplates, third, ['id']),
    'Top Courses': scaled(courseTemplates, third, ['id']),
  };
  return JSON.stringify({ ecommerce: { res_code: '1', res_msg: 'Success', Data: data } });
}

/**
 * How long the dashboard reply is held, as a network would: the shell opens and the home tab asks
 * for the dashboard in the same moment, so a reply given at once would land in the middle of the
 * shell's own start and its work would be counted as the home tab's.
 */
const REPLY_DELAY_MS = Number(process.env.BENCH_REPLY_DELAY_MS ?? 400);

/**
 * BENCH_HOME_CPU=4 runs the home tab on a CPU slowed four times, nearer a cheap phone: a task that
 * sits just under the limit here shows there. The goal's own row is measured at full speed.
 */
const HOME_CPU_SLOWDOWN = Number(process.env.BENCH_HOME_CPU ?? 1);

interface HomeRun {
  /** From the dashboard reply reaching the page to the frame with the lists drawn. */
  drawMs: number;
  /** Long tasks between the dashboard request and its reply: the shell opening. */
  shellLongTasks: number[];
  /** Long tasks while the reply was turned into the home tab. */
  drawLongTasks: number[];
  /** Long tasks while the carousels ran. */
  carouselLongTasks: number[];
  /** Frames drawn per second while the carousels ran. */
  fps: number;
}

/** Signs in, and records long tasks, the dashboard reply's arrival, the first draw and the frames. */
const INSTRUMENT_HOME = `(() => {
  localStorage.setItem('isLoggedIn', 'true');
  localStorage.setItem('userId', '"1"');
  localStorage.setItem('userName', '"Asha"');
  window.__long = [];
  window.__frames = [];
  window.__loaf = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Which scripts made each long frame: read with BENCH_VERBOSE to name what a long task ran.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__loaf.push({
        start: e.startTime,
        duration: e.duration,
        // From the start of the frame's style and layout to its end: the browser's own work.
        styleAndLayout: e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((x) => ({
          what: (x.sourceFunctionName || x.invoker || '?') + ' ' + (x.sourceURL || '').split('/').pop().slice(0, 24) + ':' + x.sourceCharPosition,
          duration: x.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    if (url.includes('DashbordVorn')) window.__requestAt = performance.now();
    const reply = await realFetch(input, init);
    if (url.includes('DashbordVorn')) {
      window.__replyAt = performance.now();
      performance.mark('dashboard reply');
    }
    return reply;
  };
  const frame = (t) => {
    if (window.__drawnAt === undefined && window.__replyAt !== undefined) {
      const drawn =
        document.querySelector('[data-testid="home.screen"]') &&
        document.querySelector('[data-testid^="home.banner.page."]') &&
        document.querySelector('[data-testid*=".card."]');
      if (drawn) {
        window.__drawnAt = performance.now();
        performance.mark('home drawn');
      }
    }
    window.__frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Each home run's profile is kept under its own name. */
let homeRuns = 0;

async function homeRun(browser: Browser, url: string, fixture: string, backendUrl: string): Promise<HomeRun> {
  const context = await newContext(browser);
  try {
    await context.route(`${API}/**`, async (route) => {
      const req = route.request();
      if (req.url().includes('/index.php/api/DashbordVorn')) {
        await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: fixture });
        return;
      }
      // Pictures and anything else come from the demo backend.
      try {
        const response = await route.fetch({ url: req.url().replace(API, backendUrl) });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    });
    await context.addInitScript(INSTRUMENT_HOME);
    const page: Page = await context.newPage();
    if (HOME_CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: HOME_CPU_SLOWDOWN });
    }
    const name = `home-${fixture.length}-${++homeRuns}`;
    await traced(browser, page, name, () =>
      profiled(page, name, async () => {
        await page.goto(url);
        await page.waitForFunction('window.__drawnAt !== undefined', null, { timeout: 60_000 });
        // The profile takes in the draw's window, which ends half a second after the tab is drawn.
        if (process.env.BENCH_PROFILE || process.env.BENCH_TRACE) await page.waitForTimeout(600);
      }),
    );
    await page.waitForTimeout(CAROUSEL_WINDOW_MS);
    const r = (await page.evaluate(
      '({ long: window.__long, loaf: window.__loaf, requestAt: window.__requestAt, replyAt: window.__replyAt, drawnAt: window.__drawnAt, frames: window.__frames, now: performance.now() })',
    )) as {
      long: { start: number; duration: number }[];
      loaf: {
        start: number;
        duration: number;
        styleAndLayout: number;
        scripts: { what: string; duration: number }[];
      }[];
      requestAt: number;
      replyAt: number;
      drawnAt: number;
      frames: number[];
      now: number;
    };
    // The carousels' window starts a moment after the draw, once the lists' first batches settle.
    const from = r.drawnAt + 500;
    const inDraw = r.long.filter((t) => t.start + t.duration >= r.replyAt && t.start < from).map((t) => t.duration);
    const inShell = r.long
      .filter((t) => t.start + t.duration >= r.requestAt && t.start + t.duration < r.replyAt)
      .map((t) => t.duration);
    const inCarousel = r.long.filter((t) => t.start >= from).map((t) => t.duration);
    if (process.env.BENCH_VERBOSE) {
      const at = r.long
        .filter((t) => t.start >= from && t.duration > LONG_TASK_MS)
        .map((t) => `+${(t.start - r.drawnAt).toFixed(0)} ms: ${t.duration.toFixed(0)} ms`);
      const draw = inDraw.filter((d) => d > LONG_TASK_MS).map((d) => `${d.toFixed(0)} ms`);
      console.log(
        `  home run: drawn ${(r.drawnAt - r.replyAt).toFixed(0)} ms after the reply; long tasks while drawing ${draw.join(', ') || 'none'}; carousel long tasks ${at.join(', ') || 'none'}`,
      );
      // Those of the draw window, and those of the carousels' window, which count from the draw.
      for (const t of r.long.filter((t) => t.start + t.duration >= r.replyAt && t.duration > LONG_TASK_MS)) {
        const frame = r.loaf.find((f) => f.start <= t.start + 1 && f.start + f.duration >= t.start + t.duration - 1);
        const scripts = (frame?.scripts ?? [])
          .filter((x) => x.duration >= 5)
          .map((x) => `${x.what} ${x.duration.toFixed(0)} ms`);
        console.log(
          `    long task at ${t.start < from ? `+${(t.start - r.replyAt).toFixed(0)} ms after the reply` : `+${(t.start - r.drawnAt).toFixed(0)} ms after the draw`}, ${t.duration.toFixed(0)} ms: ${scripts.join('; ') || 'no script named'}${frame ? `; style and layout ${frame.styleAndLayout.toFixed(0)} ms` : ''}`,
        );
      }
    }
    const frames = r.frames.filter((t) => t >= from).length;
    return {
      drawMs: r.drawnAt - r.replyAt,
      shellLongTasks: inShell.filter((d) => d > LONG_TASK_MS),
      drawLongTasks: inDraw.filter((d) => d > LONG_TASK_MS),
      carouselLongTasks: inCarousel.filter((d) => d > LONG_TASK_MS),
      fps: (frames * 1000) / (r.now - from),
    };
  } finally {
    await context.close();
  }
}

async function demoLists(backendUrl: string): Promise<Lists> {
  const reply = await fetch(`${backendUrl}/index.php/api/DashbordVorn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ user_id: '1' }),
  });
  const data = ((await reply.json()) as { ecommerce: { Data: Lists } }).ecommerce.Data;
  if (data['Top Courses'].length === 0 || data['Top Banner'].length === 0)
    throw new Error('the demo backend sent no lists to scale');
  return data;
}

// --- 4. one search keystroke ---------------------------------------------------------------------

const KEY_CYCLES = Number(process.env.BENCH_KEY_CYCLES ?? 4);
/** Narrowing, narrowing further, then widening back to the whole list, as a student types and erases. */
const KEY_CYCLE = ['9', '9', 'Backspace', 'Backspace'];
/** How long the grid is left to settle between keystrokes (its later batches, pictures). */
const KEY_SETTLE_MS = 300;
/** The keystroke's frame against a plain input's, in the same page. */
export const KEY_GOAL_RATIO = 2.0;

/**
 * Signs in and times keystrokes. A keystroke is timed from its key event to the first animation
 * frame after the grid's nodes change to the expected first card; the baseline is a plain input
 * outside the app, timed from its key event to the first frame after its input event.
 */
const INSTRUMENT_KEYS = `(() => {
  localStorage.setItem('isLoggedIn', 'true');
  localStorage.setItem('userId', '"1"');
  localStorage.setItem('userName', '"Riya"');
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__armed = null;
  window.__key = null;
  window.__keys = [];
  const finish = (k) => {
    window.__keys.push(k);
    // Marks the keystroke for a trace (BENCH_TRACE): from its key event to its frame.
    performance.measure(k.mode + ' key', { start: k.keyAt, end: k.frameAt });
    window.__key = null;
  };
  const shows = (expect) => {
    if (expect === null) return Array.from(document.querySelectorAll('[data-testid="search.screen"] *')).some((el) => el.childElementCount === 0 && el.textContent === 'No courses available');
    const card = document.querySelector('[data-testid="search.grid.card.0"]');
    // The card is named by what it shows: its title is one of its lines.
    return card !== null && Array.from(card.querySelectorAll('*')).some((el) => el.childElementCount === 0 && el.textContent === expect);
  };
  addEventListener('keydown', (e) => {
    if (!window.__armed) return;
    window.__key = { ...window.__armed, keyAt: e.timeStamp };
    window.__armed = null;
  }, true);
  addEventListener('input', () => {
    const k = window.__key;
    if (!k || k.inputAt !== undefined) return;
    k.inputAt = performance.now();
    if (k.mode === 'noop') requestAnimationFrame(() => { k.frameAt = performance.now(); finish(k); });
  }, true);
  const seen = (records) => {
    const k = window.__key;
    if (!k || k.mode !== 'grid' || k.inputAt === undefined || k.waiting) return;
    const field = document.querySelector('[data-testid="search.header.field"]');
    if (!records.some((r) => !(field && (r.target === field || field.contains(r.target))))) return;
    k.commitAt = performance.now();
    k.waiting = true;
    requestAnimationFrame(() => {
      // The frame's moment is when its callbacks start: the check below is the bench's own work.
      const at = performance.now();
      k.waiting = false;
      if (!shows(k.expect)) return;
      k.frameAt = at;
      finish(k);
    });
  };
  const watch = () => {
    const screen = document.querySelector('[data-testid="search.screen"]');
    if (!screen) return requestAnimationFrame(watch);
    new MutationObserver(seen).observe(screen, { subtree: true, childList: true, characterData: true, attributes: true });
  };
  requestAnimationFrame(watch);
})();`;

interface Keystroke {
  mode: 'grid' | 'noop';
  expect: string | null;
  keyAt: number;
  inputAt: number;
  commitAt?: number;
  frameAt: number;
}

interface KeyRun {
  /** Key event to the frame showing the narrowed or widened grid. */
  frameMs: number[];
  /** Key event to the grid's nodes changing. */
  commitMs: number[];
  /** Key event to the frame after a plain input's input event. */
  noopMs: number[];
  longTasks: number[];
}

/** The titles of the combined course list in the order the search screen filters them. */
function searchOrder(fixture: string): string[] {
  const data = (JSON.parse(fixture) as { ecommerce: { Data: Lists } }).ecommerce.Data;
  return [...data['My Courses'], ...data['Top Courses'], ...data['Demo Courses']].map((c) => c.title);
}

function firstMatch(titles: string[], query: string): string | null {
  const needle = query.toLowerCase();
  return titles.find((t) => t.toLowerCase().includes(needle)) ?? null;
}

let keyTraces = 0;

async function keystrokeRun(browser: Browser, url: string, fixture: string, backendUrl: string): Promise<KeyRun> {
  const titles = searchOrder(fixture);
  const context = await newContext(browser);
  try {
    await context.route(`${API}/**`, async (route) => {
      const req = route.request();
      if (req.url().includes('/index.php/api/DashbordVorn')) {
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: fixture });
        return;
      }
      try {
        const response = await route.fetch({ url: req.url().replace(API, backendUrl) });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    });
    await context.addInitScript(INSTRUMENT_KEYS);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="home.header.search"]').click({ timeout: 60_000 });
    const field = page.locator('[data-testid="search.header.field"]');
    await page.locator('[data-testid="search.grid.card.0"]').waitFor({ timeout: 30_000 });
    // BENCH_KEY_CSS=<rules> adds a style sheet, and BENCH_KEY_JS=<script> runs a script in the page,
    // before typing: a layout idea tried without a build.
    if (process.env.BENCH_KEY_CSS) await page.addStyleTag({ content: process.env.BENCH_KEY_CSS });
    if (process.env.BENCH_KEY_JS) await page.evaluate(process.env.BENCH_KEY_JS);
    await field.click();
    await page.waitForTimeout(KEY_SETTLE_MS * 2);

    const press = async (key: string, mode: 'grid' | 'noop', expect: string | null, done: number) => {
      await page.evaluate(`window.__armed = ${JSON.stringify({ mode, expect })}`);
      await page.keyboard.press(key);
      await page.waitForFunction(`window.__keys.length === ${done}`, null, { timeout: 10_000, polling: 20 });
      await page.waitForTimeout(KEY_SETTLE_MS);
    };

    const from = (await page.evaluate('performance.now()')) as number;
    let text = '';
    let done = 0;
    let until = 0;
    // With BENCH_TRACE, one trace holds both the app's keystrokes and the plain input's.
    await traced(browser, page, `keys-${titles.length}-${++keyTraces}`, async () => {
      await profiled(page, `keys-${titles.length}`, async () => {
        for (let c = 0; c < KEY_CYCLES; c++) {
          for (const key of KEY_CYCLE) {
            text = key === 'Backspace' ? text.slice(0, -1) : text + key;
            await press(key, 'grid', text === '' ? (titles[0] ?? null) : firstMatch(titles, text), ++done);
          }
        }
      });
      until = (await page.evaluate('performance.now()')) as number;

      // The baseline: a plain input in the same page that nothing listens to.
      await page.evaluate(`(() => {
        const input = document.createElement('input');
        input.id = 'bench-noop';
        input.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:24px;z-index:99999';
        document.body.appendChild(input);
      })()`);
      await page.locator('#bench-noop').click();
      for (let c = 0; c < KEY_CYCLES; c++) {
        for (const key of KEY_CYCLE) await press(key, 'noop', null, ++done);
      }
    });

    const r = (await page.evaluate('({ keys: window.__keys, long: window.__long })')) as {
      keys: Keystroke[];
      long: { start: number; duration: number }[];
    };
    const grid = r.keys.filter((k) => k.mode === 'grid');
    const noop = r.keys.filter((k) => k.mode === 'noop');
    if (process.env.BENCH_VERBOSE) {
      const each = grid.map(
        (k) => `${(k.frameAt - k.keyAt).toFixed(1)}/${((k.commitAt ?? k.frameAt) - k.keyAt).toFixed(1)}`,
      );
      console.log(`  keystrokes (${titles.length} courses), frame/commit ms: ${each.join(' ')}`);
      const mid = (xs: number[]) => median(xs).toFixed(2);
      console.log(
        `  medians: key to input event ${mid(grid.map((k) => k.inputAt - k.keyAt))}, to commit ${mid(grid.map((k) => (k.commitAt ?? k.frameAt) - k.inputAt))}, to frame ${mid(grid.map((k) => k.frameAt - (k.commitAt ?? k.frameAt)))}; plain input: key to input event ${mid(noop.map((k) => k.inputAt - k.keyAt))}, to frame ${mid(noop.map((k) => k.frameAt - k.inputAt))}`,
      );
    }
    return {
      frameMs: grid.map((k) => k.frameAt - k.keyAt),
      commitMs: grid.map((k) => (k.commitAt ?? k.frameAt) - k.keyAt),
      noopMs: noop.map((k) => k.frameAt - k.keyAt),
      longTasks: r.long.filter((t) => t.start >= from && t.start < until).map((t) => t.duration),
    };
  } finally {
    await context.close();
  }
}

// --- the run -------------------------------------------------------------------------------------

/** BENCH_PARTS=cold,home,keys runs only those parts of the browser benchmarks (all by default). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'cold,home,keys').split(','));

export async function runWebBenchmarks(log: (line: string) => void = console.log): Promise<Row[]> {
  const rows: Row[] = [];
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  // BENCH_APP_BUILD names an existing export of the app to measure instead of building one.
  const appDir = process.env.BENCH_APP_BUILD ?? join(work, 'app');
  const baseDir = join(work, 'baseline');
  const servers: Server[] = [];
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof startDemoBackend>> | undefined;
  try {
    log('building the app and the baseline (expo export -p web)...');
    await Promise.all([
      process.env.BENCH_APP_BUILD ? Promise.resolve() : exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: API }),
      exportWeb(join(ROOT, 'bench/baseline-app'), baseDir, {}),
    ]);

    const appJs = jsSizes(appDir);
    const baseJs = jsSizes(baseDir);

    const app = await serve(appDir);
    const base = await serve(baseDir);
    servers.push(app.server, base.server);
    const [{ chromiumPath }] = await scripts();
    // Each part starts a browser of its own, as each start of the app on a phone is a process of
    // its own: the cold part's page loads leave work behind (their renderers' teardown, caches,
    // garbage) that slowed the home tab's and the keystrokes' figures measured after them.
    const freshBrowser = async (): Promise<Browser> => {
      await browser?.close();
      browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS, headless: true });
      return browser;
    };

    rows.push(
      {
        measure: 'web: initial JavaScript, gzip (app against the same empty app)',
        app: kb(appJs.initialGzip),
        baseline: kb(baseJs.initialGzip),
        ratio: (appJs.initialGzip / baseJs.initialGzip).toFixed(2),
        goal: `<= ${GOALS.initialJs}`,
        met: appJs.initialGzip / baseJs.initialGzip <= GOALS.initialJs ? 'yes' : 'NO',
      },
      {
        measure: 'gzipped JavaScript fetched after the first frame',
        app: kb(appJs.laterGzip),
        baseline: kb(baseJs.laterGzip),
        ratio: '-',
        goal: '-',
        met: '-',
      },
    );

    if (PARTS.has('cold')) {
      const browser = await freshBrowser();
      log(`cold start: ${COLD_RUNS} runs each, alternating, after one warm-up each...`);
      await coldStart(browser, base.url);
      await coldStart(browser, app.url);
      const appCold: ColdRun[] = [];
      const baseCold: ColdRun[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        if (i % 2) {
          appCold.push(await coldStart(browser, app.url));
          baseCold.push(await coldStart(browser, base.url));
        } else {
          baseCold.push(await coldStart(browser, base.url));
          appCold.push(await coldStart(browser, app.url));
        }
      }
      if (process.env.BENCH_PROFILE) {
        await coldStart(browser, base.url, 'cold-baseline');
        await coldStart(browser, app.url, 'cold-app');
      }
      if (process.env.BENCH_VERBOSE) {
        const each = (runs: ColdRun[]) => runs.map((r) => `${r.fcpMs.toFixed(0)}/${r.logoMs.toFixed(0)}`).join(' ');
        console.log(`  cold start, first paint/logo ms: app ${each(appCold)}; baseline ${each(baseCold)}`);
      }
      const fcpApp = median(appCold.map((r) => r.fcpMs));
      const fcpBase = median(baseCold.map((r) => r.fcpMs));
      const coldApp = median(appCold.map((r) => r.logoMs));
      const coldBase = median(baseCold.map((r) => r.logoMs));
      const coldRatio = coldApp / coldBase;
      rows.unshift(
        {
          measure: `web: navigation start to first contentful paint (median of ${COLD_RUNS}, app against an empty Expo + Paper app)`,
          app: ms(fcpApp),
          baseline: ms(fcpBase),
          ratio: (fcpApp / fcpBase).toFixed(2),
          goal: `<= ${GOALS.firstPaint}`,
          met: fcpApp / fcpBase <= GOALS.firstPaint ? 'yes' : 'NO',
        },
        {
          measure: `web cold start to splash logo (median of ${COLD_RUNS})`,
          app: ms(coldApp),
          baseline: ms(coldBase),
          ratio: coldRatio.toFixed(2),
          goal: `<= ${GOALS.coldStart}`,
          met: coldRatio <= GOALS.coldStart ? 'yes' : 'NO',
        },
      );
    }

    const dataDir = join(work, 'backend');
    backend = await startDemoBackend({ port: 0, host: '127.0.0.1', dataDir, publicUrl: API, log: false });
    const lists = await demoLists(backend.url);

    if (PARTS.has('home')) {
      const browser = await freshBrowser();
      log(
        `home tab: ${HOME_RUNS} runs each of 100 banners / 300 courses and 3 banners / 10 courses${HOME_CPU_SLOWDOWN > 1 ? `, CPU slowed ${HOME_CPU_SLOWDOWN}×` : ''}...`,
      );
      const large = dashboardFixture(lists, 100, 300);
      const small = dashboardFixture(lists, 3, 10);
      const largeRuns: HomeRun[] = [];
      const smallRuns: HomeRun[] = [];
      await homeRun(browser, app.url, small, backend.url); // warm-up
      for (let i = 0; i < HOME_RUNS; i++) {
        largeRuns.push(await homeRun(browser, app.url, large, backend.url));
        smallRuns.push(await homeRun(browser, app.url, small, backend.url));
      }
      const drawLarge = median(largeRuns.map((r) => r.drawMs));
      const drawSmall = median(smallRuns.map((r) => r.drawMs));
      const tasks = (runs: HomeRun[], pick: (r: HomeRun) => number[]) => {
        const all = runs.flatMap(pick);
        return all.length === 0 ? 'none' : `${all.length} in ${runs.length} runs, longest ${ms(Math.max(...all))}`;
      };
      const drawLong = [...largeRuns, ...smallRuns].flatMap((r) => r.drawLongTasks).length;
      const carouselLarge = largeRuns.flatMap((r) => r.carouselLongTasks).length;
      rows.push(
        {
          measure: `home tab first draw after the reply (median of ${HOME_RUNS}; app = 100 banners per carousel + 300 courses, baseline = 3 + 10)`,
          app: ms(drawLarge),
          baseline: ms(drawSmall),
          ratio: (drawLarge / drawSmall).toFixed(2),
          goal: 'report',
          met: '-',
        },
        {
          measure: `long tasks > ${LONG_TASK_MS} ms while the shell opens (dashboard request to its reply, held ${REPLY_DELAY_MS} ms)`,
          app: tasks(largeRuns, (r) => r.shellLongTasks),
          baseline: tasks(smallRuns, (r) => r.shellLongTasks),
          ratio: '-',
          goal: 'report',
          met: '-',
        },
        {
          measure: `long tasks > ${LONG_TASK_MS} ms while drawing the home tab (either data size${HOME_CPU_SLOWDOWN > 1 ? `, CPU slowed ${HOME_CPU_SLOWDOWN}×` : ''})`,
          app: tasks(largeRuns, (r) => r.drawLongTasks),
          baseline: tasks(smallRuns, (r) => r.drawLongTasks),
          ratio: '-',
          goal: 'none',
          met: drawLong === GOALS.longTasks ? 'yes' : 'NO',
        },
        {
          measure: `long tasks > ${LONG_TASK_MS} ms while the carousels run (${(CAROUSEL_WINDOW_MS / 1000).toFixed(1)} s per run)`,
          app: tasks(largeRuns, (r) => r.carouselLongTasks),
          baseline: tasks(smallRuns, (r) => r.carouselLongTasks),
          ratio: '-',
          goal: 'none',
          met: carouselLarge === GOALS.longTasks ? 'yes' : 'NO',
        },
        {
          measure: 'frames per second while the carousels run (median)',
          app: median(largeRuns.map((r) => r.fps)).toFixed(0),
          baseline: median(smallRuns.map((r) => r.fps)).toFixed(0),
          ratio: (median(largeRuns.map((r) => r.fps)) / median(smallRuns.map((r) => r.fps))).toFixed(2),
          goal: 'report',
          met: '-',
        },
      );
    }

    if (PARTS.has('keys')) {
      const browser = await freshBrowser();
      const keyRuns = Number(process.env.BENCH_KEY_RUNS ?? 2);
      log(
        `search keystroke: ${keyRuns} runs each of 10,000 and 100 courses, ${KEY_CYCLES * KEY_CYCLE.length} keystrokes per run...`,
      );
      const manyCourses = dashboardFixture(lists, 3, 10_000);
      const fewCourses = dashboardFixture(lists, 3, 100);
      const manyKeys: KeyRun[] = [];
      const fewKeys: KeyRun[] = [];
      await keystrokeRun(browser, app.url, fewCourses, backend.url); // warm-up
      for (let i = 0; i < keyRuns; i++) {
        manyKeys.push(await keystrokeRun(browser, app.url, manyCourses, backend.url));
        fewKeys.push(await keystrokeRun(browser, app.url, fewCourses, backend.url));
      }
      const keyFrame = median(manyKeys.flatMap((r) => r.frameMs));
      const keyFrameFew = median(fewKeys.flatMap((r) => r.frameMs));
      const keyNoop = median(manyKeys.flatMap((r) => r.noopMs));
      const keyCommit = median(manyKeys.flatMap((r) => r.commitMs));
      const keyCommitFew = median(fewKeys.flatMap((r) => r.commitMs));
      const keyCount = manyKeys.flatMap((r) => r.frameMs).length;
      const keyLong = (runs: KeyRun[]) => {
        const all = runs.flatMap((r) => r.longTasks).filter((d) => d > LONG_TASK_MS);
        return all.length === 0 ? 'none' : `${all.length} in ${runs.length} runs, longest ${ms(Math.max(...all))}`;
      };
      rows.push(
        {
          measure: `search keystroke to the frame showing the grid (median of ${keyCount}; app = 10,000 courses, baseline = a plain input in the same page)`,
          app: ms1(keyFrame),
          baseline: ms1(keyNoop),
          ratio: (keyFrame / keyNoop).toFixed(2),
          goal: `<= ${KEY_GOAL_RATIO}`,
          met: keyFrame / keyNoop <= KEY_GOAL_RATIO ? 'yes' : 'NO',
        },
        {
          measure: 'search keystroke to the frame showing the grid (app = 10,000 courses, baseline = 100)',
          app: ms1(keyFrame),
          baseline: ms1(keyFrameFew),
          ratio: (keyFrame / keyFrameFew).toFixed(2),
          goal: 'report',
          met: '-',
        },
        {
          measure: "search keystroke to the grid's nodes changing (app = 10,000 courses, baseline = 100)",
          app: ms1(keyCommit),
          baseline: ms1(keyCommitFew),
          ratio: (keyCommit / keyCommitFew).toFixed(2),
          goal: 'report',
          met: '-',
        },
        {
          measure: `long tasks > ${LONG_TASK_MS} ms while typing in the search field (app = 10,000 courses, baseline = 100)`,
          app: keyLong(manyKeys),
          baseline: keyLong(fewKeys),
          ratio: '-',
          goal: 'report',
          met: '-',
        },
      );
    }
    return rows;
  } finally {
    await browser?.close();
    await backend?.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export function markdownTable(rows: Row[]): string {
  const head = ['measure', 'app', 'baseline', 'ratio', 'goal', 'met'];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) lines.push(`| ${[r.measure, r.app, r.baseline, r.ratio, r.goal, r.met].join(' | ')} |`);
  return lines.join('\n');
}
