import type { FastifyReply } from 'fastify';

/** A refusal with its HTTP status; the error handler turns it into the reply envelope. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The reply envelope: every API reply carries its members under "ecommerce". */
export function envelope(
  ok: boolean,
  message: string,
  members: Record<string, Json> = {},
): { ecommerce: Record<string, Json> } {
  return { ecommerce: { res_code: ok ? '1' : '0', res_msg: message, ...members } };
}

/**
 * A refusal in a form every caller can read: the envelope (with "message" for the picture upload)
 * and the same text at the top level for callers that read it there when the status is not 200.
 */
export function refusalBody(message: string): Record<string, Json> {
  return { res_code: '0', res_msg: message, ecommerce: { res_code: '0', res_msg: message, message } };
}

export function sendRefusal(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(refusalBody(message));
}

/** Request bodies arrive as parsed JSON, or as text when the client labelled them text/plain. */
export function bodyObject(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new HttpRefusal(400, 'The request body is not valid JSON.');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpRefusal(400, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** Reads text members; every member of a request body is a JSON string. */
export function textMembers<K extends string>(raw: unknown, required: readonly K[]): Record<K, string> {
  const body = bodyObject(raw);
  const out = {} as Record<K, string>;
  for (const key of required) {
    const value = body[key];
    if (typeof value !== 'string') throw new HttpRefusal(400, `The request member "${key}" must be text.`);
    out[key] = value;
  }
  return out;
}

export function optionalText(raw: unknown, key: string): string | undefined {
  const value = bodyObject(raw)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpRefusal(400, `The request member "${key}" must be text.`);
  return value;
}

/** Database ids travel as decimal text; anything else names no record. */
export function parseId(text: string): number | undefined {
  return /^[0-9]{1,12}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
