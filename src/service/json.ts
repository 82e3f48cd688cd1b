/** A backend member that is absent or of another JSON type than the reader expects. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

// Held here rather than looked up on the global object for every value of a long reply.
const isArray = Array.isArray;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (isArray(v)) return 'array';
  return typeof v;
}

/** Any value a JSON text decodes to. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !isArray(v);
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
  if (!isArray(v)) throw new JsonTypeError(`"${name}" is ${kindOf(v)}, not an array`);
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

/**
 * Which kinds of member a screen shows as text: a text always, some screens a number too, some
 * a boolean as well; `as printed` is every value as a dynamically typed reader prints it
 * ("null" when absent, lists and objects as JSON), for log lines, ids and addresses.
 */
export type ShownKinds = 'text' | 'text or number' | 'text, number or boolean' | 'as printed';

/**
 * The one rule for a member shown as text: a text as it is, a number or a boolean as written
 * where `kinds` admits it. Anything else (absent, null, a list, an object) has no text, and
 * the screen shows its placeholder; `as printed` always has one.
 */
export function memberText(v: unknown, kinds: 'as printed'): string;
export function memberText(v: unknown, kinds?: ShownKinds): string | undefined;
export function memberText(v: unknown, kinds: ShownKinds = 'text'): string | undefined {
  if (typeof v === 'string') return v;
  if (kinds === 'as printed') return v === undefined || v === null ? 'null' : printed(v);
  if (typeof v === 'number' && kinds !== 'text') return String(v);
  if (typeof v === 'boolean' && kinds === 'text, number or boolean') return String(v);
  return undefined;
}

function printed(v: unknown): string {
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}
