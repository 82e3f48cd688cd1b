import { describeDeclaredCharsets, unknownCharset } from '../../jest/charset_cases';
import { decodeBody } from './http';
import { strictDecoder } from './text_decoding';

// Under the native presets the global TextDecoder is a UTF-8-only one (jest/setup-native.js), and
// the encoding library is loaded with `this` as the global object, as on a phone.

describe('strict decoding on a phone', () => {
  it('the engine decoder knows only UTF-8, as on a phone', () => {
    expect(() => new TextDecoder('iso-8859-1')).toThrow(RangeError);
  });

  it.each([
    { label: 'iso-8859-1', bytes: [0x22, 0xe9, 0xa3, 0x22], text: '"é£"' },
    { label: 'latin1', bytes: [0xfc, 0x62, 0x65, 0x72], text: 'über' },
    { label: 'windows-1251', bytes: [0xcf, 0xf0, 0xe8], text: 'При' },
    { label: 'shift_jis', bytes: [0x82, 0xa0], text: 'あ' },
    { label: 'utf-8', bytes: [0x22, 0xe2, 0x82, 0xb9, 0x22], text: '"₹"' },
    { label: 'utf-16le', bytes: [0x41, 0x00, 0xb9, 0x20], text: 'A₹' },
  ])('decodes $label', ({ label, bytes, text }) => {
    expect(strictDecoder(label).decode(new Uint8Array(bytes))).toBe(text);
  });

  it.each([
    { label: 'utf-8', bytes: [0x22, 0xff, 0x22] },
    { label: 'shift_jis', bytes: [0x82] },
    { label: 'utf-16le', bytes: [0x41] },
  ])('fails on bytes not valid in $label', ({ label, bytes }) => {
    expect(() => strictDecoder(label).decode(new Uint8Array(bytes))).toThrow();
  });

  it('refuses a charset no standard knows', () => {
    expect(() => strictDecoder(unknownCharset)).toThrow(RangeError);
    expect(() => decodeBody(new Uint8Array([0x22, 0x22]), `application/json; charset=${unknownCharset}`)).toThrow(
      `Unsupported charset: ${unknownCharset}`,
    );
  });

  describeDeclaredCharsets(decodeBody);

  it('loads the full decoder without leaving it on the global object', () => {
    const before = globalThis.TextDecoder;
    jest.isolateModules(() => {
      // A fresh copy of both modules, so the library is loaded here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./text_decoding') as typeof import('./text_decoding');
      expect(fresh.strictDecoder('koi8-r').decode(new Uint8Array([0xc1]))).toBe('а');
    });
    expect(globalThis.TextDecoder).toBe(before);
    expect(() => new TextDecoder('koi8-r')).toThrow(RangeError);
  });
});
