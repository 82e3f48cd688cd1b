import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Whether the edge swipe (on iOS 26 any swipe) may close the screen. Off while a screen holds
 * the back action for itself, so the swipe cannot close what back would only change. Android's
 * back gesture is the back action, held by other means. Outside a navigator it does nothing.
 */
export function useSwipeBack(enabled: boolean): void {
  const nav = useContext(NavigationContext);
  useEffect(() => {
    // Back on: the navigator's own defaults again.
    nav?.setOptions(
      enabled
        ? { gestureEnabled: true, fullScreenGestureEnabled: undefined }
        : { gestureEnabled: false, fullScreenGestureEnabled: false },
    );
  }, [nav, enabled]);
}
