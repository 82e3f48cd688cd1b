// Measuring, filling and encoding a chat picture before it is sent.

/** Pictures below this many bytes are filled up with zero bytes to exactly this length. */
export const MIN_IMAGE_BYTES = 1024;
/** Pictures above this many bytes (500 KB) are refused. */
export const MAX_IMAGE_BYTES = 500 * 1024;

const fixed2 = (x: number): string => x.toFixed(2);

/** The debug-log lines that describe a picture's size, in order. */
export function sizeReportLines(n: number): string[] {
  const kb = n / 1024;
  return [
    '\n=== Image Size Details ===',
    `Bytes: ${fixed2(n)} B`,
    `Kilobytes: ${fixed2(kb)} KB`,
    `Megabytes: ${fixed2(kb / 1024)} MB`,
    '========================\n',
  ];
}

/** The debug-log lines written when filler bytes are added to reach `newLength`. */
export function paddingReportLines(n: number, newLength: number): string[] {
  return [
    'Image is smaller than 1KB',
    `Adding ${newLength - n} bytes of padding`,
    '\n=== Adjusted Image Size Details ===',
    `New Bytes: ${fixed2(newLength)} B`,
    `New Kilobytes: ${fixed2(newLength / 1024)} KB`,
    `New Megabytes: ${fixed2(newLength / 1024 / 1024)} MB`,
    '================================\n',
  ];
}

/** The bytes to send: the file's bytes, followed by zero bytes when it is shorter than 1 KB. */
export function padToMinimum(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= MIN_IMAGE_BYTES) return bytes;
  const out = new Uint8Array(MIN_IMAGE_BYTES);
  out.set(bytes);
  return out;
}

export function exceedsLimit(n: number): boolean {
  return n > MAX_IMAGE_BYTES;
}

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function base64FromBytes(bytes: Uint8Array): string {
  // btoa takes a "binary string"; build it in slices so large pictures do not overflow
  // the argument limit of String.fromCharCode.
  const SLICE = 0x8000;
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += SLICE) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + SLICE))));
  }
  return btoa(parts.join(''));
}
