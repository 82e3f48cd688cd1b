import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { isSeeded, openDatabase, seedDatabase, type Db } from './db';
import { HttpRefusal, refusalBody } from './http';
import { ensureMedia } from './media/catalogue';
import { hashPassword } from './passwords';
import { registerApi } from './routes/api';
import { registerPages } from './routes/pages';
import { registerUploads } from './routes/uploads';
import { DEFAULT_DATA_DIR, DEFAULT_STUDENT_PASSWORD, type DemoSettings } from './settings';
import { Store } from './store';

/** Room for a 500 KB picture in Base64 (about 683 KB) and the rest of its message. */
export const BODY_LIMIT = 1024 * 1024;

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** true writes one line per request to the console; a function receives the lines instead. */
  log?: boolean | ((line: string) => void);
  publicUrl?: string;
  studentPassword?: string;
  corsOrigins?: string[];
}

export interface RunningBackend {
  /** Where the server listens, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The address that picture links in replies start with. */
  publicUrl: string;
  close(): Promise<void>;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function corsAllows(origin: string, extra: readonly string[]): boolean {
  if (extra.includes('*') || extra.includes(origin)) return true;
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

interface AppConfig {
  db: Db;
  dataDir: string;
  publicUrl: () => string;
  corsOrigins: readonly string[];
  log?: (line: string) => void;
  dummyHash: string;
}

export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  // Closing ends open connections too, so a stop never waits on a client's keep-alive.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const store = new Store(config.db);

  // The app's Login request labels its JSON body text/plain; the route reads it as JSON.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || corsAllows(origin, config.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  if (config.log) {
    const log = config.log;
    // Method, path, status and time only: bodies (and so passwords) never reach the log.
    app.addHook('onResponse', async (req, reply) => {
      log(
        `${new Date().toISOString()} ${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    });
  }

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpRefusal) return reply.code(error.status).send(refusalBody(error.message));
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) {
      config.log?.(`Error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return reply.code(500).send(refusalBody('Something went wrong on the server.'));
    }
    const message =
      status === 413
        ? 'The request is too large.'
        : status === 415
          ? 'Unsupported content type.'
          : 'The request is not valid.';
    return reply.code(status).send(refusalBody(message));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refusalBody('Not found.')));

  registerApi(app, { store, dataDir: config.dataDir, publicUrl: config.publicUrl, dummyHash: config.dummyHash });
  registerUploads(app, config.dataDir);
  registerPages(app, store);
  return app;
}

/** Starts the demo backend: opens (and on first start seeds) its database, then listens. */
export async function startDemoBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const settings: DemoSettings = {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8080,
    dataDir: resolve(options.dataDir ?? DEFAULT_DATA_DIR),
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    studentPassword: options.studentPassword ?? DEFAULT_STUDENT_PASSWORD,
    corsOrigins: options.corsOrigins ?? [],
  };
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(join(settings.dataDir, 'demo.sqlite'));
  try {
    if (!isSeeded(db)) await seedDatabase(db, settings.studentPassword);
    ensureMedia(settings.dataDir);
    let publicUrl = settings.publicUrl ?? '';
    const log = options.log === true ? (line: string) => console.log(line) : options.log || undefined;
    const app = await buildApp({
      db,
      dataDir: settings.dataDir,
      publicUrl: () => publicUrl,
      corsOrigins: settings.corsOrigins,
      log,
      dummyHash: await hashPassword(randomBytes(16).toString('hex')),
    });
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    publicUrl ||= `http://localhost:${port}`;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return {
      url: `http://${host}:${port}`,
      publicUrl,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
