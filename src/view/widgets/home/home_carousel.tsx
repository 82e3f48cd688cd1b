import { NavigationContext } from '@react-navigation/native';
import React, {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { CourseItem } from '../../../controler/dashboard_controller';
import { focusRing, giveFocus, holdsFocus, offScreenPage } from '../../../platform/focus_ring';
import { frameTurns } from '../../../platform/next_frame';
import { bannerThumb, titleText } from '../../../service/course_item';
import { NetImage } from './home_net_image';

/** The standard ease: cubic curve through (0.25, 0.1) and (0.25, 1.0). */
const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const ADVANCE_MS = 3000;
const SLIDE_MS = 300;
/** How far a finger moves sideways before the pages follow it, or up or down before the page scrolls instead. */
export const PAN_SLOP = 10;
/** A release at least this fast (points a second) towards the next page moves there, however short the drag. */
const FLICK_SPEED = 400;

/**
 * The page a drag lands on, in pages counted from the first (any integer: the carousel wraps).
 * `start` is where the pages stood when the finger took them, `dx` how far it moved them and
 * `vx` how fast it went when lifted. Past half a page the nearest page wins at any speed; short of
 * that, a quick flick the same way moves one page, and anything else returns to where it began.
 */
export function releasePage(start: number, dx: number, vx: number, size: number): number {
  'worklet';
  const from = Math.round(-start / size);
  const at = -(start + dx) / size;
  if (Math.abs(at - from) > 0.5) return Math.round(at);
  if (dx !== 0 && Math.abs(vx) >= FLICK_SPEED && Math.sign(vx) === Math.sign(dx)) return from - Math.sign(dx);
  return from;
}

/** Whether the screen holding this part is the one shown, not covered by a screen pushed over it. */
function useScreenShown(): boolean {
  const nav = useContext(NavigationContext);
  const [shown, setShown] = useState(() => nav?.isFocused() ?? true);
  useEffect(() => {
    if (!nav) return;
    const offFocus = nav.addListener('focus', () => setShown(true));
    const offBlur = nav.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [nav]);
  return shown;
}

/**
 * The library's own pan is switched off only after it is first attached; until then, in the
 * browser, it would keep the page from scrolling under it, so it leaves up and down to the page too.
 */
function leavesVerticalToPage(gesture: CarouselPanGesture): void {
  gesture.config.touchAction = 'pan-y';
}

const wrap = (page: number, count: number) => ((page % count) + count) % count;

/** How far back the finger's speed is measured when it lifts. */
const SPEED_WINDOW_MS = 80;
/** A finger still this long before it lifts has stopped: it flicks nothing. */
const RESTED_MS = 150;
/** A stroke this short is judged by its average speed, which late moves do not spoil. */
const STROKE_MS = 250;

/**
 * The finger's sideways speed over its last moves, in points a second. The gesture's own figure
 * is unreliable in the browser for a short flick (too few moves; at times even the wrong sign).
 * Measured between moves only, so a busy page that hands over the moves late misreads it less.
 */
function useFingerSpeed() {
  const anchor = useSharedValue({ x: 0, t: -1 });
  const last = useSharedValue({ x: 0, t: -1 });
  const down = useSharedValue({ x: 0, t: 0 });
  return useMemo(
    () => ({
      start(x: number) {
        'worklet';
        down.set({ x, t: Date.now() });
        anchor.set({ x: 0, t: -1 });
        last.set({ x: 0, t: -1 });
      },
      track(x: number) {
        'worklet';
        const t = Date.now();
        // The anchor trails the finger by at least the window: the speed is that of its latest stretch.
        if (anchor.get().t < 0) anchor.set({ x, t });
        else if (t - anchor.get().t > SPEED_WINDOW_MS) anchor.set(last.get());
        last.set({ x, t });
      },
      atLift(x: number) {
        'worklet';
        const now = Date.now();
        const stroke = now - down.get().t;
        if (stroke <= STROKE_MS) return ((x - down.get().x) / Math.max(stroke, 8)) * 1000;
        const from = anchor.get();
        const to = last.get();
        if (from.t < 0 || now - to.t > RESTED_MS) return 0;
        return ((to.x - from.x) / Math.max(to.t - from.t, 8)) * 1000;
      },
    }),
    [anchor, last, down],
  );
}

/**
 * Where the pages stand and where they are going. The carousel draws its pages at `offset`; this
 * moves it, for the clock and for the finger alike, so the two never pull against each other.
 */
function usePaging(count: number, width: number, onPage: (index: number) => void, testID: string) {
  const offset = useSharedValue(0);
  // Held where the gesture and the clock read it, so a new width restarts neither.
  const pageSize = useSharedValue(width);
  /** The page shown, or the one the pages are sliding to; counted without wrapping. */
  const page = useSharedValue(0);
  const fingerDown = useSharedValue(false);
  /** Where the pages stood when the finger took them, while it has them. */
  const dragStart = useSharedValue<number | null>(null);
  /** Where the finger touched down. */
  const downX = useSharedValue(0);
  const speed = useFingerSpeed();

  const slideTo = useCallback(
    (target: number) => {
      'worklet';
      page.set(target);
      offset.set(withTiming(-target * pageSize.get(), { duration: SLIDE_MS, easing: standardEase }));
      scheduleOnRN(onPage, wrap(target, count));
    },
    [page, offset, pageSize, onPage, count],
  );

  const step = useCallback(() => {
    scheduleOnUI(() => {
      'worklet';
      // A tick while a finger holds the pages is skipped; the next one moves on from where it left them.
      if (!fingerDown.get()) slideTo(page.get() + 1);
    });
  }, [fingerDown, page, slideTo]);

  /** Puts the pages at `index` at once, pages now `size` wide. */
  const jumpTo = useCallback(
    (index: number, size: number) => {
      scheduleOnUI(() => {
        'worklet';
        cancelAnimation(offset);
        pageSize.set(size);
        page.set(index);
        offset.set(-index * size);
      });
    },
    [offset, page, pageSize],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .enabled(count > 1)
        // Sideways only: a finger that first moves up or down leaves the pages to the screen's scrolling.
        .activeOffsetX([-PAN_SLOP, PAN_SLOP])
        .failOffsetY([-PAN_SLOP, PAN_SLOP])
        .onBegin((e) => {
          fingerDown.set(true);
          downX.set(e.absoluteX);
          speed.start(e.absoluteX);
        })
        .onStart(() => {
          cancelAnimation(offset);
          dragStart.set(offset.get());
        })
        // Measured from where the finger touched down: the gesture's own translation starts
        // where it took over, which in the browser can be well past the finger's first move, and
        // the pages would lag the finger by that much.
        .onUpdate((e) => {
          speed.track(e.absoluteX);
          const start = dragStart.get();
          if (start !== null) offset.set(start + e.absoluteX - downX.get());
        })
        .onEnd((e) => {
          const start = dragStart.get();
          if (start === null) return;
          dragStart.set(null);
          const dx = e.absoluteX - downX.get();
          // Phones measure the gesture's speed well: the faster of the two that agree with the drag.
          const own = speed.atLift(e.absoluteX);
          const vx =
            Math.sign(e.velocityX) === Math.sign(dx) && Math.abs(e.velocityX) > Math.abs(own) ? e.velocityX : own;
          slideTo(releasePage(start, dx, vx, pageSize.get()));
        })
        .onFinalize(() => {
          fingerDown.set(false);
          // Taken away before it ended (the browser began to scroll): settle on the nearest page.
          if (dragStart.get() === null) return;
          dragStart.set(null);
          slideTo(Math.round(-offset.get() / pageSize.get()));
        }),
    [testID, count, fingerDown, downX, speed, offset, pageSize, dragStart, slideTo],
  );

  return { offset, pan, step, jumpTo };
}

/**
 * The carousels take over from their first pages one at a time, each in a task and a frame of its
 * own: together, in one task, they would hold up the page well past a frame.
 */
const takeovers = frameTurns();

/**
 * The first page (`page` is its element), drawn alone until the carousel takes over. When it goes
 * it notes whether it held the keyboard's focus, so that the carousel's own first page takes it on.
 */
function StillPage({
  page,
  handsOverFocus,
  children,
}: {
  page: RefObject<View | null>;
  handsOverFocus: RefObject<boolean>;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    const node = page.current;
    return () => {
      handsOverFocus.current = holdsFocus(node);
    };
  }, [page, handsOverFocus]);
  return children;
}

/**
 * A sideways pager of pictures that moves on every 3 seconds, wraps to the first page,
 * can be swiped and shows no indicator. One page stands still.
 */
export function PictureCarousel({
  items,
  width: givenWidth,
  height,
  onPress,
  testID,
}: {
  items: readonly CourseItem[];
  width: number;
  height: number;
  onPress: (item: CourseItem) => void;
  testID: string;
}) {
  // Whole points: the library measures its pages in them, and a page size it rounds differently
  // from ours would shift the pages a little at every step.
  const width = Math.round(givenWidth);
  const moving = items.length > 1;
  // Under a pushed screen the pages stand still, so their slides cost the screen on top nothing.
  const shown = useScreenShown();
  const running = moving && shown;
  // The first frame draws the first page alone; the carousel, with its animations and the pages
  // around, takes over just after, so it holds up neither the tab's first draw nor the strips that
  // follow it. It is drawn in the background, in slices between which the page stays responsive;
  // the first page's focus passes on to the carousel's, however late the carousel comes.
  const [live, setLive] = useState(false);
  const endTurn = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!moving) return;
    endTurn.current = takeovers.take(() => startTransition(() => setLive(true)));
    return endTurn.current;
  }, [moving]);
  useEffect(() => {
    if (live) endTurn.current();
  }, [live]);
  const handsOverFocus = useRef(false);
  const firstPage = useRef<View>(null);
  useLayoutEffect(() => {
    if (!live || !handsOverFocus.current) return;
    handsOverFocus.current = false;
    giveFocus(firstPage.current);
  }, [live]);
  // Only the page in view takes the keyboard's focus: a Tab onto a page beside it would scroll the
  // carousel halfway to that page and leave it there.
  const [shownIndex, setShownIndex] = useState(0);
  const { offset, pan, step, jumpTo } = usePaging(items.length, width, setShownIndex, `${testID}.pan`);
  // Our own clock rather than the library's autoplay, which pauses on touch and starts counting
  // again when the finger lifts: here a swipe leaves the cycle alone, and the next tick moves on
  // from whichever page is shown then.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(step, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [running, step]);
  // The library takes its page size when it is first laid out and keeps it (in the browser it
  // never reads it again), so a new width gets a new carousel, on the page that was shown.
  const [drawn, setDrawn] = useState({ width, index: 0 });
  if (drawn.width !== width) setDrawn({ width, index: shownIndex });
  const sized = useRef(drawn);
  useLayoutEffect(() => {
    if (sized.current === drawn) return;
    sized.current = drawn;
    jumpTo(drawn.index, drawn.width);
  }, [drawn, jumpTo]);

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<CourseItem>) => (
      <Pressable
        ref={index === 0 ? firstPage : undefined}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={titleText(item).trim() || `Live class ${index + 1}`}
        accessibilityHint="Opens the live class"
        testID={`${testID}.page.${index}`}
        style={(s) => [{ width, height }, focusRing(s)]}
        {...offScreenPage(index !== shownIndex)}
      >
        <NetImage uri={bannerThumb(item)} style={{ width, height }} errorIcon testID={`${testID}.picture.${index}`} />
      </Pressable>
    ),
    [onPress, width, height, testID, shownIndex],
  );
  if (items.length === 0) return null;
  if (!live) {
    return (
      <View testID={testID}>
        <View style={{ width, height }}>
          <StillPage page={firstPage} handsOverFocus={handsOverFocus}>
            {renderItem({ item: items[0], index: 0 } as CarouselRenderItemInfo<CourseItem>)}
          </StillPage>
        </View>
      </View>
    );
  }
  return (
    <View testID={testID}>
      {/* Up and down stay with the browser, which scrolls the screen; sideways is the carousel's. */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View collapsable={false}>
          <Carousel
            key={drawn.width}
            data={items as CourseItem[]}
            renderItem={renderItem}
            style={{ width, height }}
            loop={moving}
            defaultIndex={drawn.index}
            scrollOffsetValue={offset}
            // Mount only the shown page and its two neighbours, so a hundred banners cost what three do.
            renderWindowSize={3}
            // The pages follow the finger above, not the library's own pan.
            scrollEnabled={false}
            onConfigurePanGesture={leavesVerticalToPage}
          />
        </View>
      </GestureDetector>
    </View>
  );
}
