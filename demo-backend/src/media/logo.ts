import { fillPolygon, fillRect, fillRing, type Point } from './draw';
import { Canvas, encodePng, mix, rgb } from './png';

// Local names for Math: in sandboxed runs (the test runner's) every global lookup in a pixel loop is slow.
const { max, min, sqrt } = Math;

const BLUE = rgb('#1E88E5');
const PURPLE = rgb('#4A148C');
const WHITE = rgb('#FFFFFF');

/**
 * The app's logo: a blue-to-deep-purple disc holding a white open book with a bold "T" rising
 * from its spine. Corners are transparent.
 */
export function drawLogo(size = 512): Buffer {
  const canvas = new Canvas(size, size);
  const s = size / 512;
  const c = size / 2;
  const radius = 250 * s;
  // The disc's gradient runs from the top-left to the bottom-right, like the app's header cards.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = min(1, max(0, (x + y) / (2 * size)));
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const d = sqrt(dx * dx + dy * dy);
      const coverage = min(1, max(0, radius - d + 0.5));
      if (coverage > 0) canvas.blend(x, y, mix(BLUE, PURPLE, t), coverage);
    }
  }
  // A thin inner ring gives the disc some depth.
  fillRing(canvas, c, c, 228 * s, 5 * s, rgb('#FFFFFF', 70));

  const p = (x: number, y: number): Point => [x * s, y * s];
  // Open book: two pages that rise towards the outer edges, a small gap at the spine.
  const leftPage = [
    p(112, 300),
    p(160, 286),
    p(210, 292),
    p(248, 314),
    p(248, 404),
    p(210, 382),
    p(160, 376),
    p(112, 390),
  ];
  const rightPage = leftPage.map(([x, y]): Point => [size - x, y]);
  fillPolygon(canvas, leftPage, WHITE);
  fillPolygon(canvas, rightPage, WHITE);
  // Text lines on the pages, in the disc's colour.
  const line = mix(BLUE, PURPLE, 0.6);
  for (let i = 0; i < 3; i++) {
    const y = 318 + i * 22;
    fillPolygon(canvas, [p(136, y), p(226, y + 12), p(226, y + 19), p(136, y + 7)], [line[0], line[1], line[2], 150]);
    fillPolygon(canvas, [p(376, y), p(286, y + 12), p(286, y + 19), p(376, y + 7)], [line[0], line[1], line[2], 150]);
  }
  // The "T": a crossbar with slanted ends and a stem that meets the spine.
  fillPolygon(canvas, [p(150, 128), p(362, 128), p(340, 176), p(172, 176)], WHITE);
  fillRect(canvas, 234 * s, 170 * s, 44 * s, 126 * s, WHITE);
  fillPolygon(canvas, [p(234, 292), p(278, 292), p(256, 312)], WHITE);
  return encodePng(canvas, true);
}
