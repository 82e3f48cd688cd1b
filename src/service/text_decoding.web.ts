interface Decoder {
  decode(bytes: Uint8Array): string;
}

/** Browsers implement the whole Encoding standard. */
export function strictDecoder(label: string): Decoder {
  return new TextDecoder(label, { fatal: true });
}
