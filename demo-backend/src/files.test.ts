import { decodeBase64, pictureExtension, safeBaseName } from './files';

describe('safeBaseName', () => {
  it.each<[string, string | undefined]>([
    ['banner-1.png', 'banner-1.png'],
    ['notes/unit-1.pdf', 'unit-1.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\demo.sqlite', 'demo.sqlite'],
    ['..', undefined],
    ['.hidden.png', undefined],
    ['a..b.png', undefined],
    ['', undefined],
    ['name with blank.png', undefined],
    ['x.png\u0000.pdf', undefined],
    ['%2e%2e', undefined],
    [`${'a'.repeat(129)}.png`, undefined],
  ])('reduces %j to %j', (requested, expected) => {
    expect(safeBaseName(requested)).toBe(expected);
  });
});

describe('decodeBase64', () => {
  it.each<[string, string | undefined]>([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8h', 'hello!'],
    ['', ''],
    ['aGVsbG8', undefined],
    ['aGVs bG8=', undefined],
    ['aGVsbG8=\n', undefined],
    ['aGVsbG8-', undefined],
    ['aGVs=G8=', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(decodeBase64(text)?.toString('latin1')).toBe(expected);
  });
});

describe('pictureExtension', () => {
  it.each<[string, Buffer, string | undefined]>([
    ['PNG', Buffer.from('89504e470d0a1a0a0000', 'hex'), '.png'],
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), '.jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), '.gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), '.webp'],
    ['HTML', Buffer.from('<html></html>'), undefined],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['zero bytes', Buffer.alloc(1024), undefined],
  ])('tells %s', (_name, bytes, expected) => {
    expect(pictureExtension(bytes)).toBe(expected);
  });
});
