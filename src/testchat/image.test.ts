import { base64FromBytes } from './image';

const ascii = (s: string) => new TextEncoder().encode(s);

describe('Base64', () => {
  // The test vectors of RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (input, output) => {
    expect(base64FromBytes(ascii(input))).toBe(output);
  });

  it('encodes every byte value and large pictures without line breaks', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64FromBytes(all)).toBe(Buffer.from(all).toString('base64'));

    const big = new Uint8Array(512000);
    for (let i = 0; i < big.length; i++) big[i] = (i * 7919) & 0xff;
    const text = base64FromBytes(big);
    expect(text).toBe(Buffer.from(big).toString('base64'));
    expect(text).toHaveLength(682668);
  });
});
