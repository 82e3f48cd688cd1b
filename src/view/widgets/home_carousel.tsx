import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRenderItemInfo, type CarouselRef } from 'react-native-reanimated-carousel';

import type { CourseItem } from '../../controler/dashboard_controller';
import { focusRing, offScreenPage } from '../../platform/focus_ring';
import { afterNextFrame } from '../../platform/next_frame';
import { bannerThumb, titleText } from '../../service/course_item';
import { NetImage } from './home_net_image';

/** The standard ease: cubic curve through (0.25, 0.1) and (0.25, 1.0). */
const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const ADVANCE_MS = 3000;
const SLIDE_MS = 300;
const slide = { type: 'timing', duration: SLIDE_MS, easing: standardEase } as const;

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
 * A sideways pager of pictures that moves on every 3 seconds, wraps to the first page,
 * can be swiped and shows no indicator. One page stands still.
 */
export function PictureCarousel({
  items,
  width,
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
  const moving = items.length > 1;
  // Under a pushed screen the pages stand still, so their slides cost the screen on top nothing.
  const shown = useScreenShown();
  const running = moving && shown;
  const carousel = useRef<CarouselRef>(null);
  // The first frame draws the first page alone; the carousel, with its animations and the pages
  // around, takes over in a task of its own just after, so it holds up neither the tab's first
  // draw nor the strips that follow it.
  const [live, setLive] = useState(false);
  useEffect(() => (moving ? afterNextFrame(() => setLive(true)) : undefined), [moving]);
  // Our own clock rather than the library's autoplay, which pauses on touch and starts counting
  // again when the finger lifts: here a swipe leaves the cycle alone, and the next tick moves on
  // from whichever page is shown then.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => carousel.current?.next(), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [running]);
  // Only the page in view takes the keyboard's focus: a Tab onto a page beside it would scroll the
  // carousel halfway to that page and leave it there.
  const [shownIndex, setShownIndex] = useState(0);
  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<CourseItem>) => (
      <Pressable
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
          {renderItem({ item: items[0], index: 0 } as CarouselRenderItemInfo<CourseItem>)}
        </View>
      </View>
    );
  }
  return (
    <View testID={testID}>
      <Carousel
        ref={carousel}
        data={items as CourseItem[]}
        renderItem={renderItem}
        style={{ width, height }}
        loop={moving}
        animation={slide}
        // Mount only the shown page and its two neighbours, so a hundred banners cost what three do.
        renderWindowSize={3}
        scrollEnabled={moving}
        onSnapToItem={setShownIndex}
      />
    </View>
  );
}
