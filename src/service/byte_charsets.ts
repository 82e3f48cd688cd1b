interface Decoder {
  decode(bytes: Uint8Array): string;
}

// The Encoding standard (browsers, the full decoder) reads every one of these labels as
// windows-1252, which turns 0x80–0x9F into other characters and accepts any byte for ASCII.
// A backend that names one of them means the charset itself, so these two are read here.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'iso_646.irv:1991',
  'iso-ir-6',
  'us',
  'cp367',
  'ibm367',
  'csascii',
]);

/** ISO-8859-1 byte for byte: each byte is the character of the same number, so no byte is invalid. */
export function latin1Text(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return text;
}

function asciiText(bytes: Uint8Array): string {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at >= 0) throw new TypeError(`The byte 0x${bytes[at].toString(16)} at ${at} is not US-ASCII`);
  return latin1Text(bytes);
}

/** The decoder for a Latin-1 or US-ASCII label, or undefined for any other label. */
export function byteCharsetDecoder(label: string): Decoder | undefined {
  const name = label.trim().toLowerCase();
  if (LATIN1_LABELS.has(name)) return { decode: latin1Text };
  if (ASCII_LABELS.has(name)) return { decode: asciiText };
  return undefined;
}
