import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import { allowConsole } from '../../../jest/console_output';
import { GestureRoot } from '../../platform/gesture_root';
import { PictureCarousel } from './home_carousel';

// The carousel library hands the animation library a dependency list, which it ignores on phones
// and warns about in development; nothing in the app can change that.
allowConsole('warn', '[Reanimated] Dependencies should only be used on the web', 'the carousel library');

let watched: ReturnType<typeof fakeNavigation>;

const items = [
  { Thumb: 'https://example.test/a.png', title: 'A' },
  { Thumb: 'https://example.test/b.png', title: 'B' },
  { Thumb: 'https://example.test/c.png', title: 'C' },
];

/** The page the carousel shows: the library hides every other one from screen readers. */
function shownPage(): number[] {
  return items
    .map((_, i) => i)
    .filter(
      (i) =>
        screen.getByTestId(`__CAROUSEL_ITEM_${i}__`, { includeHiddenElements: true }).props['aria-hidden'] === false,
    );
}

/** A screen's navigation object, as far as the carousel asks it whether its screen is shown. */
function fakeNavigation() {
  let focused = true;
  const listeners = new Map<string, Set<() => void>>([
    ['focus', new Set()],
    ['blur', new Set()],
  ]);
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, cb: () => void) => {
      listeners.get(event)?.add(cb);
      return () => listeners.get(event)?.delete(cb);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    for (const cb of listeners.get(event) ?? []) cb();
  };
  return { navigation, emit };
}

/** Which page is shown at each of `times` (ms after the carousel was drawn), touching it at `touchAt`. */
function watch(times: number[], touchAt?: number, events: Record<number, () => void> = {}): Record<number, number[]> {
  const nav = fakeNavigation();
  // The gesture library wants its root above every swipeable view, as the app puts it.
  render(
    <GestureRoot>
      <NavigationContext.Provider value={nav.navigation as unknown as React.ContextType<typeof NavigationContext>}>
        <PictureCarousel items={items} width={300} height={100} onPress={() => undefined} testID="c" />
      </NavigationContext.Provider>
    </GestureRoot>,
  );
  watched = nav;
  let now = 50;
  act(() => jest.advanceTimersByTime(now));
  fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
  });
  const seen: Record<number, number[]> = {};
  const at = [...times, ...(touchAt === undefined ? [] : [touchAt]), ...Object.keys(events).map(Number)];
  for (const t of [...new Set(at)].sort((a, b) => a - b)) {
    act(() => jest.advanceTimersByTime(t - now));
    now = t;
    if (events[t]) act(() => events[t]());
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

  it('stands still under a pushed screen and goes on from the same page when shown again', () => {
    const events = { 2000: () => watched.emit('blur'), 5000: () => watched.emit('focus') };
    // Covered from 2 s to 5 s: no step at 3 s; shown again, the next step comes 3 s later.
    expect(watch([1500, 4500, 7500, 8500, 11500], undefined, events)).toEqual({
      1500: [0],
      4500: [0],
      7500: [0],
      8500: [1],
      11500: [2],
    });
  });

  it('stands still with one page', () => {
    render(<PictureCarousel items={items.slice(0, 1)} width={300} height={100} onPress={() => undefined} testID="c" />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('c.page.0')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
