import { Canvas, type Rgba } from './png';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './font';

// Local names for Math: in sandboxed runs (the test runner's) every global lookup in a pixel loop is slow.
const { abs, ceil, cos, floor, max, min, sin, sqrt } = Math;
const length = (x: number, y: number) => sqrt(x * x + y * y);

export type Point = readonly [number, number];

const SAMPLES = 4;

/** Paints the whole canvas (replacing what was there) with a gradient along the direction (dx, dy) through the given stops. */
export function fillGradient(canvas: Canvas, stops: readonly Rgba[], dx = 1, dy = 1): void {
  const len = abs(dx) * canvas.width + abs(dy) * canvas.height || 1;
  const ox = dx < 0 ? canvas.width : 0;
  const oy = dy < 0 ? canvas.height : 0;
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const t = min(1, max(0, ((x - ox) * dx + (y - oy) * dy) / len));
      const seg = min(stops.length - 2, floor(t * (stops.length - 1)));
      const local = t * (stops.length - 1) - seg;
      const a = stops[seg];
      const b = stops[seg + 1];
      const i = (y * canvas.width + x) * 4;
      for (let c = 0; c < 4; c++) canvas.data[i + c] = a[c] + (b[c] - a[c]) * local;
    }
  }
}

/** Fills the box with coverage taken from a signed distance (negative inside), which antialiases edges cheaply. */
function fillDistance(
  canvas: Canvas,
  box: [number, number, number, number],
  distance: (x: number, y: number) => number,
  color: Rgba,
): void {
  const x0 = max(0, floor(box[0]));
  const y0 = max(0, floor(box[1]));
  const x1 = min(canvas.width - 1, ceil(box[2]));
  const y1 = min(canvas.height - 1, ceil(box[3]));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const coverage = min(1, max(0, 0.5 - distance(x + 0.5, y + 0.5)));
      if (coverage > 0) canvas.blend(x, y, color, coverage);
    }
  }
}

export function fillRect(canvas: Canvas, x: number, y: number, w: number, h: number, color: Rgba): void {
  const x0 = max(0, floor(x));
  const y0 = max(0, floor(y));
  const x1 = min(canvas.width, ceil(x + w));
  const y1 = min(canvas.height, ceil(y + h));
  for (let py = y0; py < y1; py++) {
    const cy = min(py + 1, y + h) - max(py, y);
    for (let px = x0; px < x1; px++) {
      const cx = min(px + 1, x + w) - max(px, x);
      if (cx > 0 && cy > 0) canvas.blend(px, py, color, cx * cy);
    }
  }
}

export function fillRoundRect(
  canvas: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: Rgba,
): void {
  const hw = w / 2;
  const hh = h / 2;
  const rr = min(r, hw, hh);
  fillDistance(
    canvas,
    [x - 1, y - 1, x + w + 1, y + h + 1],
    (px, py) => {
      const qx = abs(px - x - hw) - (hw - rr);
      const qy = abs(py - y - hh) - (hh - rr);
      return length(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - rr;
    },
    color,
  );
}

export function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, color: Rgba): void {
  fillDistance(
    canvas,
    [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    (px, py) => length(px - cx, py - cy) - r,
    color,
  );
}

export function fillRing(canvas: Canvas, cx: number, cy: number, r: number, width: number, color: Rgba): void {
  const mid = r - width / 2;
  fillDistance(
    canvas,
    [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    (px, py) => abs(length(px - cx, py - cy) - mid) - width / 2,
    color,
  );
}

/** A pie wedge from angle a0 to a1 (radians, clockwise from the positive x axis). */
export function fillWedge(
  canvas: Canvas,
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  color: Rgba,
): void {
  const steps = max(2, ceil(((a1 - a0) / (Math.PI * 2)) * 180));
  const points: Point[] = [[cx, cy]];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + cos(a) * r, cy + sin(a) * r]);
  }
  fillPolygon(canvas, points, color);
}

/**
 * Even-odd polygon fill by scanlines: exact coverage across each row, SAMPLES sub-rows down
 * each pixel.
 */
export function fillPolygon(canvas: Canvas, points: readonly Point[], color: Rgba): void {
  const n = points.length;
  const px = points.map((p) => p[0]);
  const py = points.map((p) => p[1]);
  const y0 = max(0, floor(min(...py)));
  const y1 = min(canvas.height - 1, ceil(max(...py)));
  const x0 = max(0, floor(min(...px)));
  const x1 = min(canvas.width - 1, ceil(max(...px)));
  if (x1 < x0) return;
  const cover = new Float32Array(x1 - x0 + 1);
  const crossings: number[] = [];
  for (let y = y0; y <= y1; y++) {
    cover.fill(0);
    for (let sy = 0; sy < SAMPLES; sy++) {
      const yy = y + (sy + 0.5) / SAMPLES;
      crossings.length = 0;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        if (py[i] > yy !== py[j] > yy) crossings.push(px[i] + ((px[j] - px[i]) * (yy - py[i])) / (py[j] - py[i]));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const xa = max(x0, crossings[k]);
        const xb = min(x1 + 1, crossings[k + 1]);
        for (let x = floor(xa); x < xb; x++) {
          const overlap = min(x + 1, xb) - max(x, xa);
          if (overlap > 0) cover[x - x0] += overlap / SAMPLES;
        }
      }
    }
    for (let x = x0; x <= x1; x++) {
      const c = cover[x - x0];
      if (c > 0) canvas.blend(x, y, color, min(1, c));
    }
  }
}

/** A polyline of the given thickness with round joins. */
export function strokePolyline(canvas: Canvas, points: readonly Point[], width: number, color: Rgba): void {
  const r = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  fillDistance(
    canvas,
    [min(...xs) - r - 1, min(...ys) - r - 1, max(...xs) + r + 1, max(...ys) + r + 1],
    (px, py) => {
      let best = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        const ax = points[i][0];
        const ay = points[i][1];
        const vx = points[i + 1][0] - ax;
        const vy = points[i + 1][1] - ay;
        const t = max(0, min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy || 1)));
        best = min(best, length(px - ax - t * vx, py - ay - t * vy));
      }
      return best - r;
    },
    color,
  );
}

/** Width in pixels of a text drawn with `drawText` at the given scale. */
export function textWidth(text: string, scale: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
}

/** Draws upper-case block letters; each glyph cell is a square of `scale` pixels. */
export function drawText(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  scale: number,
  color: Rgba,
  shadow?: Rgba,
): void {
  if (shadow) drawText(canvas, text, x + max(1, scale / 3), y + max(1, scale / 3), scale, shadow);
  let cursor = x;
  for (const ch of text.toUpperCase()) {
    const rows = glyphRows(ch);
    for (let row = 0; row < GLYPH_HEIGHT; row++) {
      for (let col = 0; col < GLYPH_WIDTH; col++) {
        if (rows[row][col] === '#') fillRect(canvas, cursor + col * scale, y + row * scale, scale, scale, color);
      }
    }
    cursor += (GLYPH_WIDTH + 1) * scale;
  }
}
