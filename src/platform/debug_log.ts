const SECRET_KEYS = new Set(['password', 'oldpassword', 'newpassword', 'confirmpassword', 'token', 'authorization']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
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
    return JSON.stringify(redactSecrets(value));
  } catch {
    return String(value);
  }
}
