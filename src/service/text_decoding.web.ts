import { byteCharsetDecoder } from './byte_charsets';

interface Decoder {
  decode(bytes: Uint8Array): string;
}

/** Browsers implement the whole Encoding standard; Latin-1 and ASCII are read as they are named. */
export function strictDecoder(label: string): Decoder {
  return byteCharsetDecoder(label) ?? new TextDecoder(label, { fatal: true });
}
