/** A backend member that is absent or of another JSON type than the reader expects. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, name: string): Record<string, unknown> {
  if (!isObject(v)) throw new JsonTypeError(`"${name}" is ${kindOf(v)}, not an object`);
  return v;
}

export function asString(v: unknown, name: string): string {
  if (typeof v !== 'string') throw new JsonTypeError(`"${name}" is ${kindOf(v)}, not a string`);
  return v;
}

export function asArray(v: unknown, name: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonTypeError(`"${name}" is ${kindOf(v)}, not an array`);
  return v;
}

/** Absent and null give undefined; any other non-string fails. */
export function optString(v: unknown, name: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  return asString(v, name);
}

/** Absent and null give undefined; a number with a fraction or any other kind fails. */
export function optInteger(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonTypeError(`"${name}" is ${kindOf(v)}, not an integer`);
  }
  return v;
}

/** A member's text form as a dynamically typed reader would print it. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Which kinds of member a screen shows as text: a text always, some screens a number too, some a boolean as well. */
export type ShownKinds = 'text' | 'text or number' | 'text, number or boolean';

/**
 * The one rule for a member shown as text: a text as it is, a number or a boolean as written
 * where `kinds` admits it. Anything else (absent, null, a list, an object) has no text, and
 * the screen shows its placeholder.
 */
export function memberText(v: unknown, kinds: ShownKinds = 'text'): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && kinds !== 'text') return String(v);
  if (typeof v === 'boolean' && kinds === 'text, number or boolean') return String(v);
  return undefined;
}
