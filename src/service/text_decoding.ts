interface Decoder {
  decode(bytes: Uint8Array): string;
}

/**
 * A strict decoder for a charset label. The phone's engine may lack TextDecoder
 * or know only UTF-8, so a full implementation of the Encoding standard stands in.
 */
export function strictDecoder(label: string): Decoder {
  try {
    if (typeof TextDecoder !== 'undefined') return new TextDecoder(label, { fatal: true });
  } catch {
    // unknown to this engine: try the full implementation
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const polyfill = require('@sinonjs/text-encoding') as { TextDecoder: typeof TextDecoder };
  return new polyfill.TextDecoder(label, { fatal: true });
}
