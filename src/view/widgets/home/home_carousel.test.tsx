import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { configureReanimatedLogger, getAnimatedStyle, ReanimatedLogLevel } from 'react-native-reanimated';

import { GestureRoot } from '../../../platform/gesture_root';
import { PAN_SLOP, PictureCarousel } from './home_carousel';

// The carousel library hands its animation hooks dependency lists, which only the browser reads;
// on phones the animation library says so once per hook, as a warning about the library, not us.
configureReanimatedLogger({ level: ReanimatedLogLevel.error });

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

/** The carousel at `width`, inside the gesture root as the app puts it, laid out as a phone would. */
function carouselAt(width: number) {
  return (
    <GestureRoot>
      <PictureCarousel items={items} width={width} height={100} onPress={() => undefined} testID="c" />
    </GestureRoot>
  );
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
  });
}

type PageStyle = { width: number; transform: { translateX: number }[] };

/** Each mounted page's left edge and width, as the carousel draws it. */
function drawn(): Record<number, { x: number; width: number }> {
  const out: Record<number, { x: number; width: number }> = {};
  items.forEach((_, i) => {
    const el = screen.queryByTestId(`__CAROUSEL_ITEM_${i}__`, { includeHiddenElements: true });
    if (!el) return;
    const style = (getAnimatedStyle as unknown as (el: unknown) => PageStyle)(el);
    out[i] = { x: Math.round(style.transform[0].translateX), width: style.width };
  });
  return out;
}

/** The page that fills the carousel, with its neighbours at either side, or -1 while none does. */
function filling(width: number): number {
  const pages = drawn();
  const shown = Object.keys(pages)
    .map(Number)
    .find((i) => pages[i].x === 0);
  if (shown === undefined) return -1;
  expect(pages[(shown + 1) % items.length]).toEqual({ x: width, width });
  expect(pages[(shown + items.length - 1) % items.length]).toEqual({ x: -width, width });
  return shown;
}

/** Draws the banner carousel 300 wide, with the fake clock running. */
function start() {
  render(carouselAt(300));
  act(() => jest.advanceTimersByTime(50));
  layOut(300);
}

describe('banner carousel and the window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function turn(width: number) {
    screen.rerender(carouselAt(width));
    layOut(width);
    act(() => jest.advanceTimersByTime(50));
  }

  it('lays its pages out at a new width at once, on the page it showed', () => {
    start();
    act(() => jest.advanceTimersByTime(3500));
    expect(filling(300)).toBe(1);
    turn(520);
    expect(filling(520)).toBe(1);
    // And the clock goes on from there at the new width.
    act(() => jest.advanceTimersByTime(3000));
    expect(filling(520)).toBe(2);
    turn(300);
    expect(filling(300)).toBe(2);
  });

  it('turned in the middle of a slide, it lands on a whole page of the new width', () => {
    start();
    // The first step starts at 3 s and takes 300 ms.
    act(() => jest.advanceTimersByTime(3100));
    turn(520);
    act(() => jest.advanceTimersByTime(1000));
    expect(filling(520)).toBeGreaterThanOrEqual(0);
  });
});

describe('banner carousel under a finger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes only sideways drags: moving up or down first leaves the finger to the scrolling screen', () => {
    start();
    const pan = getByGestureTestId('c.pan') as unknown as { config: Record<string, unknown> };
    expect(pan.config).toMatchObject({
      activeOffsetXStart: -PAN_SLOP,
      activeOffsetXEnd: PAN_SLOP,
      failOffsetYStart: -PAN_SLOP,
      failOffsetYEnd: PAN_SLOP,
    });
    // Neither a vertical activation nor a minimum distance of its own that would take a vertical swipe.
    expect(pan.config.activeOffsetYStart).toBeUndefined();
    expect(pan.config.minDist).toBeUndefined();
  });

  /**
   * A drag of `dx` points from x = 150 at an even speed over `ms`, one move a frame, the finger
   * resting `restMs` before it lifts. The clock reads one frame later at each move.
   */
  function drag(dx: number, ms: number, restMs = 0) {
    const frames = Math.max(2, Math.round(ms / 16));
    const base = Date.now();
    let reads = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => {
      reads += 1;
      return base + 16 * reads + (reads > frames ? restMs : 0);
    });
    fireGestureHandler(getByGestureTestId('c.pan'), [
      { state: State.BEGAN, absoluteX: 150 },
      { state: State.ACTIVE, absoluteX: 150 },
      ...Array.from({ length: frames }, (_, i) => ({ absoluteX: 150 + (dx * (i + 1)) / frames })),
      { state: State.END, absoluteX: 150 + dx, velocityX: 0 },
    ]);
    clock.mockRestore();
    act(() => jest.advanceTimersByTime(400));
  }

  it.each([
    ['slow, past half, forward', -180, 1200, 200, 1],
    ['slow, past half, back', 180, 1200, 200, 2],
    ['short of half and slow', -120, 1200, 0, 0],
    ['short of half, back and slow', 120, 1200, 0, 0],
    ['a short fast flick', -60, 64, 0, 1],
    ['a short fast flick back', 60, 64, 0, 2],
    ['a short flick that stopped before lifting', -60, 64, 300, 0],
  ])('%s', (_name, dx, ms, restMs, page) => {
    start();
    drag(dx, ms, restMs);
    expect(filling(300)).toBe(page);
  });
});
