/*
 * Drives the search page against a scripted dashboard server and compares what the grid, the
 * field, the log and the pushed screens show. A typical test scripts the reply, waits until the
 * home controller has loaded, renders the page, then types or presses. The controller is shared
 * through the registry, so the test and the page work on the same instance. Tests of long grids
 * put 10,000 courses straight into that controller before rendering, and the last cases call the
 * row arithmetic without drawing anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { renderThemed } from '../../jest/render_themed';
import { listsSettled } from '../../jest/settle_lists';
import { gate, json } from '../../jest/scripted_server';
import { HomeControllerMain } from '../controler/dashboard_controller';
import { put } from '../platform/registry';
import { columnWidth } from '../platform/theme';
import { controller } from './shell/controllers';
import { CourseInformationPage } from './course_nformation_page';
import { cardLayout } from './search_course_cards';
import { shownRows } from './search_course_grid';
import { SearchCoursePage } from './search_course_page';
import { GRID_MARGIN, GRID_SPACING } from './search_course_styles';
import { dashboardBackend, dashboardCourse, pushedScreens } from './widgets/home/home_fixture.testutil';

const server = dashboardBackend({ CourseInformationPage, SearchCoursePage });
let logs: string[];

// The spy looks up `logs` at each call, so giving the variable a new array here is enough to start
// every test with an empty log. Arguments of one call are joined by spaces into one entry.
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => jest.restoreAllMocks());

const course = (id: string, title: string) => dashboardCourse(id, title, { price: '999', discounted_price: '499' });

/**
 * Course 2 is in two lists on purpose. Merged, the ids run 1, 2, 5, 2, 7, so there are five cards,
 * and the card indexes used below are places in that order, not ids.
 */
const lists = {
  'My Courses': [course('1', 'Stock market basics'), course('2', 'Options Trading')],
  'Top Courses': [course('5', 'Excel'), course('2', 'Options Trading')],
  'Demo Courses': [course('7', 'MACD Mastery')],
};

async function loadedController(): Promise<HomeControllerMain> {
  // `put` registers the controller, and the page later gets this same instance by asking for
  // `home`.
  const c = put(HomeControllerMain, () => new HomeControllerMain());
  await act(async () => {
    // Polls inside `act` so that the state changes of the load are applied before the test goes
    // on. A failed load must also end `isLoading`, or this would loop until the test times out.
    while (c.isLoading) await new Promise((r) => setTimeout(r, 5));
  });
  return c;
}

async function renderSearch() {
  const view = renderThemed(<SearchCoursePage />);
  // Lets the icon font settle inside act.
  await act(async () => {});
  // Returned so that a test can unmount the page and open it a second time.
  return view;
}

/** The titles of the grid's cards, in order. */
function gridTitles(): string[] {
  // The query form gives an empty list when no card is drawn, where a `get` would throw. A card's
  // title is taken to be the first text inside it, so drawing another text before the title would
  // break every comparison made with this.
  return screen
    .queryAllByTestId(/^search\.grid\.card\.\d+$/)
    .map((card) => String(within(card).getAllByText(/./)[0].props.children));
}

describe('course search', () => {
  // Hooks of this block run before the outer one, so the console is still muted while the lists
  // settle.
  afterEach(listsSettled);

  it('opens with every course: enrolled, recommended, then demo, duplicates as two cards', async () => {
    server.serve(lists);
    await loadedController();
    await renderSearch();
    expect(gridTitles()).toEqual([
      'Stock market basics',
      'Options Trading',
      'Excel',
      'Options Trading',
      'MACD Mastery',
    ]);
    expect(screen.getByText('All Courses')).toBeTruthy();
    expect(screen.getByText('Hii Asha')).toBeTruthy();
  });

  it('narrows as the student types, ignoring case, and shows everything again when emptied', async () => {
    server.serve(lists);
    await loadedController();
    await renderSearch();
    const field = screen.getByTestId('search.header.field');
    // "ma" is found inside "market" and in "MACD Mastery"; neither "Excel" nor "Options Trading"
    // contains it.
    fireEvent.changeText(field, 'ma');
    expect(gridTitles()).toEqual(['Stock market basics', 'MACD Mastery']);
    fireEvent.changeText(field, 'MA');
    expect(gridTitles()).toEqual(['Stock market basics', 'MACD Mastery']);
    // With no match the message takes the grid's place, but the field is outside that part and the
    // same element can still be typed into.
    fireEvent.changeText(field, 'qqq');
    expect(gridTitles()).toEqual([]);
    expect(screen.getByText('No courses available')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(gridTitles()).toHaveLength(5);
  });

  it('the clear button empties the field and shows every course', async () => {
    server.serve(lists);
    const c = await loadedController();
    await renderSearch();
    fireEvent.changeText(screen.getByTestId('search.header.field'), 'excel');
    expect(gridTitles()).toEqual(['Excel']);
    fireEvent.press(screen.getByTestId('search.header.clear'));
    // The controller's text and the drawn input are checked separately, since clearing has to
    // reach both.
    expect(c.searchController.text).toBe('');
    expect(screen.getByTestId('search.header.field').props.value).toBe('');
    expect(gridTitles()).toHaveLength(5);
  });

  it('reopening keeps the old text in the field above the full grid', async () => {
    server.serve(lists);
    await loadedController();
    const first = await renderSearch();
    fireEvent.changeText(screen.getByTestId('search.header.field'), 'excel');
    first.unmount();
    // The second page makes a new state, which resets the results but leaves the controller's text
    // alone.
    await renderSearch();
    expect(screen.getByTestId('search.header.field').props.value).toBe('excel');
    expect(gridTitles()).toHaveLength(5);
  });

  it('opened before the load ended, fills by itself when the courses arrive', async () => {
    const g = gate();
    server.serve(lists, g.hold);
    // Not awaited, unlike `loadedController`: the reply is held at the gate, so the page is drawn
    // while the list is still empty.
    put(HomeControllerMain, () => new HomeControllerMain());
    await renderSearch();
    expect(screen.getByText('No courses available')).toBeTruthy();
    await act(async () => g.open());
    // Card 4 is the last of the five, so once it is there the whole list has arrived.
    await screen.findByTestId('search.grid.card.4');
    expect(gridTitles()).toHaveLength(5);
    expect(controller('home').isLoading).toBe(false);
  });

  it('a failed load leaves "No courses available"', async () => {
    server.reply(json({}, 500));
    await loadedController();
    await renderSearch();
    expect(screen.getByText('No courses available')).toBeTruthy();
  });

  // `item` is a raw record, so that a case can leave fields out or give them another type. Each
  // entry of `texts` must be the full text of exactly one element in the card.
  type CardRow = { name: string; item: Record<string, unknown>; texts: string[] };
  // The two fallbacks differ: a missing price reads "00", a missing discounted price "0". A
  // numeric 0 also reads "₹0". The last case pins that the card prints "English" whatever the
  // course's own `language` says.
  const rows: CardRow[] = [
    {
      name: 'a full course',
      item: { id: '1', title: 'Excel', thumb: 'x', short_description: 'Sheets', price: '999', discounted_price: '499' },
      texts: ['Excel', 'Sheets', 'Price: ₹999', '₹499', 'English'],
    },
    { name: 'no price', item: { id: '1', title: 'Excel', discounted_price: '499' }, texts: ['Price: ₹00', '₹499'] },
    { name: 'no discounted price', item: { id: '1', title: 'Excel', price: '999' }, texts: ['Price: ₹999', '₹0'] },
    {
      name: 'numeric prices',
      item: { id: '1', title: 'Excel', price: 999, discounted_price: 0 },
      texts: ['Price: ₹999', '₹0'],
    },
    { name: 'no title', item: { id: '1' }, texts: ['Untitled Course', 'No description available', 'Price: ₹00', '₹0'] },
    { name: 'a language of its own', item: { id: '1', title: 'Excel', language: 'Hindi' }, texts: ['English'] },
  ];

  it.each(rows)('card with $name', async ({ item, texts }) => {
    server.serve({ 'My Courses': [item] });
    await loadedController();
    await renderSearch();
    const card = within(screen.getByTestId('search.grid.card.0'));
    for (const t of texts) expect(card.getByText(t)).toBeTruthy();
    expect(card.queryByText('Hindi')).toBeNull();
  });

  it('a course without a picture shows the grey error box', async () => {
    server.serve({ 'My Courses': [{ id: '1', title: 'Excel' }] });
    await loadedController();
    await renderSearch();
    expect(screen.getByTestId('search.grid.picture.0.error')).toBeTruthy();
  });

  it('a course without a title is never found by a query', async () => {
    // Such a card is drawn as "Untitled Course", which the query would match if it looked at the
    // drawn text. Only the second course has the word in its real title.
    server.serve({ 'My Courses': [{ id: '1' }, course('2', 'Untitled work')] });
    await loadedController();
    await renderSearch();
    fireEvent.changeText(screen.getByTestId('search.header.field'), 'untitled');
    expect(gridTitles()).toEqual(['Untitled work']);
  });

  it('a card logs and opens the course with its id', async () => {
    server.serve(lists);
    await loadedController();
    await renderSearch();
    fireEvent.press(screen.getByTestId('search.grid.card.2'));
    expect(pushedScreens()).toEqual([{ name: 'CourseInformationPage', props: { courseId: '5' } }]);
    // Only the last two entries count, so anything logged earlier, during the load, does not
    // matter.
    expect(logs.slice(-2)).toEqual(['hello', '5']);
  });

  it('a card given another course by a query opens that course', async () => {
    server.serve(lists);
    await loadedController();
    await renderSearch();
    const field = screen.getByTestId('search.header.field');
    // Card 0 stays in place while its course changes, so a press handler that kept the course of
    // its first drawing would open the wrong one. The empty query brings back the full list, whose
    // first course is 1.
    for (const [query, id] of [
      ['excel', '5'],
      ['mastery', '7'],
      ['', '1'],
    ]) {
      fireEvent.changeText(field, query);
      fireEvent.press(screen.getByTestId('search.grid.card.0'));
      expect(logs.slice(-2)).toEqual(['hello', id]);
    }
    expect(pushedScreens().map((s) => s.props)).toEqual([{ courseId: '5' }, { courseId: '7' }, { courseId: '1' }]);
  });

  it('draws only a window of a very long list', async () => {
    // Filled in place: the point here is the grid, not the reply.
    const c = await loadedController();
    const many = Array.from({ length: 10_000 }, (_, i) => course(String(i), `Course ${i}`));
    // Filled before rendering, because the page's state takes over the whole list when it is
    // created.
    runInAction(() => c.allCourses.replace(many));
    await renderSearch();
    const drawn = gridTitles().length;
    // The lower bound keeps an empty grid from passing as a small window.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('cards below the visible part of a long grid catch up with the query too', async () => {
    const c = await loadedController();
    const many = Array.from({ length: 10_000 }, (_, i) => course(String(i), `Course ${i}`));
    runInAction(() => c.allCourses.replace(many));
    await renderSearch();
    const field = screen.getByTestId('search.header.field');
    // The expected titles, cut to as many as are mounted. For "77" they begin with Course 77, 177
    // and 277.
    const firstMatches = (q: string, n: number) =>
      many
        .map((m) => String(m['title']))
        .filter((t) => t.includes(q))
        .slice(0, n);
    // The queries narrow, narrow further, widen and then empty, so mounted cards have to take new
    // courses in both directions.
    for (const q of ['7', '77', '7', '']) {
      await act(async () => fireEvent.changeText(field, q));
      const titles = gridTitles();
      // More cards are mounted than one screen shows: the later ones are drawn in a deferred pass.
      expect(titles.length).toBeGreaterThan(6);
      expect(titles).toEqual(firstMatches(q, titles.length));
    }
  });

  /** Height of one row of the grid with the spacing under it, at the test's window size. */
  function rowHeight(): number {
    // Computed with the page's own `cardLayout`, so the expected heights follow any change to the
    // card's measures.
    const window = Dimensions.get('window');
    return cardLayout(window.height, columnWidth(window), window.fontScale).height + GRID_SPACING;
  }

  /** The heights of what the grid's content holds: spacers and rows, each with its margin. */
  function contentHeights(): number[] {
    type Node = { type: unknown; props: { style?: object }; children: Node[] };
    // Goes down through component nodes to the first native one, whose type is a string, because
    // that one carries the final style.
    const host = (n: Node) => {
      while (typeof n.type !== 'string') n = n.children[0];
      return n;
    };
    // The scroll view's content container: the first node below it that holds more than one.
    let content = screen.getByTestId('search.grid') as unknown as Node;
    // This would walk past the container if it held a single child, so the helper suits only grids
    // with several rows or spacers.
    while (content.children.length === 1) content = content.children[0];
    return content.children.map((child) => {
      const style = (StyleSheet.flatten(host(child).props.style) ?? {}) as { height?: number; marginBottom?: number };
      return (style.height ?? 0) + (style.marginBottom ?? 0);
    });
  }

  async function scrollTo(offset: number) {
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('search.grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: 1e6 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      }),
    );
  }

  it('scrolled far down a long grid, draws the cards there and lets go of those above', async () => {
    const c = await loadedController();
    const many = Array.from({ length: 10_000 }, (_, i) => course(String(i), `Course ${i}`));
    runInAction(() => c.allCourses.replace(many));
    await renderSearch();
    // The test renderer does no layout, so the grid is told its height here; 600 is also what
    // `scrollTo` reports.
    await act(async () =>
      fireEvent(screen.getByTestId('search.grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      }),
    );
    const whole = contentHeights().reduce((a, b) => a + b, 0);
    // 10,000 courses at two to a row make 5,000 rows. The sum is of fractions, hence the
    // approximate comparison.
    expect(whole).toBeCloseTo(5000 * rowHeight());
    // Row 1,000 holds courses 2,000 and 2,001.
    await scrollTo(GRID_MARGIN + 1000 * rowHeight());
    const titles = gridTitles();
    expect(titles).toContain('Course 2000');
    expect(titles).toContain('Course 2001');
    expect(titles).not.toContain('Course 0');
    expect(titles.length).toBeLessThan(100);
    // Each card shows the course of its place, in order.
    const first = Number(titles[0].split(' ')[1]);
    // If the first title is "Course 1990", the next must be 1991, then 1992, with no gap or
    // repeat.
    expect(titles).toEqual(titles.map((_, i) => `Course ${first + i}`));
    const ids = screen.queryAllByTestId(/^search\.grid\.card\.\d+$/).map((e) => String(e.props.testID));
    expect(ids[0]).toBe(`search.grid.card.${first}`);
    // The spacers keep the content as high as every row, so the scroll bar does not move.
    expect(contentHeights().reduce((a, b) => a + b, 0)).toBeCloseTo(whole);

    // Typing there shows the matches at the same place in the narrowed grid (3,439 of them).
    await act(async () => fireEvent.changeText(screen.getByTestId('search.header.field'), '1'));
    const matches = many.map((m) => String(m['title'])).filter((t) => t.includes('1'));
    const narrowed = gridTitles();
    // A place above 0 shows that the grid did not jump back to the top. The 3,439 matches fill
    // 1,720 rows, so row 1,000 still exists and begins with match 2,000.
    const at = matches.indexOf(narrowed[0]);
    expect(at).toBeGreaterThan(0);
    expect(narrowed).toEqual(matches.slice(at, at + narrowed.length));
    expect(narrowed).toContain(matches[2000]);
  });

  type RowsCase = { offset: number; height: number; first: number; last: number };
  // Rows are 100 high and start below the margin of 8. Offset 108 with height 100 covers 100 to
  // 200 of the rows, which is row 1 alone; offset 107 with height 102 covers 99 to 201 and so
  // touches rows 0, 1 and 2.
  const rowCases: RowsCase[] = [
    { offset: 0, height: 300, first: 0, last: 2 },
    // A row is shown while any of it is: the one whose end is the window's top is not.
    { offset: GRID_MARGIN + 100, height: 100, first: 1, last: 1 },
    { offset: GRID_MARGIN + 99, height: 102, first: 0, last: 2 },
    // Before the first layout or in a grid of no height, the row at the top counts as shown.
    { offset: 0, height: 0, first: 0, last: 0 },
  ];
  it.each(rowCases)('rows shown from $offset, $height high: $first to $last', ({ offset, height, first, last }) => {
    expect(shownRows(offset, height, 100)).toEqual({ first, last });
  });
});
