import { byteCharsetDecoder } from './byte_charsets';

interface Decoder {
  decode(bytes: Uint8Array): string;
}

type DecoderClass = new (label: string, options: { fatal: boolean }) => Decoder;

let encodingStandard: DecoderClass | undefined;

/**
 * The full Encoding standard decoder of @sinonjs/text-encoding. The library hands back
 * `this.TextDecoder` when one is set, and Metro runs its module with `this` as the global
 * object, where Expo has put a UTF-8-only decoder. So the global slot is emptied while the
 * library loads, which makes it publish (and return) its own class, and put back afterwards.
 */
function encodingStandardDecoder(): DecoderClass {
  if (encodingStandard) return encodingStandard;
  const scope = globalThis as { TextDecoder?: unknown };
  const installed = Object.getOwnPropertyDescriptor(scope, 'TextDecoder');
  const emptied = installed === undefined || (installed.configurable === true && delete scope.TextDecoder);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    encodingStandard = (require('@sinonjs/text-encoding') as { TextDecoder: DecoderClass }).TextDecoder;
  } finally {
    if (emptied) {
      if (installed) Object.defineProperty(scope, 'TextDecoder', installed);
      else delete scope.TextDecoder;
    }
  }
  return encodingStandard;
}

/**
 * A strict decoder for a charset label. The phone's engine may lack TextDecoder
 * or know only UTF-8, so the full implementation stands in for any label it refuses.
 */
export function strictDecoder(label: string): Decoder {
  const bytewise = byteCharsetDecoder(label);
  if (bytewise) return bytewise;
  try {
    if (typeof TextDecoder !== 'undefined') return new TextDecoder(label, { fatal: true });
  } catch {
    // unknown to this engine: try the full implementation
  }
  const Standard = encodingStandardDecoder();
  return new Standard(label, { fatal: true });
}
