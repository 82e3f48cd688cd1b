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
      const frame = JSON.stringify(value, (_key: string, v: unknown) => (v === list ? LIST_MARK : v)) as string | undefined;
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
