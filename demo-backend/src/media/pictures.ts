import {
  drawText,
  fillCircle,
  fillGradient,
  fillPolygon,
  fillRect,
  fillRing,
  fillRoundRect,
  fillWedge,
  strokePolyline,
  textWidth,
  type Point,
} from './draw';
import { Canvas, encodePng, rgb, type Rgba } from './png';

// Local names for Math: in sandboxed runs (the test runner's) every global lookup in a pixel loop is slow.
const { abs, floor, imul, max, min } = Math;

export type Motif = 'candles' | 'line' | 'bars' | 'pie' | 'book' | 'grid' | 'coins';

export interface CoursePicture {
  kind: 'course';
  from: string;
  to: string;
  motif: Motif;
  label: string;
}

export interface BannerPicture {
  kind: 'banner' | 'offer';
  from: string;
  to: string;
  motif: Motif;
  /** One or two lines of the headline. */
  lines: string[];
  tagline: string;
}

export interface ChatPicture {
  kind: 'chat';
}

export type PictureSpec = CoursePicture | BannerPicture | ChatPicture;

const WHITE = rgb('#FFFFFF');
const SHADOW = rgb('#000000', 70);

/** A small seeded generator, so every picture comes out the same on every machine. */
function random(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = imul(h ^ (h >>> 15), 1 | h);
    t = (t + imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function backdrop(canvas: Canvas, from: string, to: string, seed: string): void {
  fillGradient(canvas, [rgb(from), rgb(to)], 1, 0.6);
  const rnd = random(seed);
  const unit = min(canvas.width, canvas.height);
  for (let i = 0; i < 5; i++) {
    fillCircle(
      canvas,
      rnd() * canvas.width,
      rnd() * canvas.height,
      unit * (0.15 + rnd() * 0.35),
      rgb('#FFFFFF', 14 + floor(rnd() * 14)),
    );
  }
  fillRing(canvas, canvas.width * 0.92, canvas.height * 0.1, unit * 0.3, unit * 0.03, rgb('#FFFFFF', 40));
}

function drawMotif(canvas: Canvas, motif: Motif, x: number, y: number, w: number, h: number, seed: string): void {
  const rnd = random(`${seed}:${motif}`);
  const green = rgb('#69F0AE');
  const red = rgb('#FF8A80');
  switch (motif) {
    case 'candles': {
      const n = 7;
      const step = w / n;
      let level = h * 0.55;
      for (let i = 0; i < n; i++) {
        const move = (rnd() - 0.4) * h * 0.3;
        const open = level;
        const close = min(h * 0.9, max(h * 0.1, level - move));
        const top = min(open, close) - rnd() * h * 0.12;
        const bottom = max(open, close) + rnd() * h * 0.12;
        const cx = x + step * i + step / 2;
        const color = close < open ? green : red;
        fillRect(canvas, cx - step * 0.06, y + top, step * 0.12, bottom - top, color);
        fillRoundRect(canvas, cx - step * 0.3, y + min(open, close), step * 0.6, max(3, abs(close - open)), 2, color);
        level = close;
      }
      break;
    }
    case 'line': {
      const pts: Point[] = [];
      const n = 9;
      let v = 0.75;
      for (let i = 0; i < n; i++) {
        v = min(0.9, max(0.1, v - (rnd() - 0.25) * 0.25));
        pts.push([x + (w * i) / (n - 1), y + h * v]);
      }
      fillPolygon(canvas, [...pts, [x + w, y + h], [x, y + h]], rgb('#FFFFFF', 45));
      strokePolyline(canvas, pts, max(3, h * 0.04), WHITE);
      const last = pts[pts.length - 1];
      fillCircle(canvas, last[0], last[1], h * 0.05, green);
      break;
    }
    case 'bars': {
      const n = 5;
      const step = w / n;
      for (let i = 0; i < n; i++) {
        const bh = h * (0.3 + 0.12 * i + rnd() * 0.15);
        fillRoundRect(
          canvas,
          x + step * i + step * 0.15,
          y + h - bh,
          step * 0.7,
          bh,
          step * 0.12,
          i === n - 1 ? green : rgb('#FFFFFF', 210),
        );
      }
      break;
    }
    case 'pie': {
      const r = min(w, h) / 2;
      const cx = x + w / 2;
      const cy = y + h / 2;
      const parts = [0.38, 0.27, 0.2, 0.15];
      const colors = [WHITE, green, rgb('#FFD180'), rgb('#80D8FF')];
      let a = -Math.PI / 2;
      parts.forEach((part, i) => {
        const span = part * Math.PI * 2;
        fillWedge(canvas, cx, cy, r, a, a + span, colors[i]);
        a += span;
      });
      fillCircle(canvas, cx, cy, r * 0.45, rgb('#000000', 35));
      break;
    }
    case 'book': {
      const mid = x + w / 2;
      fillPolygon(
        canvas,
        [
          [x, y + h * 0.15],
          [mid - w * 0.02, y + h * 0.25],
          [mid - w * 0.02, y + h],
          [x, y + h * 0.9],
        ],
        WHITE,
      );
      fillPolygon(
        canvas,
        [
          [x + w, y + h * 0.15],
          [mid + w * 0.02, y + h * 0.25],
          [mid + w * 0.02, y + h],
          [x + w, y + h * 0.9],
        ],
        rgb('#F3E5F5'),
      );
      for (let i = 0; i < 4; i++) {
        const ly = y + h * (0.38 + i * 0.13);
        strokePolyline(
          canvas,
          [
            [x + w * 0.08, ly],
            [mid - w * 0.1, ly + h * 0.06],
          ],
          max(2, h * 0.03),
          rgb('#7E57C2', 160),
        );
        strokePolyline(
          canvas,
          [
            [x + w * 0.92, ly],
            [mid + w * 0.1, ly + h * 0.06],
          ],
          max(2, h * 0.03),
          rgb('#7E57C2', 160),
        );
      }
      break;
    }
    case 'grid': {
      const cols = 4;
      const rows = 5;
      fillRoundRect(canvas, x, y, w, h, 6, rgb('#FFFFFF', 235));
      fillRect(canvas, x, y, w, h / rows, rgb('#2E7D32', 220));
      for (let c = 1; c < cols; c++) fillRect(canvas, x + (w * c) / cols, y, 2, h, rgb('#2E7D32', 120));
      for (let r = 1; r < rows; r++) fillRect(canvas, x, y + (h * r) / rows, w, 2, rgb('#2E7D32', 120));
      for (let r = 1; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          fillRect(
            canvas,
            x + (w * c) / cols + 6,
            y + (h * r) / rows + h / rows / 3,
            (w / cols - 12) * (0.4 + rnd() * 0.6),
            h / rows / 3,
            rgb('#455A64', 150),
          );
        }
      }
      break;
    }
    case 'coins': {
      const r = min(w / 5, h / 3);
      for (let stack = 0; stack < 3; stack++) {
        const cx = x + r + (stack * (w - 2 * r)) / 2;
        const count = 2 + stack * 2;
        for (let i = 0; i < count; i++) {
          const cy = y + h - r * 0.5 - i * r * 0.32;
          fillCircle(canvas, cx, cy, r, rgb('#FFB300'));
          fillRing(canvas, cx, cy, r, r * 0.12, rgb('#FF8F00'));
        }
      }
      break;
    }
  }
}

function courseThumb(spec: CoursePicture, seed: string): Canvas {
  const canvas = new Canvas(480, 288);
  backdrop(canvas, spec.from, spec.to, seed);
  drawMotif(canvas, spec.motif, 250, 40, 200, 150, seed);
  let scale = 6;
  while (scale > 3 && textWidth(spec.label, scale) > canvas.width - 48) scale--;
  fillRoundRect(
    canvas,
    16,
    206,
    min(canvas.width - 32, textWidth(spec.label, scale) + 32),
    7 * scale + 28,
    14,
    rgb('#000000', 60),
  );
  drawText(canvas, spec.label, 32, 220, scale, WHITE, SHADOW);
  return canvas;
}

function banner(spec: BannerPicture, seed: string): Canvas {
  const canvas = new Canvas(960, 420);
  backdrop(canvas, spec.from, spec.to, seed);
  drawMotif(canvas, spec.motif, 640, 90, 270, 240, seed);
  // The pill in the corner tells live classes apart from other promotions.
  const pill = spec.kind === 'offer' ? 'LIVE' : 'NEW';
  fillRoundRect(
    canvas,
    48,
    40,
    textWidth(pill, 5) + 64,
    56,
    28,
    spec.kind === 'offer' ? rgb('#E53935') : rgb('#FFFFFF', 60),
  );
  fillCircle(canvas, 76, 68, 8, WHITE);
  drawText(canvas, pill, 96, 51, 5, WHITE);
  let y = 130;
  for (const line of spec.lines) {
    let scale = 10;
    while (scale > 5 && textWidth(line, scale) > 580) scale--;
    drawText(canvas, line, 48, y, scale, WHITE, SHADOW);
    y += 7 * scale + 24;
  }
  drawText(canvas, spec.tagline, 50, max(y + 8, 330), 4, rgb('#FFFFFF', 220));
  return canvas;
}

/** A chart "screenshot" that support staff share in the seeded conversation. */
function chatChart(): Canvas {
  const canvas = new Canvas(480, 360);
  fillGradient(canvas, [rgb('#FAFAFA'), rgb('#ECEFF1')], 0, 1);
  fillRect(canvas, 0, 0, 480, 48, rgb('#3949AB'));
  drawText(canvas, 'NIFTY 50 - 1H', 20, 14, 3, WHITE);
  for (let i = 1; i < 6; i++) fillRect(canvas, 20, 48 + i * 50, 440, 1, rgb('#B0BEC5'));
  const rnd = random('chat-chart');
  let level = 200;
  const pts: Point[] = [];
  for (let i = 0; i < 14; i++) {
    const open = level;
    const close = min(320, max(80, level + (rnd() - 0.58) * 60));
    const cx = 36 + i * 31;
    const color: Rgba = close < open ? rgb('#26A69A') : rgb('#EF5350');
    fillRect(canvas, cx - 1.5, min(open, close) - 12 - rnd() * 10, 3, abs(close - open) + 24 + rnd() * 10, color);
    fillRect(canvas, cx - 9, min(open, close), 18, max(3, abs(close - open)), color);
    pts.push([cx, (open + close) / 2]);
    level = close;
  }
  strokePolyline(canvas, pts, 3, rgb('#FFA000', 200));
  fillRoundRect(canvas, 300, 66, 160, 40, 8, rgb('#3949AB', 230));
  drawText(canvas, 'SUPPORT', 318, 78, 3, WHITE);
  return canvas;
}

export function renderPicture(spec: PictureSpec, seed: string): Buffer {
  switch (spec.kind) {
    case 'course':
      return encodePng(courseThumb(spec, seed));
    case 'banner':
    case 'offer':
      return encodePng(banner(spec, seed));
    case 'chat':
      return encodePng(chatChart());
  }
}
