import { fitInside } from './picker';

describe('fitting a chosen picture inside 1024 × 1024', () => {
  it.each([
    { size: [800, 600], resize: null },
    { size: [1024, 1024], resize: null },
    { size: [4000, 3000], resize: { width: 1024 } },
    { size: [3000, 4000], resize: { height: 1024 } },
    { size: [2048, 2048], resize: { width: 1024 } },
    { size: [1025, 10], resize: { width: 1024 } },
  ])('$size → $resize', ({ size, resize }) => {
    expect(fitInside(size[0], size[1])).toEqual(resize);
  });
});
