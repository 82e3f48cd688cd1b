// Builds the web app against the address the browser tests route to, serves it, and runs the journeys.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve_static.mjs';

export const E2E_API = 'http://localhost:18080';
const WEB_PORT = 18081;

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: E2E_API },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic('dist-e2e', WEB_PORT);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_URL: `http://localhost:${WEB_PORT}`, E2E_API },
});
server.close();
process.exit(run.status ?? 1);
