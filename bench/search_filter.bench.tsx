// The title search over a large dashboard: the filter alone over 10,000 courses, and one keystroke
// in the search screen end to end (field, filter, grid commit), each against a baseline measured
// in the same run (an empty loop for the filter, a 100-course dashboard for the keystroke).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { HomeControllerMain, type CourseItem } from '../src/controler/dashboard_controller';
import { navigation } from '../src/platform/navigation';
import { put, resetRegistryForTests } from '../src/platform/registry';
import { CourseInformationPage } from '../src/view/course_nformation_page';
import { SearchCoursePage } from '../src/view/search_course_page';

const FRAME_MS = 16;
const ROUNDS = 9;
const WORDS = [
  'Stock',
  'market',
  'Options',
  'Trading',
  'Excel',
  'Crypto',
  'Funds',
  'Basics',
  'Masterclass',
  'Intraday',
];

function courses(n: number): CourseItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i),
    title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} course ${i}`,
    thumb: '',
    short_description: 'A course of the demo institute.',
    price: '999',
    discounted_price: '499',
  }));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** A controller holding `list` as its combined courses, with no backend behind it. */
function controllerWith(list: CourseItem[]): HomeControllerMain {
  resetRegistryForTests();
  const c = put(HomeControllerMain, () => {
    const fresh = new HomeControllerMain();
    fresh.onInit = () => fresh.showAllCourses();
    return fresh;
  });
  runInAction(() => {
    c.allCourses.replace(list);
    c.isLoading = false;
  });
  return c;
}

function filterTimes(c: HomeControllerMain): number[] {
  const queries = ['m', 'ma', 'mar', 'mark', 'marke', 'market', 'o', 'op', 'opt'];
  return queries.map((q) => time(() => c.filterdCourses(q)));
}

async function keystroke(n: number): Promise<{ ms: number; cards: number }> {
  controllerWith(courses(n));
  render(
    <PaperProvider>
      <SearchCoursePage />
    </PaperProvider>,
  );
  await act(async () => {});
  const field = screen.getByTestId('search.header.field');
  const times: number[] = [];
  const typed = ['m', 'ma', 'm', 'mo', 'm', 'ma', 'mar', 'ma', 'm'];
  for (let round = 0; round < ROUNDS; round++) {
    const text = typed[round % typed.length];
    times.push(time(() => act(() => fireEvent.changeText(field, text))));
  }
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  const cards = screen.queryAllByTestId(/^search\.grid\.card\.\d+$/).length;
  screen.unmount();
  return { ms: median(times), cards };
}

it('title search over 10,000 courses', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.registerScreens({ CourseInformationPage, SearchCoursePage });

  // The filter alone.
  const big = controllerWith(courses(10_000));
  filterTimes(big); // warm-up
  const filterMs = median(filterTimes(big));
  const list = courses(10_000);
  const baselineMs = median(
    Array.from({ length: ROUNDS }, () =>
      time(() => {
        let n = 0;
        for (const item of list) if (item !== undefined) n += 1;
        if (n < 0) throw new Error('unreachable');
      }),
    ),
  );

  // One keystroke end to end.
  await keystroke(100); // warm-up
  const small = await keystroke(100);
  const large = await keystroke(10_000);

  const lines = [
    `title search (median of ${ROUNDS})`,
    `  filterdCourses over 10,000: ${filterMs.toFixed(3)} ms; empty loop over 10,000: ${baselineMs.toFixed(3)} ms; ratio ${(filterMs / baselineMs).toFixed(1)}x`,
    `  keystroke, 100 courses:    ${small.ms.toFixed(2)} ms, ${small.cards} cards mounted`,
    `  keystroke, 10,000 courses: ${large.ms.toFixed(2)} ms, ${large.cards} cards mounted`,
    `  ratio 10,000/100: time ${(large.ms / small.ms).toFixed(2)}x, cards ${(large.cards / small.cards).toFixed(2)}x`,
    `  goal: a keystroke within one ${FRAME_MS} ms frame: ${large.ms <= FRAME_MS ? 'met' : 'NOT met'}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 120_000);
