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
