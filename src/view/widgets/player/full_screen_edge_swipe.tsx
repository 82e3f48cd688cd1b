import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

/** As wide as the system's own edge for its back swipe. */
export const EDGE_WIDTH = 20;
/** How far the finger travels to the right before the swipe counts. */
const SWIPE_DISTANCE = 30;

/**
 * iOS has no back button: in full screen a swipe from the left edge leaves full screen, as
 * back does. The strip lies over the black margin beside the video on phones, so it takes no
 * touch from the player; a vertical move lets it go.
 */
export function FullScreenEdgeSwipe({ onSwipe, testID }: { onSwipe: () => void; testID?: string }) {
  const pan = usePanGesture({
    activeOffsetX: SWIPE_DISTANCE,
    failOffsetY: [-SWIPE_DISTANCE, SWIPE_DISTANCE],
    runOnJS: true,
    testID,
    onActivate: () => onSwipe(),
  });
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.edge} testID={testID} />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
