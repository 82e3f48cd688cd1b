import React, { useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { CourseItem } from '../../controler/dashboard_controller';
import { textOr } from './home_card_text';
import { NetImage } from './home_net_image';

/** The standard ease: cubic curve through (0.25, 0.1) and (0.25, 1.0). */
const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const ADVANCE_MS = 3000;
const SLIDE_MS = 300;
const slide = { type: 'timing', duration: SLIDE_MS, easing: standardEase } as const;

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
  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<CourseItem>) => (
      <Pressable
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={textOr(item, 'title').trim() || `Live class ${index + 1}`}
        accessibilityHint="Opens the live class"
        testID={`${testID}.page.${index}`}
        style={{ width, height }}
      >
        <NetImage uri={textOr(item, 'Thumb')} style={{ width, height }} errorIcon testID={`${testID}.picture.${index}`} />
      </Pressable>
    ),
    [onPress, width, height, testID],
  );
  if (items.length === 0) return null;
  return (
    <View testID={testID}>
      <Carousel
        data={items as CourseItem[]}
        renderItem={renderItem}
        style={{ width, height }}
        loop={moving}
        autoplay={moving}
        // The library counts its interval from the end of each slide; 2700 + 300 ms makes one step every 3 s.
        autoplayInterval={ADVANCE_MS - SLIDE_MS}
        animation={slide}
        // Mount only the pages around the shown one, so a hundred banners cost what five do.
        renderWindowSize={5}
        scrollEnabled={moving}
      />
    </View>
  );
}
