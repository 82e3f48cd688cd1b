import { latin1Text } from './byte_charsets';
import { apiBaseUrl } from './settings';
import { strictDecoder } from './text_decoding';

/** A reply whose body is read on demand, so each caller tests status and body in its own order. */
export interface Reply {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded strictly by its declared charset (when none: UTF-8, or Latin-1 when not UTF-8); throws on invalid bytes. */
  text(): string;
  /** The body as JSON; throws when it is not readable or not JSON. */
  json(): unknown;
}

/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : undefined;
}

/**
 * Decodes reply bytes. A declared charset is read strictly. Without one, UTF-8 (JSON's own
 * encoding) is tried first, since Latin-1 would corrupt every non-ASCII text; bytes that are not
 * UTF-8 come from a backend that writes Latin-1, and are read as such.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const declared = charsetOf(contentType);
  if (declared === undefined) {
    try {
      return strictDecoder('utf-8').decode(bytes);
    } catch {
      return latin1Text(bytes);
    }
  }
  let decoder: { decode(b: Uint8Array): string };
  try {
    decoder = strictDecoder(declared);
  } catch {
    throw new Error(`Unsupported charset: ${declared}`);
  }
  return decoder.decode(bytes);
}

async function toReply(response: Response): Promise<Reply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  let decoded: string | undefined;
  const text = () => (decoded ??= decodeBody(bytes, contentType));
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    text,
    json: () => JSON.parse(text()) as unknown,
  };
}

function url(path: string): string {
  return `${apiBaseUrl}${path}`;
}

async function postText(path: string, body: Record<string, string>, contentType: string): Promise<Reply> {
  const response = await fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  return toReply(response);
}

/** A JSON POST; members are sent in the order the body object lists them. */
export function postJson(path: string, body: Record<string, string>): Promise<Reply> {
  return postText(path, body, 'application/json; charset=utf-8');
}

/**
 * The login POST: a JSON text labelled as plain text, which is how the backend reads the login.
 * The label is set here, spelled as the backend expects it: left to itself a browser would write
 * "text/plain;charset=UTF-8", and React Native on Android will not send a body without one.
 */
export function postWithoutHeader(path: string, body: Record<string, string>): Promise<Reply> {
  return postText(path, body, 'text/plain; charset=utf-8');
}

export async function getWithHeaders(path: string, headers: Record<string, string>): Promise<Reply> {
  const response = await fetch(url(path), { method: 'GET', headers, credentials: 'omit' });
  return toReply(response);
}

/** A plain GET of a full address. */
export async function getBytes(address: string): Promise<Reply> {
  const response = await fetch(address, { method: 'GET', credentials: 'omit' });
  return toReply(response);
}
