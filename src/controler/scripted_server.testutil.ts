import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the backend received it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Script = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

export function reply(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): Script {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

export function replyJson(value: unknown, status = 200): Script {
  return reply(status, JSON.stringify(value));
}

/** A reply held back until `release`, to look at the app while a request is in flight. */
export function heldReply(inner: Script): { script: Script; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    script: async (req, res) => {
      await gate;
      await inner(req, res);
    },
    release: () => release(),
  };
}

/** A backend on 127.0.0.1 that answers every request with the current script and records what it saw. */
export class ScriptedServer {
  seen: SeenRequest[] = [];
  script: Script = replyJson({});
  private server: Server | undefined;
  baseUrl = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.seen.push(seen);
        void this.script(seen, res);
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.seen = [];
    this.script = replyJson({});
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((r) => this.server!.close(() => r()));
  }
}
