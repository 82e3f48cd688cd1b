import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { reaction } from 'mobx';

import { SECRET_REPLY_ROWS } from '../../jest/secret_replies';
import { gate, json, scriptedBackend, type ScriptedReply } from '../../jest/scripted_server';
import { put, resetRegistryForTests } from '../platform/registry';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../service/user_store';
import { HomeControllerMain, type CourseItem } from './dashboard_controller';

const backend = scriptedBackend();

let logs: string[];

beforeEach(async () => {
  resetRegistryForTests();
  await AsyncStorage.clear();
  resetUserStoreForTests();
  await userStore.setString(UserKeys.userId, '42');
  await userStore.setString(UserKeys.userName, 'Asha');
  await userStore.setString(UserKeys.userLastName, 'Verma');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// ---- fixtures ------------------------------------------------------------------------------

const course = (id: string, title: string, extra: Record<string, string> = {}): CourseItem => ({
  id,
  title,
  thumb: `https://img.example/${id}.png`,
  short_description: `About ${title}`,
  ...extra,
});

const banner = (course_id: string, live_id: string) => ({
  Thumb: `https://img.example/b${live_id}.png`,
  course_id,
  live_id,
});

const lists = {
  'Top Banner': [banner('1', '10'), banner('2', '20')],
  'Top Offers': [banner('3', '30')],
  'My Courses': [course('1', 'Stock market basics'), course('2', 'Options Trading', { category: 'Trading' })],
  'Demo Courses': [course('7', 'Complete Stock Market Course', { total_duration: '3h' })],
  // Course 2 is both enrolled and recommended.
  'Top Courses': [course('5', 'Excel'), course('2', 'Options Trading', { category: 'Trading' })],
};

function dashboard(data: Record<string, unknown> = lists, envelope: Record<string, unknown> = {}) {
  return { ecommerce: { res_code: '1', res_msg: 'ok', ...envelope, Data: data } };
}

const ids = (items: readonly CourseItem[]) => items.map((i) => i['id'] ?? i['live_id']);

async function loaded(): Promise<HomeControllerMain> {
  const c = new HomeControllerMain();
  c.showAllCourses();
  await c.fetchDashboardData();
  return c;
}

function allLists(c: HomeControllerMain) {
  return {
    topBanners: c.topBanners.length,
    topOffers: c.topOffers.length,
    myCourses: c.myCourses.length,
    demoCourses: c.demoCourses.length,
    topCourses: c.topCourses.length,
    allCourses: c.allCourses.length,
  };
}

const EMPTY = { topBanners: 0, topOffers: 0, myCourses: 0, demoCourses: 0, topCourses: 0, allCourses: 0 };

// ---- the load ------------------------------------------------------------------------------

describe('dashboard load', () => {
  it('posts the stored user id as the only body member, as JSON, without credentials', async () => {
    backend.reply(json(dashboard()));
    await loaded();
    expect(backend.requests).toHaveLength(1);
    const [req] = backend.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/index.php/api/DashbordVorn');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['cookie']).toBeUndefined();
    expect(req.body).toBe('{"user_id":"42"}');
  });

  it('sends an empty user id when the store has none', async () => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    backend.reply(json(dashboard()));
    const c = await loaded();
    expect(backend.requests[0].body).toBe('{"user_id":""}');
    expect(c.displayName).toBe('');
  });

  it('fills the five lists with the reply objects, whole and in order, and the first name', async () => {
    backend.reply(json(dashboard()));
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect(c.displayName).toBe('Asha');
    expect(c.topBanners.slice()).toEqual(lists['Top Banner']);
    expect(c.topOffers.slice()).toEqual(lists['Top Offers']);
    expect(c.myCourses.slice()).toEqual(lists['My Courses']);
    expect(c.demoCourses.slice()).toEqual(lists['Demo Courses']);
    expect(c.topCourses.slice()).toEqual(lists['Top Courses']);
    expect(logs).toEqual([`Response: ${JSON.stringify(dashboard())}`]);
  });

  it('keeps members no screen reads', async () => {
    const extra = { ...course('9', 'Extra'), teacher: 'R. Rao', rating: 4.5 };
    backend.reply(json(dashboard({ ...lists, 'My Courses': [extra] })));
    const c = await loaded();
    expect(c.myCourses[0]).toEqual(extra);
  });

  it('combines enrolled, then recommended, then demo courses, keeping duplicates', async () => {
    backend.reply(json(dashboard()));
    const c = await loaded();
    expect(ids(c.allCourses)).toEqual(['1', '2', '5', '2', '7']);
    // The same objects, not copies.
    expect(c.allCourses[0]).toBe(c.myCourses[0]);
    expect(c.allCourses[2]).toBe(c.topCourses[0]);
    expect(c.allCourses[4]).toBe(c.demoCourses[0]);
  });

  it('shows the combined list in the whole-list state once the reply is read', async () => {
    const g = gate();
    backend.reply({ ...json(dashboard()), hold: g.hold });
    const c = put(HomeControllerMain, () => new HomeControllerMain());
    expect(c.isLoading).toBe(true);
    expect(c.isWholeList).toBe(true);
    expect(c.searchResults.length).toBe(0);
    const seenLengths: number[] = [];
    const stop = reaction(
      () => c.searchResults.length,
      (n) => seenLengths.push(n),
    );
    g.open();
    await waitFor(() => !c.isLoading);
    stop();
    expect(ids(c.searchResults)).toEqual(['1', '2', '5', '2', '7']);
    expect(seenLengths).toContain(5);
  });

  it('announces each list as it is replaced', async () => {
    backend.reply(json(dashboard()));
    const c = new HomeControllerMain();
    const changes: string[] = [];
    const watch = (name: string, list: { length: number }) =>
      reaction(
        () => list.length,
        () => changes.push(name),
      );
    const stops = [
      watch('topBanners', c.topBanners),
      watch('topOffers', c.topOffers),
      watch('myCourses', c.myCourses),
      watch('demoCourses', c.demoCourses),
      watch('topCourses', c.topCourses),
      watch('allCourses', c.allCourses),
    ];
    await c.fetchDashboardData();
    stops.forEach((s) => s());
    expect(changes).toEqual(['topBanners', 'topOffers', 'myCourses', 'demoCourses', 'topCourses', 'allCourses']);
  });

  it('is started once by the registry and not again for later screens', async () => {
    backend.reply(json(dashboard()));
    const first = put(HomeControllerMain, () => new HomeControllerMain());
    await waitFor(() => !first.isLoading);
    const second = put(HomeControllerMain, () => new HomeControllerMain());
    expect(second).toBe(first);
    expect(backend.requests).toHaveLength(1);
  });
});

// ---- failures ------------------------------------------------------------------------------

type Counts = typeof EMPTY;
type FailureRow = { name: string; script: () => ScriptedReply; log: RegExp; lists?: Counts };

const withoutKey = (key: string) => {
  const data: Record<string, unknown> = { ...lists };
  delete data[key];
  return data;
};

const failures: FailureRow[] = [
  { name: 'status 500', script: () => json(dashboard(), 500), log: /^Error: Exception: Failed to load data$/ },
  {
    name: 'status 404 with an HTML page',
    script: () => ({ status: 404, body: '<html>gone</html>', contentType: 'text/html' }),
    log: /^Error: Exception: Failed to load data$/,
  },
  {
    name: 'an HTML body with status 200',
    script: () => ({ status: 200, body: '<html>oops</html>', contentType: 'text/html' }),
    log: /^Error: Exception: /,
  },
  {
    name: 'bytes invalid in the declared charset',
    script: () => ({ body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), contentType: 'application/json; charset=utf-8' }),
    log: /^Error: Exception: /,
  },
  { name: 'no "ecommerce"', script: () => json({ Data: lists }), log: /^Error: Exception: .*ecommerce/ },
  {
    name: '"Data" not an object',
    script: () => json({ ecommerce: { res_code: '1', Data: [] } }),
    log: /^Error: Exception: .*Data/,
  },
  {
    name: '"Top Banner" missing',
    script: () => json(dashboard(withoutKey('Top Banner'))),
    log: /^Error: Exception: .*Top Banner/,
  },
  {
    name: '"Top Offers" a string',
    script: () => json(dashboard({ ...lists, 'Top Offers': 'none' })),
    log: /^Error: Exception: .*Top Offers/,
    lists: { ...EMPTY, topBanners: 2 },
  },
  {
    name: 'a course entry that is not an object',
    script: () => json(dashboard({ ...lists, 'Top Banner': [null] })),
    log: /^Error: Exception: .*Top Banner/,
  },
];

describe('the raw reply line', () => {
  it.each(SECRET_REPLY_ROWS)('leaves out password and token members: $name', async ({ body, logged }) => {
    backend.reply({ contentType: 'application/json; charset=utf-8', body });
    await loaded();
    expect(logs[0]).toBe(`Response: ${logged}`);
  });
});

describe('dashboard load failures', () => {
  it.each(failures)('$name: one error line, not loading, lists not read stay empty', async (row) => {
    backend.reply(row.script());
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect(allLists(c)).toEqual(row.lists ?? EMPTY);
    const errors = logs.filter((l) => l.startsWith('Error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(row.log);
  });

  it.each([
    ['a refused connection', async () => setApiBaseUrlForTests(await closedPortUrl())],
    [
      'a dropped connection',
      async () => {
        backend.reply({ destroy: true });
      },
    ],
  ])('%s is logged and ends the loading state', async (_name, arrange) => {
    await arrange();
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect(allLists(c)).toEqual(EMPTY);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error: Exception: /);
  });

  it('without "Demo Courses" the lists read before it stay filled and the rest stay empty', async () => {
    backend.reply(json(dashboard(withoutKey('Demo Courses'))));
    const c = await loaded();
    expect(allLists(c)).toEqual({ ...EMPTY, topBanners: 2, topOffers: 1, myCourses: 2 });
    expect(c.isLoading).toBe(false);
    expect(logs.filter((l) => l.startsWith('Error: '))).toEqual([expect.stringContaining('Demo Courses')]);
  });

  it('a later failing load replaces the lists up to the failure and leaves the others as they were', async () => {
    backend.reply(json(dashboard()));
    const c = await loaded();
    const fresh = { ...lists, 'Top Banner': [banner('8', '80')], 'Top Offers': [] };
    backend.reply(json(dashboard({ ...fresh, 'My Courses': 5 })));
    await c.fetchDashboardData();
    expect(ids(c.topBanners)).toEqual(['80']);
    expect(c.topOffers.length).toBe(0);
    expect(ids(c.myCourses)).toEqual(['1', '2']);
    expect(ids(c.allCourses)).toEqual(['1', '2', '5', '2', '7']);
  });
});

// ---- the title filter ----------------------------------------------------------------------

const searchLists = {
  ...lists,
  'My Courses': [course('1', 'Stock market basics'), course('2', 'Options Trading'), { id: '3', thumb: 'x' }],
  'Top Courses': [course('5', 'Excel'), course('2', 'Options Trading')],
  'Demo Courses': [course('7', 'Complete Stock Market Course'), course('8', 'MACD')],
};

type FilterRow = { query: string; expected: string[] };

describe('title filter', () => {
  const rows: FilterRow[] = [
    { query: 'MARK', expected: ['1', '7'] },
    { query: 'ma', expected: ['1', '7', '8'] },
    { query: 'Ma', expected: ['1', '7', '8'] },
    { query: ' ', expected: ['1', '2', '2', '7'] },
    { query: 'options', expected: ['2', '2'] },
    { query: 'stock ', expected: ['1', '7'] },
    { query: ' stock', expected: ['7'] },
    { query: 'zzz', expected: [] },
  ];

  it.each(rows)('"$query" finds $expected in combined order', async ({ query, expected }) => {
    backend.reply(json(dashboard(searchLists)));
    const c = await loaded();
    c.filterdCourses(query);
    expect(c.isWholeList).toBe(false);
    expect(ids(c.searchResults)).toEqual(expected);
  });

  it('a course without a title is never found by a non-empty query, but is in the whole list', async () => {
    backend.reply(json(dashboard(searchLists)));
    const c = await loaded();
    c.filterdCourses('a');
    expect(ids(c.searchResults)).not.toContain('3');
    c.filterdCourses('');
    expect(ids(c.searchResults)).toContain('3');
  });

  it('an empty query returns to the whole list itself, with courses that arrived after the last query', async () => {
    const c = new HomeControllerMain();
    c.showAllCourses();
    c.filterdCourses('stock');
    expect(c.searchResults.length).toBe(0);
    backend.reply(json(dashboard(searchLists)));
    await c.fetchDashboardData();
    c.filterdCourses('');
    expect(c.isWholeList).toBe(true);
    expect(c.searchResults).toBe(c.allCourses);
    expect(c.searchResults.length).toBe(7);
  });

  it('a query typed before the load ends finds nothing and stays empty after the load', async () => {
    const g = gate();
    backend.reply({ ...json(dashboard(searchLists)), hold: g.hold });
    const c = put(HomeControllerMain, () => new HomeControllerMain());
    c.filterdCourses('stock');
    expect(c.searchResults.length).toBe(0);
    g.open();
    await waitFor(() => !c.isLoading);
    expect(c.allCourses.length).toBe(7);
    expect(c.searchResults.length).toBe(0);
    // The next edit sees the loaded courses.
    c.filterdCourses('stoc');
    expect(ids(c.searchResults)).toEqual(['1', '7']);
  });

  it('typing on, erasing and typing again finds what a fresh search finds, also after the list changed', async () => {
    backend.reply(json(dashboard(searchLists)));
    const c = await loaded();
    const fresh = async (query: string) => {
      const other = new HomeControllerMain();
      other.allCourses.replace(c.allCourses.slice());
      other.filterdCourses(query);
      return ids(other.searchResults);
    };
    for (const query of ['s', 'st', 'sto', 'st', 'o', 'op', 'opt', '', 'm', 'ma', 'mac']) {
      c.filterdCourses(query);
      expect(ids(c.searchResults)).toEqual(query === '' ? ids(c.allCourses) : await fresh(query));
    }
    c.filterdCourses('sto');
    backend.reply(json(dashboard({ ...searchLists, 'Top Courses': [course('6', 'Stock options')] })));
    await c.fetchDashboardData();
    c.filterdCourses('stoc');
    expect(ids(c.searchResults)).toEqual(['1', '6', '7']);
  });

  it('a query beside an earlier one, or back to it in other capitals, finds what a fresh search finds', async () => {
    backend.reply(json(dashboard(searchLists)));
    const c = await loaded();
    const fresh = (query: string) => {
      const other = new HomeControllerMain();
      other.allCourses.replace(c.allCourses.slice());
      other.filterdCourses(query);
      return ids(other.searchResults);
    };
    for (const query of ['mac', 'ma', 'MA', 'mar', 'mak', 'm', 'o', 'op', 'os', 'ons', 'O', ' ', ' s']) {
      c.filterdCourses(query);
      expect([query, ids(c.searchResults)]).toEqual([query, fresh(query)]);
    }
  });

  it('a match list is its own: a later load does not change it', async () => {
    backend.reply(json(dashboard(searchLists)));
    const c = await loaded();
    c.filterdCourses('excel');
    const matches = c.searchResults;
    backend.reply(json(dashboard({ ...searchLists, 'Top Courses': [course('6', 'Excel macros')] })));
    await c.fetchDashboardData();
    expect(c.searchResults).toBe(matches);
    expect(ids(c.searchResults)).toEqual(['5']);
  });
});

// ---- helpers -------------------------------------------------------------------------------

async function waitFor(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return `http://127.0.0.1:${port}`;
}
