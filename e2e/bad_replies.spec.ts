// Every API call of the app against every kind of bad reply a backend or a network can give.
// Each row serves one reply kind to one call through a route over the test's own backend and
// checks what the student sees, that the screen stays usable with its busy indicator gone, and
// (through the fixture) that no uncaught error or unhandled rejection reached the page.
import type { Page, Route } from '@playwright/test';

import { API, DEMO_MOBILE, DEMO_PASSWORD, expect, tab, test, type Backend } from './fixtures';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Reply kinds

type KindName =
  | 'status 401'
  | 'status 404'
  | 'status 500 with an HTML page'
  | 'empty body'
  | 'truncated JSON'
  | 'invalid UTF-8'
  | 'JSON array'
  | 'JSON string'
  | 'no "ecommerce"'
  | 'numeric "res_code"'
  | 'mistyped members'
  | '5 MB body'
  | 'aborted connection'
  | 'reply after the screen closed';

const KINDS: readonly KindName[] = [
  'status 401',
  'status 404',
  'status 500 with an HTML page',
  'empty body',
  'truncated JSON',
  'invalid UTF-8',
  'JSON array',
  'JSON string',
  'no "ecommerce"',
  'numeric "res_code"',
  'mistyped members',
  '5 MB body',
  'aborted connection',
  'reply after the screen closed',
];

interface Served {
  status: number;
  contentType: string;
  body: string | Buffer;
}

const json = (value: unknown, status = 200): Served => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** What a call's good reply is, for the kinds that are built from one. */
type GoodReply = (route: Route) => Promise<unknown>;

/** The reply served for a kind; `abort` drops the connection instead. */
async function replyFor(kind: KindName, call: Call, route: Route, good: GoodReply): Promise<Served | 'abort'> {
  switch (kind) {
    case 'status 401':
      return json({ ecommerce: { res_code: '0', res_msg: 'Unauthorized' } }, 401);
    case 'status 404':
      return { status: 404, contentType: 'text/plain', body: 'Not Found' };
    case 'status 500 with an HTML page':
      return {
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
      };
    case 'empty body':
      return { status: 200, contentType: 'application/json', body: '' };
    case 'truncated JSON': {
      const text = JSON.stringify(await good(route));
      return { status: 200, contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) };
    }
    case 'invalid UTF-8': {
      // A lone continuation sequence inside the first member name: valid JSON only if decoded leniently.
      const text = JSON.stringify(await good(route));
      const at = text.indexOf('"') + 1;
      const body = Buffer.concat([
        Buffer.from(text.slice(0, at)),
        Buffer.from([0xc3, 0x28, 0xff]),
        Buffer.from(text.slice(at)),
      ]);
      return { status: 200, contentType: 'application/json; charset=utf-8', body };
    }
    case 'JSON array':
      return json([await good(route)]);
    case 'JSON string':
      return json('ok');
    case 'no "ecommerce"':
      return json({ res_code: '1', res_msg: 'No envelope here' });
    case 'numeric "res_code"': {
      const reply = (await good(route)) as Json;
      const envelope = reply['ecommerce'];
      if (envelope && typeof envelope === 'object') (envelope as Json)['res_code'] = 1;
      else reply['res_code'] = 1;
      return json(reply);
    }
    case 'mistyped members':
      return json(call.mistyped);
    case '5 MB body': {
      const reply = (await good(route)) as Json;
      return json({ ...reply, padding: 'x'.repeat(5 * 1024 * 1024) });
    }
    case 'aborted connection':
      return 'abort';
    case 'reply after the screen closed':
      return replyFor(call.lateReply, call, route, good);
  }
}

// ---------------------------------------------------------------------------------------------
// What the student sees

type Message = { kind: 'titled'; title: string; text: string | RegExp } | { kind: 'plain'; text: string | RegExp };

interface Outcome {
  /** The one snackbar the row shows; none when absent. */
  message?: Message;
  /** The name of the call's check of the screen. */
  view: string;
}

const titled = (title: string, text: string | RegExp): Message => ({ kind: 'titled', title, text });
const plain = (text: string | RegExp): Message => ({ kind: 'plain', text });
/** An error's own text as the app shows it. */
const EXCEPTION = /^Exception: .+/;

interface Shown {
  kind: 'titled' | 'plain';
  text: string;
}

/** Records every snackbar the page shows, as its accessible label (titled) or its text (plain). */
function recordSnackbars(): void {
  const log: Shown[] = [];
  (window as unknown as { __snackbars: Shown[] }).__snackbars = log;
  const last = new WeakMap<Element, string>();
  const scan = () => {
    for (const el of Array.from(
      document.querySelectorAll('[data-testid="snackbar.titled"], [data-testid="snackbar.plain"]'),
    )) {
      const kind = el.getAttribute('data-testid') === 'snackbar.titled' ? 'titled' : 'plain';
      const text = (kind === 'titled' ? el.getAttribute('aria-label') : el.textContent) ?? '';
      if (text === '' || last.get(el) === text) continue;
      last.set(el, text);
      log.push({ kind, text });
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

const snackbarsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snackbars?: Shown[] }).__snackbars ?? []);

function matches(shown: Shown, m: Message): boolean {
  if (shown.kind !== m.kind) return false;
  let text = shown.text;
  if (m.kind === 'titled') {
    if (!text.startsWith(`${m.title}: `)) return false;
    text = text.slice(m.title.length + 2);
  } else {
    text = text.trim();
  }
  return typeof m.text === 'string' ? text === m.text : m.text.test(text);
}

const describe = (m: Message) => `${m.kind} ${m.kind === 'titled' ? `"${m.title}" / ` : ''}${String(m.text)}`;

// ---------------------------------------------------------------------------------------------
// The calls

interface Call {
  name: string;
  path: string;
  /** For calls sharing a path: whether a request body is this call's. */
  owns?(body: Json): boolean;
  /** A good reply made here instead of the backend's. */
  goodReply?: unknown;
  /** The reply with every member the screen reads given a wrong type. */
  mistyped: unknown;
  /** The kind a reply that arrives after the screen closed is served as. */
  lateReply: Exclude<KindName, 'reply after the screen closed'>;
  /** Stored session to start from; the login call starts signed out. */
  session: 'none' | 'signedIn' | 'signedInWithToken';
  /** Everything up to and including the step that sends the request. */
  send(page: Page): Promise<void>;
  /** The busy indicator is gone and the screen takes input. */
  idle(page: Page): Promise<void>;
  views: Record<string, (page: Page) => Promise<void>>;
  outcome(kind: KindName): Outcome;
  /** After the row: the way out of the screen still works. */
  leave?(page: Page): Promise<void>;
  /** Closes the screen while its request is on the way; absent when it cannot be closed then. */
  close?: { why?: string; run(page: Page): Promise<void>; after?(page: Page): Promise<void> };
}

const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

async function waitForShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('shell.screen')).toBeVisible({ timeout: 10_000 });
}

async function openAccount(page: Page) {
  // The profile's error snackbar shows at the bottom, over the tab bar, and can take a tap meant for the tab.
  await expect(async () => {
    await tab(page, 'Account').click();
    await expect(page.getByTestId('account.field.FirstName')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Goes back and waits for the screen that should then show. */
function backTo(testId: string) {
  return async (page: Page) => {
    await page.goBack();
    await expect(page.getByTestId(testId)).toBeVisible();
  };
}

async function logout(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
}

async function openChat(page: Page) {
  await waitForShell(page);
  await page.getByTestId('shell.chat').click();
  await expect(page.getByTestId('chat.screen')).toBeVisible();
}

const bubbles = (page: Page) => page.locator('[data-testid="chat.bubble.own"], [data-testid="chat.bubble.support"]');

/** A body that would show one of each kind of failure, were the rest of the reply read. */
const MISTYPED_ITEM = {
  id: 7,
  title: { text: 'not a title' },
  thumb: 12,
  short_description: ['not', 'a', 'text'],
  total_duration: false,
  discounted_price: {},
  price: [],
  language: 3,
  category: { name: 'x' },
  Thumb: 99,
  course_id: { id: 1 },
  live_id: [2],
};

/** A one-pixel PNG, for the picture upload. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const login: Call = {
  name: 'Login',
  path: '/index.php/api/Login',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 5,
      userId: 12,
      userName: ['Riya'],
      userLastName: {},
      email: true,
      mobile: 98,
      loginId: 'x',
    },
  },
  lateReply: 'status 401',
  session: 'none',
  async send(page) {
    await page.goto('/');
    await page.getByPlaceholder('Username').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
  },
  async idle(page) {
    await expect(page.getByTestId('login.progress')).toHaveCount(0);
  },
  views: {
    async shell(page) {
      await expect(page.getByTestId('shell.screen')).toBeVisible();
      await expect(page.getByPlaceholder('Username')).toHaveCount(0);
    },
    async kept(page) {
      await expect(page.getByPlaceholder('Username')).toHaveValue(DEMO_MOBILE);
      await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
      await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
      await page.getByPlaceholder('Username').fill('9000000000');
      await expect(page.getByPlaceholder('Username')).toHaveValue('9000000000');
    },
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'shell', message: titled('Login Successful', 'Welcome back, Riya!') };
      case 'status 401':
      case 'reply after the screen closed':
        // The status is not looked at: the envelope's refusal is what counts.
        return { view: 'kept', message: titled('Login Failed', 'Unauthorized') };
      default:
        return { view: 'kept', message: titled('Exception', EXCEPTION) };
    }
  },
  close: {
    why: 'the login screen cannot be closed while it waits (back leaves the app), so the sign-up page covers it instead',
    async run(page) {
      await page.getByRole('link', { name: 'SignUp' }).click();
      await expect(page.locator('iframe[title="SignUp"]')).toBeVisible();
    },
    async after(page) {
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    },
  },
};

const dashboard: Call = {
  name: 'DashbordVorn',
  path: '/index.php/api/DashbordVorn',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 'ok',
      Data: Object.fromEntries(
        ['Top Banner', 'Top Offers', 'My Courses', 'Demo Courses', 'Top Courses'].map((k) => [k, [MISTYPED_ITEM]]),
      ),
    },
  },
  lateReply: 'numeric "res_code"',
  session: 'signedIn',
  async send(page) {
    await waitForShell(page);
  },
  async idle(page) {
    await expect(page.getByTestId('home.loading')).toHaveCount(0);
    await expect(page.getByTestId('home.screen')).toBeVisible();
  },
  views: {
    async filled(page) {
      await expect(page.getByTestId('home.enrolled.card.0')).toBeVisible();
      await expect(page.getByTestId('home.banner.page.0')).toBeVisible();
      await tab(page, 'My Course').click();
      await expect(page.getByTestId('mycourses.list.card.0')).toBeVisible();
    },
    async empty(page) {
      for (const text of [
        'No Live Classes',
        'No Enrolled courses available',
        'No Demo courses available',
        'No recommended courses available',
      ]) {
        await expect(shown(page, text)).toBeVisible();
      }
      await tab(page, 'My Course').click();
      await expect(shown(page, 'No data available')).toBeVisible();
    },
    async placeholders(page) {
      // Cards of mistyped items are drawn with their placeholders, and still open what they open.
      for (const id of [
        'home.banner.page.0',
        'home.offer.page.0',
        'home.enrolled.card.0',
        'home.demo.card.0',
        'home.recommended.card.0',
      ]) {
        await expect(page.getByTestId(id)).toBeVisible();
      }
      await expect(page.getByTestId('home.enrolled.card.0')).toContainText('Untitled Course');
      await expect(page.getByTestId('home.enrolled.card.0')).toContainText('Category: Trading Investing');
      await expect(page.getByTestId('home.recommended.card.0')).not.toContainText('₹');
      await page.getByTestId('home.header.search').click();
      const card = page.getByTestId('search.grid.card.0');
      await expect(card).toContainText('Untitled Course');
      await expect(card).toContainText('No description available');
      await expect(card).toContainText('Price: ₹00');
      await expect(card).toContainText('₹0');
      await page.goBack();
      await tab(page, 'My Course').click();
      await expect(page.getByTestId('mycourses.list.card.0')).toContainText('Untitled Course');
      await expect(page.getByTestId('mycourses.list.card.0')).toContainText('Free');
      await page.getByTestId('mycourses.list.card.0').click();
      await expect(page.getByTestId('course.loading')).toHaveCount(0);
      await page.getByTestId('course.appbar.back').click();
      await expect(page.getByTestId('mycourses.screen')).toBeVisible();
    },
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
      case 'numeric "res_code"': // the code is not looked at here
        return { view: 'filled' };
      case 'mistyped members':
        return { view: 'placeholders' };
      case 'reply after the screen closed':
        return { view: 'signedOut' };
      default:
        return { view: 'empty' };
    }
  },
  close: {
    run: logout,
  },
};

async function openHome(page: Page) {
  await waitForShell(page);
  await expect(page.getByTestId('home.enrolled.card.0')).toBeVisible();
}

const courseDetail: Call = {
  name: 'CourseDetail',
  path: '/index.php/api/CourseDetail',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 'ok',
      title: { text: 'x' },
      category: [],
      short_description: {},
      teacher_name: ['T'],
      tot_lessons: {},
      description: { html: '<p>x</p>' },
      Data: {
        Curriculum: [
          { unit: { name: 'u' }, Lessons: [{ video_url: 5, attachment_type: [], attachment: {}, summary: 3 }] },
          { unit: 'Unit with no lesson list', Lessons: 'none' },
          'not a unit',
        ],
      },
    },
  },
  lateReply: 'numeric "res_code"',
  session: 'signedIn',
  async send(page) {
    await openHome(page);
    await page.getByTestId('home.enrolled.card.0').click();
  },
  async idle(page) {
    await expect(page.getByTestId('course.loading')).toHaveCount(0);
    await expect(page.getByTestId('course.appbar.back')).toBeVisible();
  },
  views: {
    async course(page) {
      await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
      await expect(page.getByText('TOPIC/LESSONS')).toBeVisible();
    },
    async empty(page) {
      await expect(shown(page, 'No course data available')).toBeVisible();
      await expect(shown(page, 'Course Details')).toBeVisible();
    },
    async placeholders(page) {
      for (const text of [
        'Course Details',
        'Course Title',
        'Category',
        'Short Description',
        'Teacher Name',
        '0 Lessons',
        'No Description',
      ]) {
        await expect(shown(page, text).first()).toBeVisible();
      }
      await page.getByText('No Unit Name').click();
      await expect(page.getByText('No Attachment Type')).toBeVisible();
      // The attachment name is no text: the download stops at the PDF test and the button returns.
      await page.getByTestId('course.lesson.0.download').click();
      await expect(page.getByTestId('course.lesson.0.download')).toBeVisible();
      await page.getByText('Unit with no lesson list').click();
    },
    async home(page) {
      await expect(page.getByTestId('home.screen')).toBeVisible();
    },
  },
  async leave(page) {
    await page.getByTestId('course.appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
      case 'numeric "res_code"': // whatever object stands under "ecommerce" is shown
        return { view: 'course' };
      case 'mistyped members':
        return { view: 'placeholders' };
      case 'reply after the screen closed':
        return { view: 'home' };
      default:
        return { view: 'empty' };
    }
  },
  close: {
    async run(page) {
      await page.getByTestId('course.appbar.back').click();
      await expect(page.getByTestId('home.screen')).toBeVisible();
    },
  },
};

const LIVE_CLASS = {
  res_code: '1',
  res_msg: 'Live class found.',
  video_url: '',
  category: 'Trading',
  title: 'Matrix Live Class',
  short_description: 'A class served by the test.',
  start_date: '2025-03-04',
  start_time: '10:00',
  teacher_name: 'A. Mentor',
  language: 'English',
};

const liveClasses: Call = {
  name: 'LiveClasses',
  path: '/index.php/api/LiveClasses',
  goodReply: { ecommerce: LIVE_CLASS },
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 7,
      video_url: { url: 'x' },
      category: [],
      title: { t: 1 },
      short_description: ['x'],
      start_date: {},
      start_time: [],
      teacher_name: {},
      language: { name: 'English' },
    },
  },
  lateReply: 'status 401',
  session: 'signedIn',
  async send(page) {
    await openHome(page);
    await page.getByTestId('home.offer.page.0').click();
  },
  async idle(page) {
    await expect(page.getByTestId('live.loading')).toHaveCount(0);
  },
  views: {
    async live(page) {
      await expect(page.getByTestId('live.card')).toBeVisible();
      await expect(shown(page, 'Matrix Live Class')).toBeVisible();
      await expect(shown(page, 'No video URL found')).toBeVisible();
    },
    async notPurchased(page) {
      await expect(shown(page, /^This Live class course is not/)).toBeVisible();
    },
    async placeholders(page) {
      await expect(page.getByTestId('live.card')).toBeVisible();
      for (const text of ['Category', 'Course Title', 'Short Description'])
        await expect(shown(page, text)).toBeVisible();
      await expect(shown(page, /Teacher Name/)).toBeVisible();
      await expect(shown(page, 'No video URL found')).toBeVisible();
    },
    async home(page) {
      await expect(page.getByTestId('home.screen')).toBeVisible();
    },
  },
  leave: backTo('home.screen'),
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'live' };
      case 'mistyped members':
        return { view: 'placeholders' };
      case 'status 401':
      case 'status 404':
      case 'status 500 with an HTML page': {
        const status = { 'status 401': 401, 'status 404': 404, 'status 500 with an HTML page': 500 }[kind];
        return { view: 'notPurchased', message: titled('Error', `HTTP Error: ${status}`) };
      }
      case 'numeric "res_code"':
        return { view: 'notPurchased', message: titled('Not Purchased', LIVE_CLASS.res_msg) };
      case 'reply after the screen closed':
        return { view: 'home' };
      default:
        return { view: 'notPurchased', message: titled('Exception', EXCEPTION) };
    }
  },
  close: { run: backTo('home.screen') },
};

const tipsList: Call = {
  name: 'TipsList',
  path: '/index.php/api/TipsList',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 'ok',
      Tips: [
        { tips_text: 5, time: '2025-03-04 10:00' },
        { tips_text: 'A notice whose time is no text', time: { at: 1 } },
        'not a notice',
        null,
      ],
    },
  },
  lateReply: 'status 401',
  session: 'signedIn',
  async send(page) {
    await waitForShell(page);
    await tab(page, 'Notice').click();
  },
  async idle(page) {
    await expect(page.getByTestId('notice.progress')).toHaveCount(0);
    await expect(page.getByText('Notice Board')).toBeVisible();
  },
  views: {
    async cards(page) {
      await expect(page.getByTestId('notice.card').first()).toBeVisible();
    },
    async none(page) {
      await expect(shown(page, 'No tips available.')).toBeVisible();
    },
    async placeholders(page) {
      // Only the notice with a text is drawn, without a time line.
      const cards = page.getByTestId('notice.card');
      await expect(cards).toHaveCount(1);
      await expect(cards).toContainText('A notice whose time is no text');
      await expect(cards).not.toContainText('{');
    },
    async signedOut(page) {
      await expect(page.getByPlaceholder('Username')).toBeVisible();
    },
  },
  async leave(page) {
    await tab(page, 'Home').click();
    await expect(page.getByTestId('home.screen').or(page.getByTestId('home.loading'))).toBeVisible();
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'cards' };
      case 'mistyped members':
        return { view: 'placeholders' };
      case 'status 401':
      case 'status 404':
      case 'status 500 with an HTML page': {
        const status = { 'status 401': 401, 'status 404': 404, 'status 500 with an HTML page': 500 }[kind];
        return { view: 'none', message: titled('Error', `Failed to fetch data. Status: ${status}`) };
      }
      case 'reply after the screen closed':
        return { view: 'signedOut' };
      default:
        // Unreadable replies go to the debug log only; a numeric code empties the list silently.
        return { view: 'none' };
    }
  },
  close: { run: logout },
};

const PROFILE = {
  userName: 'Meera',
  userLastName: 'Kapoor',
  email: 'meera.kapoor@example.com',
  mobile: '9123456780',
  biography: 'Served by the test.',
  profile_pic: '',
  social_links: '',
};

const getProfile: Call = {
  name: 'GetProfile',
  path: '/index.php/api/GetProfile',
  goodReply: { res_code: '1', res_msg: 'ok', data: PROFILE },
  mistyped: {
    res_code: '1',
    res_msg: 'ok',
    data: { userName: 5, userLastName: ['K'], email: {}, mobile: 9123456780, biography: true },
  },
  lateReply: 'status 401',
  session: 'signedInWithToken',
  async send(page) {
    await waitForShell(page);
  },
  async idle(page) {
    await openAccount(page);
    await expect(page.getByTestId('account.progress')).toHaveCount(0);
  },
  views: {
    async applied(page) {
      await expect(page.getByTestId('account.field.FirstName')).toHaveValue('Meera');
      await expect(shown(page, 'Hii Meera')).toBeVisible();
    },
    async stored(page) {
      await expect(page.getByTestId('account.field.FirstName')).toHaveValue('Riya');
      await expect(shown(page, 'Hii Riya')).toBeVisible();
      await page.getByTestId('account.field.Biography').fill('Still editable');
      await expect(page.getByTestId('account.field.Biography')).toHaveValue('Still editable');
    },
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'applied' };
      case 'status 401':
      case 'status 404':
      case 'status 500 with an HTML page':
      case 'numeric "res_code"':
      case 'JSON array':
      case 'JSON string':
        // Another status or code is ignored without a message; neither an array nor a text has the code "1".
        return { view: 'stored' };
      case 'mistyped members':
        // A profile value of another kind stops applying it, without a message.
        return { view: 'stored' };
      default:
        return { view: 'stored', message: titled('Error', 'Failed to load profile data') };
    }
  },
  // The account tab shows its progress indicator until this reply is handled, so there is no
  // "Logout" to close the shell with meanwhile, and the shell cannot be closed otherwise.
};

async function typeNewFirstName(page: Page) {
  await waitForShell(page);
  await openAccount(page);
  await page.getByTestId('account.field.FirstName').fill('Meera');
}

const updateProfile: Call = {
  name: 'UpdateProfile',
  path: '/index.php/api/UpdateProfile',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 5,
      userName: 7,
      userLastName: ['S'],
      email: {},
      mobile: 98,
      biography: false,
      profile_pic: [],
      social_links: {},
    },
  },
  lateReply: '5 MB body',
  session: 'signedIn',
  async send(page) {
    await typeNewFirstName(page);
    await page.getByRole('button', { name: 'Save' }).click();
  },
  async idle(page) {
    await expect(page.getByTestId('account.save.progress')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  },
  views: {
    async saved(page) {
      await expect(shown(page, 'Hii Meera')).toBeVisible();
    },
    async notSaved(page) {
      await expect(page.getByTestId('account.field.FirstName')).toHaveValue('Meera');
      await expect(shown(page, 'Hii Riya')).toBeVisible();
      const stored = await page.evaluate(() => localStorage.getItem('userName'));
      expect(stored).toBe(JSON.stringify('Riya'));
    },
    async signedOut(page) {
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      // The late save must not refill the emptied store.
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    },
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'saved', message: titled('Alert', 'Profile updated successfully.') };
      case 'status 401':
        // The body is JSON without a top-level "res_msg".
        return { view: 'notSaved', message: titled('Error', 'Exception: Update failed') };
      case 'numeric "res_code"':
        return { view: 'notSaved', message: titled('Error', 'Profile updated successfully.') };
      case 'reply after the screen closed':
        return { view: 'signedOut' };
      default:
        // The body is read before the status is looked at, so a page that is not JSON fails as such.
        return { view: 'notSaved', message: titled('Error', /^Exception: (?!Update failed$).+/) };
    }
  },
  close: {
    async run(page) {
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByPlaceholder('Username')).toBeVisible();
    },
  },
};

const NEW_PASSWORD = 'matrix-pass-1';

const changePassword: Call = {
  name: 'ChangePassword',
  path: '/index.php/api/ChangePassword',
  mistyped: { ecommerce: { res_code: '1', res_msg: 5 } },
  lateReply: 'status 401',
  session: 'signedIn',
  async send(page) {
    await waitForShell(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByTestId('changePassword.old').fill(DEMO_PASSWORD);
    await page.getByTestId('changePassword.new').fill(NEW_PASSWORD);
    await page.getByTestId('changePassword.confirm').fill(NEW_PASSWORD);
    await page.getByTestId('changePassword.screen').getByRole('button', { name: 'Change Password' }).click();
  },
  async idle(page) {
    await expect(page.getByTestId('changePassword.progress')).toHaveCount(0);
    await expect(page.getByTestId('changePassword.submit')).toBeEnabled();
  },
  views: {
    async kept(page) {
      await expect(page.getByTestId('changePassword.old')).toHaveValue(DEMO_PASSWORD);
      await expect(page.getByTestId('changePassword.new')).toHaveValue(NEW_PASSWORD);
      await expect(page.getByTestId('changePassword.confirm')).toHaveValue(NEW_PASSWORD);
    },
    async account(page) {
      await expect(page.getByTestId('account.field.FirstName')).toBeVisible();
    },
  },
  leave: backTo('account.field.FirstName'),
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'kept', message: titled('Success', 'Password changed successfully.') };
      case 'status 401':
        return { view: 'kept', message: titled('Error', 'Failed to update password. Please try again.') };
      case 'numeric "res_code"':
        return { view: 'kept', message: titled('Error', 'Password changed successfully.') };
      case 'reply after the screen closed':
        // Titled snackbars draw above any screen, so the outcome is told over the account screen.
        return { view: 'account', message: titled('Error', 'Failed to update password. Please try again.') };
      default:
        return { view: 'kept', message: titled('Error', EXCEPTION) };
    }
  },
  close: { run: backTo('account.field.FirstName') },
};

const getUserChat: Call = {
  name: 'GetUserChat',
  path: '/index.php/api/GetUserChat',
  mistyped: {
    ecommerce: {
      res_code: '1',
      res_msg: 'ok',
      'User Chat': [{ id: 1, message: 5, image: {}, sender_type: ['user'], created_at: 20250304 }],
    },
  },
  lateReply: '5 MB body',
  session: 'signedIn',
  async send(page) {
    await openChat(page);
  },
  async idle(page) {
    await expect(page.getByTestId('chat.sending')).toHaveCount(0);
    await page.getByPlaceholder('Type a message...').fill('still usable');
    await expect(page.getByPlaceholder('Type a message...')).toHaveValue('still usable');
  },
  views: {
    async conversation(page) {
      await expect(page.getByText('Perfect, thanks!')).toBeVisible();
    },
    async blank(page) {
      await expect(bubbles(page)).toHaveCount(0);
    },
    async shell(page) {
      await expect(page.getByTestId('shell.screen')).toBeVisible();
      await expect(page.getByTestId('chat.screen')).toHaveCount(0);
    },
  },
  async leave(page) {
    await page.getByTestId('chat.back').click();
    await expect(page.getByTestId('shell.screen')).toBeVisible();
  },
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
      case 'numeric "res_code"': // the code is not looked at
        return { view: 'conversation' };
      case 'reply after the screen closed':
        return { view: 'shell' };
      default:
        // Loading fails without a word and the list stays as it was: empty on the first load.
        return { view: 'blank' };
    }
  },
  close: {
    async run(page) {
      await page.getByTestId('chat.back').click();
      await expect(page.getByTestId('chat.screen')).toHaveCount(0);
    },
  },
};

const TEXT = 'Matrix hello';

const chatText: Call = {
  name: 'ChatMsg text',
  path: '/index.php/api/ChatMsg',
  owns: (body) => body['message'] !== '',
  mistyped: { ecommerce: { res_code: ['1'], res_msg: 5 } },
  lateReply: 'status 401',
  session: 'signedIn',
  async send(page) {
    await openChat(page);
    await expect(page.getByText('Perfect, thanks!')).toBeVisible();
    await page.getByPlaceholder('Type a message...').fill(TEXT);
    await page.getByLabel('Send message').click();
  },
  async idle(page) {
    await expect(page.getByTestId('chat.sending')).toHaveCount(0);
  },
  views: {
    async sent(page) {
      await expect(page.getByPlaceholder('Type a message...')).toHaveValue('');
      await expect(page.getByTestId('chat.bubble.own').filter({ hasText: TEXT })).toBeVisible();
    },
    async kept(page) {
      await expect(page.getByPlaceholder('Type a message...')).toHaveValue(TEXT);
      await expect(page.getByText('Perfect, thanks!')).toBeVisible();
    },
    shell: getUserChat.views.shell,
  },
  leave: getUserChat.leave,
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'sent' };
      case 'status 401':
      case 'status 404':
      case 'status 500 with an HTML page':
      case 'numeric "res_code"':
      case 'mistyped members':
        return { view: 'kept', message: plain('Failed to send message') };
      case 'reply after the screen closed':
        return { view: 'shell' };
      default:
        return { view: 'kept', message: plain(/^Error sending message: .+/) };
    }
  },
  close: getUserChat.close,
};

const chatPicture: Call = {
  name: 'ChatMsg picture',
  path: '/index.php/api/ChatMsg',
  owns: (body) => body['message'] === '' && typeof body['image'] === 'string' && body['image'] !== '',
  mistyped: { ecommerce: { res_code: '0', message: { text: 'refused' } } },
  lateReply: 'status 401',
  session: 'signedIn',
  async send(page) {
    await openChat(page);
    await expect(page.getByText('Perfect, thanks!')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Send a picture').click();
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  },
  async idle(page) {
    await expect(page.getByTestId('chat.sending')).toHaveCount(0);
    await expect(page.getByLabel('Send a picture')).toBeEnabled();
  },
  views: {
    async chat(page) {
      await expect(page.getByText('Perfect, thanks!')).toBeVisible();
    },
    shell: getUserChat.views.shell,
  },
  leave: getUserChat.leave,
  outcome(kind) {
    switch (kind) {
      case '5 MB body':
        return { view: 'chat', message: plain('Image uploaded successfully') };
      case 'reply after the screen closed':
        return { view: 'shell' };
      default:
        return { view: 'chat', message: plain('Failed to upload image. Please try again.') };
    }
  },
  close: getUserChat.close,
};

const CALLS: readonly Call[] = [
  login,
  dashboard,
  courseDetail,
  liveClasses,
  tipsList,
  getProfile,
  updateProfile,
  changePassword,
  getUserChat,
  chatText,
  chatPicture,
];

// Views every call has: the screen the student is back on after signing out.
const signedOut = async (page: Page) => {
  await expect(page.getByPlaceholder('Username')).toBeVisible();
};

// ---------------------------------------------------------------------------------------------
// Running a row

/** Stores a signed-in session the way the app keeps it, once per test (reloads keep what the app wrote). */
async function storeSession(page: Page, backend: Backend, withToken: boolean) {
  const reply = await fetch(`${backend.url}/index.php/api/Login`, {
    method: 'POST',
    body: JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
  });
  const e = ((await reply.json()) as { ecommerce: Record<string, string> }).ecommerce;
  const values: Record<string, unknown> = {
    isLoggedIn: true,
    userId: e.userId,
    userName: e.userName,
    userLastName: e.userLastName,
    email: e.email,
    mobile: e.mobile,
    biography: e.biography,
    ...(withToken ? { token: 'matrix-token' } : {}),
  };
  const entries = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]);
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('__sessionStored')) return;
    sessionStorage.setItem('__sessionStored', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}

interface Held {
  arrived: Promise<void>;
  handled: Promise<void>;
  release(): void;
}

async function serve(page: Page, backend: Backend, call: Call, kind: KindName): Promise<Held> {
  let arrive!: () => void;
  let handle!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const handled = new Promise<void>((r) => (handle = r));
  const released = new Promise<void>((r) => (release = r));
  const good: GoodReply = async (route) => {
    if (call.goodReply !== undefined) return structuredClone(call.goodReply);
    const response = await route.fetch({ url: route.request().url().replace(API, backend.url) });
    return response.json();
  };
  let served = false;
  await page.route(`${API}${call.path}`, async (route) => {
    if (call.owns) {
      const body = (route.request().postDataJSON() ?? {}) as Json;
      if (!call.owns(body)) return route.fallback();
    }
    // Only the first request of the call is the row's; later ones (the chat's reloads) go through.
    if (served) return route.fallback();
    served = true;
    arrive();
    if (kind === 'reply after the screen closed') await released;
    const reply = await replyFor(kind, call, route, good);
    if (reply === 'abort') await route.abort('connectionreset');
    else await route.fulfill({ status: reply.status, contentType: reply.contentType, body: reply.body });
    handle();
  });
  return { arrived, handled, release };
}

async function expectSnackbar(page: Page, message: Message | undefined, settleMs: number) {
  if (message) {
    await expect
      .poll(async () => (await snackbarsShown(page)).some((s) => matches(s, message)), { message: describe(message) })
      .toBe(true);
  }
  // Give a stray second message time to show, then require exactly what was expected.
  await page.waitForTimeout(settleMs);
  const all = await snackbarsShown(page);
  expect(
    all.filter((s) => !message || !matches(s, message)),
    'other snackbars',
  ).toEqual([]);
}

const YOUTUBE = /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com|i\.ytimg\.com)\//;

for (const call of CALLS) {
  test.describe(call.name, () => {
    for (const kind of KINDS) {
      const late = kind === 'reply after the screen closed';
      if (late && !call.close) continue;
      test(kind, async ({ page, backend }) => {
        // Nothing leaves the machine; a player that is drawn gets an empty script.
        await page.route(YOUTUBE, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
        await page.addInitScript(recordSnackbars);
        if (call.session !== 'none') await storeSession(page, backend, call.session === 'signedInWithToken');
        const held = await serve(page, backend, call, kind);
        const outcome = call.outcome(kind);
        await call.send(page);
        if (late) {
          await held.arrived;
          await call.close!.run(page);
          held.release();
        }
        await held.handled;
        if (!late || call.close?.after) {
          if (late) await call.close!.after!(page);
          await call.idle(page);
        }
        // Once the busy indicator is gone the reply has been handled; a closed screen gives no such sign.
        await expectSnackbar(page, outcome.message, late ? 1000 : 300);
        const view = outcome.view === 'signedOut' ? signedOut : call.views[outcome.view];
        expect(view, `view ${outcome.view}`).toBeDefined();
        await view(page);
        if (!late) await call.leave?.(page);
      });
    }
  });
}
