// Builds the web app against the address the browser tests route to, serves it, and runs the journeys.
// Each run builds into its own folder and serves on a free port, so runs can overlap.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { serveStatic } from './serve_static.mjs';

export const E2E_API = 'http://localhost:18080';

const reuse = process.env.E2E_BUILD_DIR;
const outDir = reuse ?? `.e2e-builds/${process.pid}`;
if (!reuse) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: E2E_API },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serveStatic(outDir, 0);
const port = server.address().port;
// Asynchronous, so this process keeps serving the build while the tests run.
const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_URL: `http://localhost:${port}`, E2E_API },
});
const status = await new Promise((done) => run.on('exit', (code) => done(code ?? 1)));
server.close();
if (!reuse) rmSync(outDir, { recursive: true, force: true });
process.exit(status);
