import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { renderPdf } from './pdf';
import { renderPicture } from './pictures';
import { Canvas, crc32, encodePng, rgb } from './png';
import { fillRect } from './draw';

/** Reads a PNG back: checks every chunk's CRC and returns its size, colour type and raw pixels. */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  let ended = false;
  while (at < file.length) {
    const len = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const body = file.subarray(at + 8, at + 8 + len);
    expect(file.readUInt32BE(at + 8 + len)).toBe(crc32(file.subarray(at + 4, at + 8 + len)));
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') ended = true;
    at += 12 + len;
  }
  expect(ended).toBe(true);
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  expect(raw.length).toBe((width * channels + 1) * height);
  // Undo the row filters (none, sub, up) to get the pixels.
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect([0, 1, 2]).toContain(filter);
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      pixels[y * stride + i] = (v + (filter === 1 ? left : filter === 2 ? up : 0)) & 255;
    }
  }
  return {
    width,
    height,
    channels,
    pixel: (x: number, y: number) => [...pixels.subarray((y * width + x) * channels, (y * width + x + 1) * channels)],
  };
}

describe('PNG writer', () => {
  it('writes pixels that read back exactly, with and without alpha', () => {
    const canvas = new Canvas(7, 5);
    fillRect(canvas, 0, 0, 7, 5, rgb('#102030'));
    fillRect(canvas, 2, 1, 3, 2, rgb('#FF8000'));
    const rgbPng = readPng(encodePng(canvas));
    expect([rgbPng.width, rgbPng.height, rgbPng.channels]).toEqual([7, 5, 3]);
    expect(rgbPng.pixel(0, 0)).toEqual([0x10, 0x20, 0x30]);
    expect(rgbPng.pixel(3, 2)).toEqual([0xff, 0x80, 0x00]);
    expect(rgbPng.pixel(5, 2)).toEqual([0x10, 0x20, 0x30]);
    const rgbaPng = readPng(encodePng(canvas, true));
    expect(rgbaPng.pixel(4, 1)).toEqual([0xff, 0x80, 0x00, 0xff]);
  });

  it('draws seeded pictures the same way every time', () => {
    const spec = { kind: 'course', from: '#1565C0', to: '#6A1B9A', motif: 'candles', label: 'TEST' } as const;
    expect(renderPicture(spec, 'seed').equals(renderPicture(spec, 'seed'))).toBe(true);
  });
});

describe('app logo', () => {
  it('is a 512 by 512 picture with transparent corners and an opaque disc', () => {
    const logo = readPng(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'images', 'telra_logo.png')));
    expect([logo.width, logo.height, logo.channels]).toEqual([512, 512, 4]);
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ])
      expect(logo.pixel(x, y)[3]).toBe(0);
    expect(logo.pixel(256, 40)[3]).toBe(255);
    expect(logo.pixel(256, 150)).toEqual([255, 255, 255, 255]);
  });
});

describe('PDF writer', () => {
  const pdf = renderPdf({
    title: 'Orders (and costs)',
    subtitle: 'Back\\slash test',
    paragraphs: [
      '# Heading',
      ...Array.from(
        { length: 80 },
        (_, i) => `Paragraph ${i} about stop-loss orders and brokerage charges on the exchange.`,
      ),
    ],
  }).toString('latin1');

  it('points its cross-reference table at every object', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(5);
    entries.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  });

  it('gives every content stream its true length', () => {
    for (const m of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = (m.index ?? 0) + m[0].length;
      expect(pdf.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });

  it('escapes brackets and backslashes in text, and flows long text onto more pages', () => {
    expect(pdf).toContain('(Orders \\(and costs\\)) Tj');
    expect(pdf).toContain('(Back\\\\slash test) Tj');
    expect(Number(/\/Count (\d+)/.exec(pdf)?.[1])).toBeGreaterThan(1);
  });
});
