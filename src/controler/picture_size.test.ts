// The size rule is plain arithmetic; the scaling itself is checked in the browser journeys.
import { MAX_PICTURE_SIDE, scaledSize } from './picture_picker.web';

describe('the size a chosen picture is kept at in the browser', () => {
  type Row = { name: string; width: number; height: number; kept: { width: number; height: number } };
  it.each<Row>([
    { name: 'a landscape photo fits its width', width: 4032, height: 3024, kept: { width: 512, height: 384 } },
    { name: 'a portrait photo fits its height', width: 1080, height: 1920, kept: { width: 288, height: 512 } },
    { name: 'a square just over the limit', width: 513, height: 513, kept: { width: 512, height: 512 } },
    { name: 'a picture at the limit is left as it is', width: 512, height: 100, kept: { width: 512, height: 100 } },
    { name: 'a small picture is never enlarged', width: 64, height: 48, kept: { width: 64, height: 48 } },
    { name: 'a very thin strip keeps at least one pixel', width: 10000, height: 3, kept: { width: 512, height: 1 } },
  ])('$name', ({ width, height, kept }) => {
    expect(scaledSize(width, height)).toEqual(kept);
    expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(MAX_PICTURE_SIDE);
  });
});
