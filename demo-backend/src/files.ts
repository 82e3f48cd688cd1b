import { randomBytes } from 'node:crypto';
import { createReadStream, statSync, writeFileSync, type ReadStream } from 'node:fs';
import { extname, join, posix, resolve, sep } from 'node:path';

/** The largest picture the chat accepts, as the app measures it (500 KB). */
export const MAX_CHAT_PICTURE_BYTES = 512000;

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Reduces a requested file name to its last path part and accepts it only when it is a plain
 * name (letters, digits, dot, dash, underscore, no leading dot). Anything else names no file.
 */
export function safeBaseName(requested: string): string | undefined {
  const base = posix.basename(requested.replace(/\\/g, '/'));
  return SAFE_NAME.test(base) && !base.includes('..') ? base : undefined;
}

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/** Opens a file of the folder for sending, or gives undefined when there is no such plain file. */
export function openServedFile(
  dir: string,
  requested: string,
): { stream: ReadStream; size: number; type: string } | undefined {
  const name = safeBaseName(requested);
  if (!name) return undefined;
  const type = CONTENT_TYPES[extname(name).toLowerCase()];
  if (!type) return undefined;
  const root = resolve(dir);
  const file = resolve(join(root, name));
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) return undefined;
    return { stream: createReadStream(file), size: stat.size, type };
  } catch {
    return undefined;
  }
}

/** Strict standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks); undefined if malformed. */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text))
    return undefined;
  return Buffer.from(text, 'base64');
}

/** The picture formats a browser shows, told by their leading bytes. */
export function pictureExtension(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return '.png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  if (
    bytes.length >= 6 &&
    (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return '.gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return '.webp';
  return undefined;
}

/** Stores a picture under a fresh random name chosen here, never one from the request. */
export function storePicture(dir: string, bytes: Buffer, extension: string): string {
  const name = `chat-${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${extension}`;
  writeFileSync(join(dir, name), bytes, { flag: 'wx' });
  return name;
}
