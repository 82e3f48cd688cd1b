// A scripted backend on 127.0.0.1 for the chat's tests: each path answers as the test says,
// and every request is kept with its raw bytes.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  /** A value to send as JSON, or a raw text. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Holds the reply back until this promise settles. */
  hold?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Script = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Sets how a path answers from now on. */
  on(path: string, script: Script | ScriptedReply): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const script = scripts.get(recorded.path);
      const reply: ScriptedReply = script ? await script(recorded) : { status: 404, text: 'not scripted' };
      if (reply.hold) await reply.hold.catch(() => undefined);
      const body = reply.text ?? JSON.stringify(reply.json ?? null);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
        Connection: 'close',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(path, script) {
      scripts.set(path, typeof script === 'function' ? script : () => script);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A reply envelope with the given members. */
export function envelope(members: Record<string, unknown>): { ecommerce: Record<string, unknown> } {
  return { ecommerce: { res_code: '1', res_msg: 'ok', ...members } };
}
