import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrlForTests } from '../src/service/settings';

export interface SeenRequest {
  method: string;
  /** The path with its query, as sent (not decoded). */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Shorthand for the Content-Type header. */
  contentType?: string;
  /** A string is sent as UTF-8; bytes are sent as they are; an object is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Drops the connection without a reply. */
  destroy?: boolean;
  /** Holds the reply back until this settles, to look at the app while the request is in flight. */
  hold?: Promise<unknown>;
}

export type Script = (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;

const JSON_TYPE = 'application/json; charset=utf-8';
const unscripted: Script = () => ({ status: 404, body: 'no script' });

const asScript = (script: Script | ScriptedReply): Script => (typeof script === 'function' ? script : () => script);

/** A real HTTP server on 127.0.0.1 whose replies each test scripts, recording what it was sent. */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private script: Script = unscripted;
  private readonly byPath = new Map<string, Script>();
  private server: Server | undefined;
  url = '';

  /** How every request is answered from now on, but for paths scripted with `on`. */
  reply(script: Script | ScriptedReply): void {
    this.script = asScript(script);
  }

  /** How requests to exactly this path (with its query) are answered from now on. */
  on(path: string, script: Script | ScriptedReply): void {
    this.byPath.set(path, asScript(script));
  }

  /** Forgets the requests seen and every script. */
  reset(): void {
    this.requests.length = 0;
    this.byPath.clear();
    this.script = unscripted;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(seen);
        const r = await (this.byPath.get(seen.path) ?? this.script)(seen);
        if (r.hold) await r.hold.catch(() => undefined);
        if (r.destroy) {
          req.socket.destroy();
          return;
        }
        let body: Buffer;
        const headers: Record<string, string> = { ...(r.headers ?? {}) };
        if (r.contentType !== undefined) headers['Content-Type'] = r.contentType;
        if (r.body instanceof Uint8Array) body = Buffer.from(r.body);
        else if (typeof r.body === 'string') body = Buffer.from(r.body, 'utf8');
        else if (r.body === undefined) body = Buffer.alloc(0);
        else {
          body = Buffer.from(JSON.stringify(r.body), 'utf8');
          headers['Content-Type'] ??= JSON_TYPE;
        }
        res.writeHead(r.status ?? 200, headers);
        res.end(body);
      });
    });
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server!.close(() => ok()));
  }
}

/** `value` as a JSON reply; any value, also a bare text or null, is encoded. */
export const json = (value: unknown, status = 200): ScriptedReply => ({
  status,
  contentType: JSON_TYPE,
  body: JSON.stringify(value),
});

/** The usual reply envelope, accepted, with these members added. */
export function envelope(members: Record<string, unknown>): { ecommerce: Record<string, unknown> } {
  return { ecommerce: { res_code: '1', res_msg: 'ok', ...members } };
}

/** A gate for `hold`: the held reply goes out once `open` is called. */
export function gate(): { hold: Promise<void>; open: () => void } {
  let open!: () => void;
  const hold = new Promise<void>((r) => (open = r));
  return { hold, open };
}

/**
 * A scripted server for the whole test file, with the app pointed at it. Before each test it forgets what it saw
 * and answers every request with `{}` until the test scripts otherwise.
 */
export function scriptedBackend(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    server.reply(json({}));
    setApiBaseUrlForTests(server.url);
  });
  return server;
}

/** Checks that `busy()` holds from the call that made `run`, while its reply waits at `held`, until that reply is handled. */
export async function expectBusyWhileHeld(
  held: { open: () => void },
  run: Promise<unknown>,
  busy: () => boolean,
): Promise<void> {
  expect(busy()).toBe(true);
  await new Promise((r) => setTimeout(r, 30));
  expect(busy()).toBe(true);
  held.open();
  await run;
  expect(busy()).toBe(false);
}
