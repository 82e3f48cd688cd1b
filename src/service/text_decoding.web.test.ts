/**
 * @jest-environment node
 */
import { describeDeclaredCharsets, unknownCharset } from '../../jest/charset_cases';
import { decodeBody } from './http';

// The browser build reads replies with the browser's own decoder (text_decoding.web.ts); Node's
// stands in for it here, since both implement the whole Encoding standard.

describe('strict decoding in the browser', () => {
  describeDeclaredCharsets(decodeBody);

  it('fails on a charset no standard knows', () => {
    expect(() => decodeBody(new Uint8Array([0x22, 0x22]), `application/json; charset=${unknownCharset}`)).toThrow(
      `Unsupported charset: ${unknownCharset}`,
    );
  });
});
