/*
 * Checks the home tab as a user meets it: the dashboard reply is scripted, the screen is rendered,
 * and the tests read the cards, press them and look at the recorded navigation and log lines. A
 * test calls server.serve or server.reply before rendering, because the screen loads its data when
 * it opens, and loadedHome then waits until the loaded view is there. The console is captured
 * afresh for each test, as several presses are judged by what they log. Tables of rows cover odd
 * field values and the different id rules of banners and offers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Linking } from 'react-native';

import { renderThemed } from '../../jest/render_themed';
import { gate, json } from '../../jest/scripted_server';
import { controller } from './shell/controllers';
import { CourseInformationPage } from './course_nformation_page';
import { HomePage } from './home_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { SearchCoursePage } from './search_course_page';
import { UserKeys, userStore } from '../service/user_store';
import { dashboardBackend, dashboardCourse, pushedScreens } from './widgets/home/home_fixture.testutil';

const server = dashboardBackend({ CourseInformationPage, LiveVideoPlayer, SearchCoursePage });
let logs: string[];

beforeEach(() => {
  logs = [];
  // Arguments are turned into strings and joined with a space, so one call gives one entry and a
  // logged number is compared as text.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

// Also undoes the Linking spies that single tests install.
afterEach(() => jest.restoreAllMocks());

/**
 * The extras are spread last, so a row can replace a default such as the price or, with undefined,
 * leave it out.
 */
const course = (id: string, title: string, extra: Record<string, unknown> = {}) =>
  dashboardCourse(id, title, {
    total_duration: '12 Hours',
    language: 'Hindi',
    discounted_price: '499',
    category: 'Equity',
    ...extra,
  });

/**
 * Passing undefined leaves an id out of the JSON, while null sends it as null; the carousel rows
 * use both. The picture address points at the local machine, so no outside host is contacted.
 */
const page = (course_id: unknown, live_id: unknown) => ({ Thumb: 'http://127.0.0.1:1/b.png', course_id, live_id });

function renderHome() {
  return renderThemed(<HomePage />);
}

async function loadedHome() {
  renderHome();
  // This view also appears after a failed load, so the helper serves the error tests too.
  await screen.findByTestId('home.screen');
}

describe('home tab', () => {
  it('shows only a progress indicator until the dashboard reply has been read', async () => {
    // While the gate is shut the request stays pending, which gives the test time to see that none
    // of the page's texts show early.
    const g = gate();
    server.serve({ 'My Courses': [course('1', 'Stock market basics')] }, g.hold);
    renderHome();
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(screen.queryByText('You are enrolled now')).toBeNull();
    expect(screen.queryByText('ENROLLED COURSES')).toBeNull();
    await act(async () => g.open());
    await screen.findByTestId('home.screen');
    expect(screen.getByText('Stock market basics')).toBeTruthy();
  });

  it('after a failed load shows the header, the titles and every empty text', async () => {
    server.reply(json({}, 500));
    await loadedHome();
    for (const text of [
      'You are enrolled now',
      'LIVE CLASSES',
      'No Live Classes',
      'ENROLLED COURSES',
      'No Enrolled courses available',
      'DEMO COURSES',
      'No Demo courses available',
      'RECOMMENDED COURSES',
      'No recommended courses available',
    ]) {
      // getByText throws on a second match as well, so each text must appear exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('home.banner')).toBeNull();
  });

  it('with no enrolled courses shows that empty text and the other two strips', async () => {
    server.serve({
      'Demo Courses': [course('7', 'Complete Stock Market Course')],
      'Top Courses': [course('5', 'Excel')],
    });
    await loadedHome();
    expect(screen.getByText('No Enrolled courses available')).toBeTruthy();
    expect(screen.queryByText('No Demo courses available')).toBeNull();
    expect(screen.queryByText('No recommended courses available')).toBeNull();
    expect(screen.getByTestId('home.demo.card.0')).toBeTruthy();
    expect(screen.getByTestId('home.recommended.card.0')).toBeTruthy();
  });

  type TitleRow = { kind: 'demo' | 'recommended'; title: string; shown: string };
  // Card titles are cut to the first two pieces between single spaces. "Complete Stock Market
  // Course" becomes "Complete Stock". In "Options  Trading Course" the double space makes the
  // second piece empty, so the result is "Options " with a trailing space. Two words or fewer stay
  // as they are.
  const titles: TitleRow[] = [
    { kind: 'demo', title: 'Complete Stock Market Course', shown: 'Complete Stock' },
    { kind: 'recommended', title: 'Excel', shown: 'Excel' },
    { kind: 'recommended', title: 'Options  Trading Course', shown: 'Options ' },
    { kind: 'demo', title: 'Swing Trading', shown: 'Swing Trading' },
    { kind: 'demo', title: '', shown: '' },
  ];

  type OddRow = {
    name: string;
    extra: Record<string, unknown>;
    kind: 'enrolled' | 'demo' | 'recommended';
    shown: string[];
    hidden: RegExp[];
  };
  // Values of the wrong type must neither break a card nor leak into it. A number is accepted as a
  // price but not as a title: 499 is drawn as ₹499, while the title 7 gives "Untitled Course". A
  // list as price draws no ₹ at all.
  const odd: OddRow[] = [
    {
      name: 'a title that is no text',
      kind: 'enrolled',
      extra: { title: { en: 'x' } },
      shown: ['Untitled Course'],
      hidden: [/en/],
    },
    { name: 'a missing title', kind: 'demo', extra: { title: undefined }, shown: ['Untitled Course'], hidden: [] },
    { name: 'a numeric price', kind: 'recommended', extra: { discounted_price: 499 }, shown: ['₹499'], hidden: [] },
    {
      name: 'a price that is a list',
      kind: 'recommended',
      extra: { discounted_price: [1], title: 7 },
      shown: ['Untitled Course'],
      hidden: [/₹/],
    },
  ];

  it.each(odd)('a $kind card with $name draws its placeholder', async ({ kind, extra, shown, hidden }) => {
    // Translates the card kind used in the test ids into the list name used in the reply.
    const list = { enrolled: 'My Courses', demo: 'Demo Courses', recommended: 'Top Courses' }[kind];
    server.serve({ [list]: [course('9', 'Ignored', extra)] });
    await loadedHome();
    const card = within(screen.getByTestId(`home.${kind}.card.0`));
    for (const t of shown) expect(card.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(card.queryByText(t)).toBeNull();
  });

  it.each(titles)('a $kind card shows "$title" as "$shown"', async ({ kind, title, shown }) => {
    server.serve({ [kind === 'demo' ? 'Demo Courses' : 'Top Courses']: [course('9', title)] });
    await loadedHome();
    const card = within(screen.getByTestId(`home.${kind}.card.0`));
    // The default normalizer trims and collapses whitespace, which would make "Options " and
    // "Options" look the same. The identity function keeps the trailing space significant.
    expect(card.getByText(shown, { exact: true, normalizer: (s) => s })).toBeTruthy();
  });

  it('draws the card texts: enrolled category is fixed, recommended price after ₹, demo duration', async () => {
    server.serve({
      'My Courses': [course('1', 'Stock market basics', { category: 'Crypto' })],
      'Demo Courses': [course('7', 'Complete Stock Market Course', { total_duration: '3 Hours' })],
      'Top Courses': [course('5', 'Excel', { discounted_price: '499', total_duration: '8 Hours' })],
    });
    await loadedHome();
    const enrolled = within(screen.getByTestId('home.enrolled.card.0'));
    // The reply says Crypto, yet the card keeps its fixed text.
    expect(enrolled.getByText('Category: Trading Investing')).toBeTruthy();
    expect(enrolled.queryByText(/Crypto/)).toBeNull();
    const recommended = within(screen.getByTestId('home.recommended.card.0'));
    expect(recommended.getByText('₹499')).toBeTruthy();
    expect(recommended.getByText('8 Hours')).toBeTruthy();
    expect(recommended.getByText('Hindi')).toBeTruthy();
    const demo = within(screen.getByTestId('home.demo.card.0'));
    expect(demo.getByText('3 Hours')).toBeTruthy();
    // The demo course does have a price of 499, from the defaults in course(); its card just does
    // not draw it.
    expect(demo.queryByText('₹499')).toBeNull();
  });

  it('greets with the profile name, and says "You are enrolled now" even without courses', async () => {
    await loadedHome();
    expect(screen.getByText('Hii Asha')).toBeTruthy();
    expect(screen.getByText('You are enrolled now')).toBeTruthy();
  });

  it('greets with nothing after "Hii " while the profile has no name', async () => {
    // Stored before rendering, so the screen never sees the earlier name.
    await userStore.setString(UserKeys.userName, '');
    await loadedHome();
    expect(screen.getByText('Hii ', { normalizer: (s) => s })).toBeTruthy();
  });

  it('an enrolled card opens the course with its id; a demo card too', async () => {
    server.serve({ 'My Courses': [course('11', 'Stock market basics')], 'Demo Courses': [course('12', 'Demo one')] });
    await loadedHome();
    fireEvent.press(screen.getByTestId('home.enrolled.card.0'));
    // Home stays mounted after the first press because pushes are only recorded here, so a second
    // card can be pressed in the same test.
    fireEvent.press(screen.getByTestId('home.demo.card.0'));
    expect(pushedScreens()).toEqual([
      { name: 'CourseInformationPage', props: { courseId: '11' } },
      { name: 'CourseInformationPage', props: { courseId: '12' } },
    ]);
    // This check has to come with the next one. If "11" were missing, indexOf would give -1, and a
    // "hello" at index 0 would satisfy the order check by accident.
    expect(logs).toEqual(expect.arrayContaining(['11', 'hello']));
    expect(logs.indexOf('hello')).toBe(logs.indexOf('11') + 1);
  });

  it('the search entry logs and opens the search screen', async () => {
    await loadedHome();
    fireEvent.press(screen.getByTestId('home.header.search'));
    expect(pushedScreens()).toEqual([{ name: 'SearchCoursePage', props: {} }]);
    expect(logs).toContain('Navigating to SearchCoursePage');
  });

  it('draws only a window of a very long strip', async () => {
    await loadedHome();
    // The same controller the mounted screen reads, so changing its list redraws the strip without
    // another request.
    const home = controller('home');
    // Filled in place: the point here is the strip, not the reply.
    const many = Array.from({ length: 10_000 }, (_, i) => course(String(i), `Course ${i}`));
    // The change runs in a MobX action, and act lets the resulting render finish before the cards
    // are counted.
    await act(async () => {
      runInAction(() => home.myCourses.replace(many));
    });
    // The pattern is anchored at both ends, so ids that merely start like a card's are not
    // counted.
    const drawn = screen.queryAllByTestId(/^home\.enrolled\.card\.\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose limit on purpose: it tells a windowed strip from one that mounts all 10,000 cards,
    // without fixing the exact window size.
    expect(drawn).toBeLessThan(50);
  });

  describe('purchase dialog', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, so each dialog test starts with one recommended card at
      // index 0.
      server.serve({ 'Top Courses': [course('5', 'Excel')] });
    });

    it('a recommended card opens the dialog, never the course screen', async () => {
      await loadedHome();
      fireEvent.press(screen.getByTestId('home.recommended.card.0'));
      expect(await screen.findByText('Want to Enroll?? ')).toBeTruthy();
      expect(screen.getByText('To purchase the course, Click here.')).toBeTruthy();
      expect(pushedScreens()).toEqual([]);
    });

    it('"Purchase Now" opens the catalogue in the browser each time and the dialog stays', async () => {
      // Replaces the real launch, so no browser is needed and the calls can be counted.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await loadedHome();
      fireEvent.press(screen.getByTestId('home.recommended.card.0'));
      await screen.findByText('Purchase Now');
      fireEvent.press(screen.getByText('Purchase Now'));
      fireEvent.press(screen.getByText('Purchase Now'));
      // The press returns before the launch has necessarily been made, so the count is awaited.
      // Two calls show that the first press did not disable the button.
      await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      expect(open).toHaveBeenCalledWith(`${server.url}/index.php/home/courses`);
      expect(screen.getByText('Want to Enroll?? ')).toBeTruthy();
    });

    it('a refused launch is only logged', async () => {
      // The rejection must end up as a log line. The dialog check further down shows that it does
      // not close the dialog either.
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      await loadedHome();
      fireEvent.press(screen.getByTestId('home.recommended.card.0'));
      fireEvent.press(await screen.findByText('Purchase Now'));
      await waitFor(() => expect(logs).toContain(`Error: Could not launch ${server.url}/index.php/home/courses`));
      expect(screen.getByText('Want to Enroll?? ')).toBeTruthy();
    });

    it('"Cancel" closes it', async () => {
      await loadedHome();
      fireEvent.press(screen.getByTestId('home.recommended.card.0'));
      // Found while real timers still run, since the dialog opens in its own time. The fake clock
      // then starts before the press, so the closing animation is scheduled on it and can be run
      // through at once.
      const cancel = await screen.findByText('Cancel');
      // The dialog fades out; let its animation run to the end.
      jest.useFakeTimers();
      try {
        fireEvent.press(cancel);
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
        // Two seconds of fake time have passed, so the dialog must be unmounted and not just
        // faded.
        expect(screen.queryByText('Want to Enroll?? ')).toBeNull();
      } finally {
        // In a finally block, so that a failed check does not leave the fake clock on for later
        // tests, which wait for a real server.
        jest.useRealTimers();
      }
    });
  });

  describe('carousel pages', () => {
    type TapRow = {
      name: string;
      list: 'Top Banner' | 'Top Offers';
      item: ReturnType<typeof page>;
      /**
       * Undefined means that the tap must open nothing.
       */
      opens: { courseId: string; liveId: string } | undefined;
    };
    // Banners and offers treat the same gaps differently. A banner always opens the player and
    // turns a missing or null id into an empty string. An offer opens only when both ids are
    // strings: without live_id, or with the number 4 as course_id, the tap does nothing.
    const rows: TapRow[] = [
      { name: 'a banner', list: 'Top Banner', item: page('3', '30'), opens: { courseId: '3', liveId: '30' } },
      {
        name: 'a banner without live_id',
        list: 'Top Banner',
        item: page('3', undefined),
        opens: { courseId: '3', liveId: '' },
      },
      {
        name: 'a banner with null ids',
        list: 'Top Banner',
        item: page(null, null),
        opens: { courseId: '', liveId: '' },
      },
      { name: 'an offer', list: 'Top Offers', item: page('4', '40'), opens: { courseId: '4', liveId: '40' } },
      { name: 'an offer without live_id', list: 'Top Offers', item: page('4', undefined), opens: undefined },
      { name: 'an offer with a numeric id', list: 'Top Offers', item: page(4, '40'), opens: undefined },
    ];

    it.each(rows)('$name', async ({ list, item, opens }) => {
      server.serve({ [list]: [item] });
      await loadedHome();
      const prefix = list === 'Top Banner' ? 'home.banner' : 'home.offer';
      fireEvent.press(screen.getByTestId(`${prefix}.page.0`));
      if (opens) {
        expect(pushedScreens()).toEqual([{ name: 'LiveVideoPlayer', props: opens }]);
        // Index 2 of the last three entries exists only if at least three lines were logged, so
        // this asks for "liveid" as the very last line with two or more before it.
        expect(logs.slice(-3)[2]).toBe('liveid');
      } else {
        expect(pushedScreens()).toEqual([]);
        // A refused tap must stop before the logging as well, not only before the navigation.
        expect(logs).not.toContain('liveid');
      }
    });
  });
});
