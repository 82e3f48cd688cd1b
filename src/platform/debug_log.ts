const SECRET_KEYS = new Set(['password', 'oldpassword', 'newpassword', 'confirmpassword', 'token', 'authorization']);

const SECRET_LENGTHS = new Set([...SECRET_KEYS].map((k) => k.length));

export function isSecretKey(key: string): boolean {
  return SECRET_LENGTHS.has(key.length) && SECRET_KEYS.has(key.toLowerCase());
}

/** For JSON.stringify: leaves out members that carry a password or a token, at any depth. */
function withoutSecrets(key: string, value: unknown): unknown {
  return isSecretKey(key) ? undefined : value;
}

/**
 * `logValue`, and whether it left anything out. A caller that logs parts of a value it has just
 * logged whole knows from `redacted` false that the parts need no second look.
 */
export function logValueChecked(value: unknown): { text: string; redacted: boolean } {
  let redacted = false;
  try {
    const text = JSON.stringify(value, (key: string, v: unknown) => {
      if (!isSecretKey(key)) return v;
      redacted = true;
      return undefined;
    });
    return { text, redacted };
  } catch {
    return { text: String(value), redacted: true };
  }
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

/** A copy of `value` without members that carry a password or a token, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!isSecretKey(k)) out[k] = redactSecrets(v);
    }
    return out;
  }
  return value;
}

/** A developer line for the device log. Objects are logged without their secrets. */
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
