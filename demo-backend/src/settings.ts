import { join } from 'node:path';

export interface DemoSettings {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  /** The address that clients reach this server at; picture links in replies start with it. Default http://localhost:<port>. */
  publicUrl?: string;
  studentPassword: string;
  /** Extra browser origins allowed to call the API; local origins on any port are always allowed. "*" allows all. */
  corsOrigins: string[];
}

export const DEFAULT_DATA_DIR = join(__dirname, '..', 'data');

// Demo seed value, not a secret: the README gives it to everyone who tries the app. Set
// DEMO_STUDENT_PASSWORD before the first start to seed another one.
export const DEFAULT_STUDENT_PASSWORD = 'demo1234';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const port = env.DEMO_PORT?.trim() ? Number(env.DEMO_PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${env.DEMO_PORT}"`);
  }
  const publicUrl = env.DEMO_PUBLIC_URL?.trim();
  return {
    host: env.DEMO_HOST?.trim() || '127.0.0.1',
    port,
    dataDir: env.DEMO_DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : undefined,
    studentPassword: env.DEMO_STUDENT_PASSWORD || DEFAULT_STUDENT_PASSWORD,
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
  };
}
