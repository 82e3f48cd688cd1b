// `npm start`: the demo backend and the app's web dev server together.
import { spawn } from 'node:child_process';

const children = [];
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);
backend.on('exit', (code) => {
  console.log(`Demo backend stopped (${code})`);
  stopAll();
  process.exit(code ?? 1);
});

await new Promise((ready) => {
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('listening')) ready();
  });
});

const extra = process.argv.slice(2);
const web = spawn('npx', ['expo', 'start', ...(extra.length ? extra : ['--web'])], {
  stdio: 'inherit',
  env: { EXPO_OFFLINE: '1', ...process.env },
});
children.push(web);
web.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
