// Runs every benchmark in bench/ and prints its figures. Screen benchmarks need React Native's
// test renderer, so they run under jest with the app's own preset and setup files.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const app = (require('../jest.config.js') as { projects: Record<string, unknown>[] }).projects[0];

const config = {
  rootDir: process.cwd(),
  preset: app.preset,
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: app.setupFilesAfterEnv,
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
};

const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
