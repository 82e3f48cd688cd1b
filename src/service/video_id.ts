// Two ways of taking a YouTube video id out of a link. The lesson screen and the
// live class player each have their own, and they deliberately disagree on some links.

/**
 * Lesson links. Kept as one expression, character for character, because its quirks
 * (the repeated alternatives, the unescaped dot of the second short-link marker)
 * decide which links play.
 */
export const LESSON_VIDEO_ID_PATTERN = String.raw`(?<=/live/|v=|youtu\.be/|/embed/|/v/|watch\?v=|/videos/|/shorts/|/e/|/live/|live\/|embed\/|v\/|\/youtu.be\/|\/live\/)([^#&?]*)(?=\?|&|$)`;

const lessonVideoIdRegExp = new RegExp(LESSON_VIDEO_ID_PATTERN);

/** The id of a lesson's video link; the empty text when none is found. */
export function lessonVideoId(url: string): string {
  const match = lessonVideoIdRegExp.exec(url);
  return match ? match[0] : '';
}

export interface ParsedUri {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const uriShape = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * Splits a URI reference (absolute or relative) into its parts. Returns undefined for
 * text that cannot be a URI: a bad percent escape, control characters, a malformed
 * scheme or port.
 */
export function parseUri(text: string): ParsedUri | undefined {
  if (/[\x00-\x08\x0a-\x1f\x7f]/.test(text)) return undefined;
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return undefined;
  const m = uriShape.exec(text);
  if (!m) return undefined;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return undefined;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = hostPort.startsWith('[')
      ? hostPort.slice(hostPort.indexOf(']') + 1)
      : hostPort.slice(hostPort.indexOf(':') >= 0 ? hostPort.indexOf(':') : hostPort.length);
    if (hostPort.startsWith('[') && !hostPort.includes(']')) return undefined;
    if (port !== '' && !/^:\d*$/.test(port)) return undefined;
  }
  return { scheme, authority, path, query, fragment };
}

/** The path's segments, as a URI library lists them (no leading empty segment). */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const parts = path.split('/');
  return path.startsWith('/') ? parts.slice(1) : parts;
}

// Exactly eleven id characters: a longer run is not an id.
const idChars = '[_\\-a-zA-Z0-9]{11}(?![_\\-a-zA-Z0-9])';
const playerLinkPatterns: RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=(${idChars}).*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${idChars}).*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/(${idChars}).*$`),
  new RegExp(`^https://youtu\\.be/(${idChars}).*$`),
];

/**
 * The player's own link-to-id conversion: a bare 11-character id, or a secure watch,
 * shorts, embed or short link carrying an 11-character id.
 */
export function playerLinkToId(link: string): string | undefined {
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const pattern of playerLinkPatterns) {
    const m = pattern.exec(trimmed);
    if (m) return m[1];
  }
  return undefined;
}

/**
 * The id of a live class link; undefined when none is found. An empty text is a
 * possible result (a "live" link whose path ends with "/").
 */
export function liveVideoId(url: string): string | undefined {
  // Surrounding white space is forgiven, as the player's own conversion forgives it.
  const uri = parseUri(url.trim());
  if (!uri) return undefined;
  const segments = pathSegments(uri.path);
  if (segments.includes('live')) return segments[segments.length - 1];
  return playerLinkToId(url);
}
