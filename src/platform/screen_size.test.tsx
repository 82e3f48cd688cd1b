import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useScreenSize } from './theme';

const phone = Dimensions.get('window');
afterEach(() => {
  act(() => Dimensions.set({ window: phone, screen: phone }));
});

function resize(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

type Row = { width: number; height: number; W: number };

describe('useScreenSize', () => {
  it.each([
    { width: 390, height: 844, W: 390 },
    { width: 844, height: 390, W: 844 },
    { width: 480, height: 900, W: 480 },
    { width: 600, height: 960, W: 600 },
    { width: 800, height: 1280, W: 600 },
    { width: 1280, height: 800, W: 600 },
  ] satisfies Row[])('a $width×$height window gives W $W and the whole height', ({ width, height, W }) => {
    resize(width, height);
    const { result } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ W, H: height });
  });

  it('follows a rotation of a tablet and of a phone', () => {
    resize(768, 1024);
    const { result } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ W: 600, H: 1024 });
    resize(1024, 768);
    expect(result.current).toEqual({ W: 600, H: 768 });
    resize(844, 390);
    expect(result.current).toEqual({ W: 844, H: 390 });
  });
});
