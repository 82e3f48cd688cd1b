import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** A string is sent as UTF-8; bytes are sent as they are; an object is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Drops the connection without a reply. */
  destroy?: boolean;
}

export type Script = (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A real HTTP server on 127.0.0.1 whose replies each test scripts, recording what it was sent. */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private script: Script = () => ({ status: 404, body: 'no script' });
  private server: Server | undefined;
  url = '';

  reply(script: Script | ScriptedReply): void {
    this.script = typeof script === 'function' ? script : () => script;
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
        const r = await this.script(seen);
        if (r.destroy) {
          req.socket.destroy();
          return;
        }
        let body: Buffer;
        const headers: Record<string, string> = { ...(r.headers ?? {}) };
        if (r.body instanceof Uint8Array) body = Buffer.from(r.body);
        else if (typeof r.body === 'string') body = Buffer.from(r.body, 'utf8');
        else if (r.body === undefined) body = Buffer.alloc(0);
        else {
          body = Buffer.from(JSON.stringify(r.body), 'utf8');
          headers['Content-Type'] ??= 'application/json; charset=utf-8';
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
