import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Gives the window and the screen a new size, as turning the phone does. */
export function turn(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}
