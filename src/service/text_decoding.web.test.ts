/**
 * @jest-environment node
 */
import { declaredCharsets, unknownCharset } from '../../jest/charset_cases';
import { decodeBody } from './http';

// The browser build reads replies with the browser's own decoder (text_decoding.web.ts); Node's
// stands in for it here, since both implement the whole Encoding standard.

describe('strict decoding in the browser', () => {
  describe.each(declaredCharsets)('a reply declaring $label', ({ label, reads, refuses }) => {
    it.each(reads)('reads $bytes exactly', ({ bytes, text }) => {
      expect(decodeBody(new Uint8Array(bytes), `application/json; charset=${label}`)).toBe(text);
    });
    if (refuses.length > 0) {
      it.each(refuses.map((bytes) => ({ bytes })))('fails on $bytes', ({ bytes }) => {
        expect(() => decodeBody(new Uint8Array(bytes), `application/json; charset=${label}`)).toThrow();
      });
    }
  });

  it('fails on a charset no standard knows', () => {
    expect(() => decodeBody(new Uint8Array([0x22, 0x22]), `application/json; charset=${unknownCharset}`)).toThrow(
      `Unsupported charset: ${unknownCharset}`,
    );
  });
});
