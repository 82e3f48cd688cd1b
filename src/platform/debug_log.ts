import secretNames from './secret_names.json';

// The member names that carry a password or a token; the lint rule that keeps them out of log calls reads the same list.
const SECRET_KEYS = new Set(secretNames.map((name) => name.toLowerCase()));

const SECRET_LENGTHS = new Set([...SECRET_KEYS].map((k) => k.length));

export function isSecretKey(key: string): boolean {
  return SECRET_LENGTHS.has(key.length) && SECRET_KEYS.has(key.toLowerCase());
}

/** For JSON.stringify: leaves out members that carry a password or a token, at any depth. */
function withoutSecrets(key: string, value: unknown): unknown {
  return isSecretKey(key) ? undefined : value;
}

// A member named like a secret shows in JSON text as its quoted name and a colon. Inside a text
// value a quote is escaped, so this finds every such member and never misses one; the case
// folding of the u flag covers every spelling that `isSecretKey` lower-cases to a secret name.
const SECRET_MEMBER = new RegExp(`"(?:${[...SECRET_KEYS].join('|')})":`, 'iu');

// Stands in for the list while the rest of the value is rendered; a decoded reply holds no such text.
const LIST_MARK = '\u0000\u0001list\u0001\u0000';

/**
 * `logValue` of `value` and of each element of `list`, an array held inside `value`, for a reply
 * logged whole and then element by element. Each element is rendered once and the whole text is
 * put together from those parts, so a long list costs one pass rather than two. When something
 * would be left out, or the list is not where it was said to be, every text is made by `logValue`.
 */
export function logValueAndElements(value: unknown, list: readonly unknown[]): { text: string; elements: string[] } {
  try {
    const elements = list.map((element) => JSON.stringify(element) as string | undefined);
    if (elements.every((e): e is string => typeof e === 'string')) {
      const frame = JSON.stringify(value, (_key: string, v: unknown) => (v === list ? LIST_MARK : v)) as
        string | undefined;
      const [before, after, ...more] = frame === undefined ? [] : frame.split(JSON.stringify(LIST_MARK));
      if (after !== undefined && more.length === 0) {
        const text = `${before}[${elements.join(',')}]${after}`;
        if (!SECRET_MEMBER.test(text)) return { text, elements };
      }
    }
  } catch {
    // Rendered below the usual way, which copes with whatever failed here.
  }
  return { text: logValue(value), elements: list.map(logValue) };
}

// A text in which no member name can spell a secret: none of the names shows, in any capitals,
// and no escape could spell one.
const SECRET_NAME_OR_ESCAPE = new RegExp(`${[...SECRET_KEYS].join('|')}|\\\\u`, 'iu');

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
 * A reply's text for a log line, members that carry a password or a token left out at any depth,
 * as `logValue` leaves them out of a decoded reply. The rest stays exactly as it came, and so does
 * a text that is not JSON, such as an error page or a body cut short, but for any such member in it.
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
  return out + text.slice(from);
}

/** One developer line for the device log, written as given: render a value with `logValue`, which leaves its secrets out. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Renders a decoded JSON value for a log line, secrets removed. */
export function logValue(value: unknown): string {
  try {
    // One pass without a copy: replies are logged whole and often (a long chat every 10 s).
    return JSON.stringify(value, withoutSecrets);
  } catch {
    return String(value);
  }
}
