import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PictureCarousel } from './home_carousel';

const items = [
  { Thumb: 'https://example.test/a.png', title: 'A' },
  { Thumb: 'https://example.test/b.png', title: 'B' },
  { Thumb: 'https://example.test/c.png', title: 'C' },
];

/** The page the carousel shows: the library hides every other one from screen readers. */
function shownPage(): number[] {
  return items
    .map((_, i) => i)
    .filter((i) => screen.getByTestId(`__CAROUSEL_ITEM_${i}__`, { includeHiddenElements: true }).props['aria-hidden'] === false);
}

/** Which page is shown at each of `times` (ms after the carousel was drawn), touching it at `touchAt`. */
function watch(times: number[], touchAt?: number): Record<number, number[]> {
  render(<PictureCarousel items={items} width={300} height={100} onPress={() => undefined} testID="c" />);
  // The first frame shows the first page alone; the carousel takes over after it.
  expect(screen.getByTestId('c.page.0')).toBeTruthy();
  expect(screen.queryByTestId('carousel-content-container')).toBeNull();
  let now = 50;
  act(() => jest.advanceTimersByTime(now));
  fireEvent(screen.getByTestId('carousel-content-container'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
  const seen: Record<number, number[]> = {};
  for (const t of [...new Set([...times, ...(touchAt === undefined ? [] : [touchAt])])].sort((a, b) => a - b)) {
    act(() => jest.advanceTimersByTime(t - now));
    now = t;
    if (t === touchAt) {
      const surface = screen.getByTestId('carousel-content-container');
      fireEvent(surface, 'touchStart');
      fireEvent(surface, 'touchEnd');
    }
    if (times.includes(t)) seen[t] = shownPage();
  }
  return seen;
}

describe('banner carousel cycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Half-way between the 3-second ticks, well clear of the 300 ms slides.
  const schedule = { 1500: [0], 4500: [1], 7500: [2], 10500: [0], 13500: [1] };

  it('moves on every 3 seconds and wraps from the last page to the first', () => {
    expect(watch(Object.keys(schedule).map(Number))).toEqual(schedule);
  });

  it('keeps its schedule when the student touches or swipes it between two ticks', () => {
    // A cycle restarted by the touch would hold page 1 until about 3 s after it, at 8 s.
    expect(watch(Object.keys(schedule).map(Number), 5000)).toEqual(schedule);
  });

  it('stands still with one page', () => {
    render(<PictureCarousel items={items.slice(0, 1)} width={300} height={100} onPress={() => undefined} testID="c" />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('c.page.0')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
