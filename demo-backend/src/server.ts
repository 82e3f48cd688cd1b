// Runs the demo backend alone: node --import tsx demo-backend/src/server.ts (npm run demo-backend).
import { startDemoBackend } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const backend = await startDemoBackend({ ...settings, log: true });
  // The start script and the browser tests wait for this exact line.
  console.log(`Demo backend listening on ${backend.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The process ends whether or not the server closes cleanly.
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
