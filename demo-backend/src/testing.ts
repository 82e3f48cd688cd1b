// Helpers for the backend's own tests: a server on a free port with a throw-away data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { startDemoBackend, type RunningBackend, type StartOptions } from './app';

export const STUDENT = { mobile: '9876543210', password: 'test-pass-1', email: 'riya.sharma@example.com' };

export interface TestBackend extends RunningBackend {
  dataDir: string;
  logs: string[];
  stop(): Promise<void>;
}

export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'telra-demo-'));
  const logs: string[] = [];
  const backend = await startDemoBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    studentPassword: STUDENT.password,
    log: (line) => logs.push(line),
    ...options,
  });
  return {
    ...backend,
    dataDir,
    logs,
    stop: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The path of an API call. */
export const api = (name: string) => `/index.php/api/${name}`;

export interface SignedInBackend {
  backend: TestBackend;
  /** Where the backend listens. */
  base: string;
  /** The student's id, from signing in. */
  userId: string;
}

/** A backend for the whole test file, with the student signed in before the first test. */
export function signedInBackend(): SignedInBackend {
  const demo = {} as SignedInBackend;
  beforeAll(async () => {
    demo.backend = await startTestBackend();
    demo.base = demo.backend.url;
    demo.userId = String((await login(demo.base)).userId);
    // The first start of a data folder draws every picture and PDF.
  }, 60_000);
  afterAll(() => demo.backend.stop());
  return demo;
}

export type Reply = { status: number; json: Record<string, unknown>; headers: { get(name: string): string | null } };

export async function post(
  base: string,
  path: string,
  body: unknown,
  contentType = 'application/json',
): Promise<Reply> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

/** The members under "ecommerce". */
export function env(reply: Reply): Record<string, unknown> {
  const e = reply.json.ecommerce;
  if (typeof e !== 'object' || e === null) throw new Error(`no envelope in ${JSON.stringify(reply.json)}`);
  return e as Record<string, unknown>;
}

export async function login(
  base: string,
  mobile = STUDENT.mobile,
  password = STUDENT.password,
): Promise<Record<string, unknown>> {
  return env(await post(base, '/index.php/api/Login', { mobile, password }, 'text/plain;charset=UTF-8'));
}
