import { asObject, isObject } from './json';

type Envelope = Record<string, unknown>;

/**
 * How an endpoint's reply holds its envelope, the object under "ecommerce":
 * - `required`: reply and envelope must be objects; fails naming the one that is not;
 * - `optional`: absent or null means none; anything else than an object fails (login, course details);
 * - `if present`: the envelope when reply and envelope are objects, else none, judging nothing else;
 * - `top level`: the reply itself when it is an object (the profile carries its code at the top).
 */
export type EnvelopeForm = 'required' | 'optional' | 'if present' | 'top level';

/** The one reader of the reply envelope, in the form the endpoint's reply takes. */
export function readEnvelope(decoded: unknown, form: 'required'): Envelope;
export function readEnvelope(decoded: unknown, form: EnvelopeForm): Envelope | undefined;
export function readEnvelope(decoded: unknown, form: EnvelopeForm): Envelope | undefined {
  switch (form) {
    case 'required':
      return asObject(asObject(decoded, 'reply')['ecommerce'], 'ecommerce');
    case 'optional': {
      const raw = asObject(decoded, 'reply')['ecommerce'];
      return raw === undefined || raw === null ? undefined : asObject(raw, 'ecommerce');
    }
    case 'if present':
      return isObject(decoded) && isObject(decoded['ecommerce']) ? decoded['ecommerce'] : undefined;
    case 'top level':
      return isObject(decoded) ? decoded : undefined;
  }
}
