import secretNames from './secret_names.json';

/**
 * Any text that holds one of the secret words (a token, a password, a session, a key and the like)
 * in any capitals, the parts of a word apart by any separator or none: "access_token", "Session-Id",
 * "apiKey", "X-API-KEY", "pass_word". The lint rule that keeps such names out of log calls builds
 * the same expression from the same file. The u flag folds case as Unicode does, so the Kelvin
 * sign spells a k and the long s an s.
 */
const SECRET_WORD_SOURCE = secretNames.words.map((w) => w.split(' ').join(secretNames.between)).join('|');
const SECRET_WORD = new RegExp(SECRET_WORD_SOURCE, secretNames.flags);

export function isSecretKey(key: string): boolean {
  return SECRET_WORD.test(key);
}

/** Shown in place of a secret's value in text that is not JSON. */
const MASK = '***';

// The name=value pairs of a form-encoded body, an address's query or a cookie.
const FORM_PAIR = /([\p{L}\p{N}_.\-[\]+]+)=([^&\s"'<>;,\\#]+)/gu;
// An HTML tag, and one attribute of it with its value, quoted or bare.
const TAG = /<[A-Za-z][^<>]*>/g;
// Inside a JSON string the quotes of a tag's attributes are escaped.
const ATTRIBUTE = /([^\s"'<>/=\\]+)(\s*=\s*)(\\"(?:[^"\\]|\\[^"])*\\"|"[^"]*"|'[^']*'|[^\s"'=<>`\\]+)/g;
// A member of JSON held inside a text, as it reads once that text is decoded ("...") or while it
// is still escaped inside the JSON string that holds it (\"...\"). Its value is a string or a bare
// word; a nested object or list is left for its own members.
const INNER_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,{}[\]"]+)/g;
const ESCAPED_MEMBER = /\\"((?:[^"\\]|\\[^"])*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^\s,{}[\]"\\]+)/g;

/** A value masked where it stands: its quotes, if any, stay. */
function masked(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${MASK}${quote}` : MASK;
}

/** Masks the secrets of an HTML tag: an attribute named like one, and the value of a field named like one. */
function maskTag(tag: string): string {
  if (!SECRET_WORD.test(tag)) return tag;
  let secretField = false;
  for (const [, name, , value] of tag.matchAll(ATTRIBUTE)) {
    if (/^(name|id)$/i.test(name) && isSecretKey(value)) secretField = true;
  }
  return tag.replace(ATTRIBUTE, (whole, name: string, equals: string, value: string) =>
    isSecretKey(name) || (secretField && /^(value|content)$/i.test(name)) ? `${name}${equals}${masked(value)}` : whole,
  );
}

/**
 * Masks the values of secrets in a text that is not JSON: an HTML page, a form-encoded body, an
 * address's query, JSON held inside a text. `inner` finds those JSON members: decoded or escaped.
 */
function maskPairs(text: string, inner: RegExp): string {
  if (!SECRET_WORD.test(text)) return text;
  const pair = (whole: string, name: string, value: string) =>
    isSecretKey(name) ? `${whole.slice(0, whole.length - value.length)}${masked(value)}` : whole;
  return text
    .replace(TAG, maskTag)
    .replace(FORM_PAIR, (whole, name: string, value: string) => pair(whole, name, value))
    .replace(inner, (whole, name: string, _colon: string, value: string) => pair(whole, name, value));
}

/** For JSON.stringify: leaves out members that carry a secret, at any depth, and masks those a text holds. */
function withoutSecrets(key: string, value: unknown): unknown {
  if (isSecretKey(key)) return undefined;
  return typeof value === 'string' ? maskPairs(value, INNER_MEMBER) : value;
}

// Stands in for the list while the rest of the value is rendered; a decoded reply holds no such text.
const LIST_MARK = '\u0000\u0001list\u0001\u0000';

// Between two elements of a rendered list of objects, and nowhere else in it when no element
// holds a nested list of objects: inside a JSON string a quote is always escaped, so `{"` is
// never text. Outside a string `{` is followed by `"` or `}`; any other `},{` is inside one.
// Looked for from its `}`, which is rarer in a chat's text than a comma.
const NEXT_ELEMENT = '},{';
const QUOTE = 0x22;
const CLOSING_BRACE = 0x7d;
const CLOSING_BRACKET = 0x5d;
// Held rather than looked up on the global object for each element of a long list.
const isArray = Array.isArray;

/**
 * The texts of the elements of `list`, cut out of `text`, whose part from `start` to `end` is the
 * list rendered by `JSON.stringify`: the same texts as one `JSON.stringify` per element, as
 * slices of the one text rather than copies, found in one pass. Undefined when the cut cannot be
 * sure: an element that is not a plain object with a member, or a nested list of objects, which
 * would add places that read like a new element.
 */
function cutElements(text: string, start: number, end: number, list: readonly unknown[]): string[] | undefined {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const e = list[i];
    if (typeof e !== 'object' || e === null || isArray(e)) return undefined;
    if (typeof (e as { toJSON?: unknown }).toJSON === 'function') return undefined;
  }
  if (n === 0) return end - start === 2 && text.startsWith('[]', start) ? [] : undefined;
  if (end - start < 4 || !text.startsWith('[{"', start) || text.charCodeAt(end - 1) !== CLOSING_BRACKET)
    return undefined;
  const elements = new Array<string>(n);
  let cut = 0;
  let from = start + 1;
  for (let at = text.indexOf(NEXT_ELEMENT, from); at >= 0 && at < end; at = text.indexOf(NEXT_ELEMENT, at + 3)) {
    const next = text.charCodeAt(at + 3);
    // An element without members starts `{}`, and would not start one of the places counted.
    if (next === CLOSING_BRACE) return undefined;
    if (next !== QUOTE) continue;
    // One more place than elements is a nested list of objects: every cut might be misplaced.
    if (cut === n - 1) return undefined;
    elements[cut++] = text.slice(from, at + 1);
    from = at + 2;
  }
  if (cut !== n - 1) return undefined;
  elements[n - 1] = text.slice(from, end - 1);
  return elements;
}

/**
 * `logValue` of `value` and of each element of `list`, an array held inside `value`, for a reply
 * logged whole and then element by element. The value is rendered once, and its elements' texts
 * are cut out of that one text, so a long list costs one pass rather than two and every text is
 * a part of the same string. When a secret's word shows anywhere, or the list is not where it
 * was said to be, every text is made by `logValue`.
 */
export function logValueAndElements(value: unknown, list: readonly unknown[]): { text: string; elements: string[] } {
  try {
    // Where the list stands in the whole: the rest of the value rendered around a mark in its place.
    const frame = JSON.stringify(value, (_key: string, v: unknown) => (v === list ? LIST_MARK : v)) as
      string | undefined;
    const [before, after, ...more] = frame === undefined ? [] : frame.split(JSON.stringify(LIST_MARK));
    const text = after !== undefined && more.length === 0 ? (JSON.stringify(value) as string | undefined) : undefined;
    if (
      text !== undefined &&
      text.length > before.length + after.length &&
      text.startsWith(before) &&
      text.endsWith(after) &&
      !SECRET_WORD.test(text)
    ) {
      const start = before.length;
      const end = text.length - after.length;
      const cut = cutElements(text, start, end, list);
      if (cut !== undefined) return { text, elements: cut };
      // Each element's own text, unless one has none (undefined).
      const elements = list.map((e) => JSON.stringify(e) as string | undefined);
      if (elements.every((e): e is string => typeof e === 'string')) return { text, elements };
    }
  } catch {
    // Rendered below the usual way, which copes with whatever failed here.
  }
  return { text: logValue(value), elements: list.map(logValue) };
}

// A text in which nothing can spell a secret: none of the words shows, in any capitals, and no
// escape could spell one.
const SECRET_NAME_OR_ESCAPE = new RegExp(`${SECRET_WORD_SOURCE}|\\\\u`, secretNames.flags);

const isBlank = (c: string | undefined) => c === ' ' || c === '\n' || c === '\r' || c === '\t';

// The rest of a JSON string after its opening quote, up to and with its closing quote.
const STRING_REST = /[^"\\]*(?:\\[^][^"\\]*)*"/y;

/** Where the JSON string starting at `at` (a quote) ends: just after its closing quote, or the end of the text. */
function stringEnd(text: string, at: number): number {
  STRING_REST.lastIndex = at + 1;
  return STRING_REST.test(text) ? STRING_REST.lastIndex : text.length;
}

/** Where the value starting at `at` ends: a string, a bracketed object or list, or a bare word. */
function valueEnd(text: string, at: number): number {
  if (text[at] === '"') return stringEnd(text, at);
  if (text[at] === '{' || text[at] === '[') {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = stringEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = at;
  while (i < text.length && !isBlank(text[i]) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
  return i;
}

function memberName(quoted: string): string {
  const closed = quoted.length > 1 && quoted.endsWith('"');
  if (!quoted.includes('\\')) return quoted.slice(1, closed ? -1 : undefined);
  try {
    const name: unknown = JSON.parse(quoted);
    return typeof name === 'string' ? name : quoted;
  } catch {
    return quoted.slice(1, closed ? -1 : undefined);
  }
}

/**
 * A reply's text for a log line, members that carry a secret left out at any depth, as `logValue`
 * leaves them out of a decoded reply, and the values of secrets masked in text that is not JSON
 * (an error page, a form-encoded body, JSON inside a text). The rest stays exactly as it came,
 * a body cut short included.
 */
export function logText(text: string): string {
  if (!SECRET_NAME_OR_ESCAPE.test(text)) return text;
  // Cut ranges [start, end), in order and not overlapping.
  const cuts: [number, number][] = [];
  /** The last character before `at` that is neither blank nor cut already, or -1. */
  const before = (at: number): number => {
    let i = at - 1;
    for (let c = cuts.length - 1; i >= 0;) {
      if (c >= 0 && i < cuts[c][1] && i >= cuts[c][0]) {
        i = cuts[c][0] - 1;
        c--;
      } else if (isBlank(text[i])) i--;
      else break;
    }
    return i;
  };
  const skipBlanks = (at: number): number => {
    while (at < text.length && isBlank(text[at])) at++;
    return at;
  };
  for (let i = text.indexOf('"'); i >= 0 && i < text.length; i = text.indexOf('"', i)) {
    const nameEnd = stringEnd(text, i);
    const colon = skipBlanks(nameEnd);
    if (text[colon] !== ':' || !isSecretKey(memberName(text.slice(i, nameEnd)))) {
      i = nameEnd;
      continue;
    }
    const end = valueEnd(text, skipBlanks(colon + 1));
    const next = skipBlanks(end);
    const previous = before(i);
    if (text[previous] === ',') {
      // The comma before it goes with it, so whatever followed keeps its own.
      cuts.push([previous, end]);
    } else if (text[next] === ',') {
      cuts.push([i, next + 1]);
    } else {
      cuts.push([i, end]);
    }
    i = Math.max(end, i + 1);
  }
  // A cut that takes the comma before it may reach back into the one before: they are joined.
  const joined: [number, number][] = [];
  for (const cut of cuts.sort((a, b) => a[0] - b[0])) {
    const last = joined[joined.length - 1];
    if (last && cut[0] <= last[1]) last[1] = Math.max(last[1], cut[1]);
    else joined.push([...cut]);
  }
  let out = '';
  let from = 0;
  for (const [start, end] of joined) {
    out += text.slice(from, start);
    from = end;
  }
  return maskPairs(out + text.slice(from), ESCAPED_MEMBER);
}

// The device's console, held once: a long reply writes thousands of lines, each of which would
// otherwise look the console up on the global object. Its methods are still read at each call,
// so whatever replaces `console.log` (a test's capture, a development tool) gets every line.
const deviceConsole = console;

/** One developer line for the device log, written as given: render a value with `logValue`, which leaves its secrets out. */
export function debugLog(line: string): void {
  deviceConsole.log(line);
}

/** Renders a decoded JSON value for a log line, secrets removed. */
export function logValue(value: unknown): string {
  try {
    // Replies are logged whole and often (a long chat every 10 s): one pass, and a second only
    // when a secret's word shows somewhere in the first.
    const text: string = JSON.stringify(value);
    return typeof text === 'string' && SECRET_WORD.test(text) ? JSON.stringify(value, withoutSecrets) : text;
  } catch {
    return String(value);
  }
}
