// `npm start`: the demo backend and the app's web dev server together.
// Settings: DEMO_PORT (backend, default 8080), RCT_METRO_PORT (app, default 8081; the next free
// port when the default is taken), BROWSER ("none" opens nothing), and the demo backend's own.
// The browser is opened here rather than by Expo: Expo ends the whole dev server when opening fails,
// which is the usual case on a server, in a container or without a desktop.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { DEMO_STUDENT } from '../demo-backend/src/seed-data.ts';
import { settingsFromEnv } from '../demo-backend/src/settings.ts';

const children = [];
function stopAll() {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});
process.on('SIGHUP', () => {
  stopAll();
  process.exit(129);
});

/**
 * Either server stopping on its own ends the run, and says which one and how: nothing asked it
 * to stop (Ctrl+C and signals to this process exit above), so even a clean exit is a failure.
 */
function stopNotice(server, code, signal) {
  const how = signal ? `it was ended by the signal ${signal}` : `it exited with code ${code}`;
  return `${server} stopped: ${how}. npm start stops the other server and ends.`;
}
function stopStatus(code) {
  return code ? code : 1;
}

function portIsFree(port) {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => answer(true)));
  });
}

async function appPort() {
  const asked = process.env.RCT_METRO_PORT?.trim();
  if (asked) return Number(asked);
  // Expo would ask on the terminal which port to take instead; choosing here keeps the address known.
  for (let port = 8081; port < 8181; port++) if (await portIsFree(port)) return port;
  return 0;
}

/** Waits until the address answers any HTTP reply. */
async function answers(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  return false;
}

/** The command that opens an address in a browser here, or undefined when there is none to open. */
function browserCommand(url) {
  const chosen = process.env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return undefined;
  if (chosen && !(process.platform === 'darwin' && chosen === 'open')) return [chosen, url];
  if (process.platform === 'darwin') return ['open', url];
  if (process.platform === 'win32') return ['cmd.exe', '/c', 'start', '""', url];
  if (process.env.WSL_DISTRO_NAME) return ['/mnt/c/Windows/System32/cmd.exe', '/c', 'start', '""', url];
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return undefined;
  return ['xdg-open', url];
}

/** Opens the address; true when the opener reported success. */
function openBrowser(url) {
  const command = browserCommand(url);
  if (!command) return Promise.resolve(false);
  return new Promise((done) => {
    const opener = spawn(command[0], command.slice(1), { stdio: 'ignore', detached: true });
    opener.once('error', () => done(false));
    opener.once('exit', (code) => done(code === 0));
    opener.unref();
  });
}

const demo = settingsFromEnv();
const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);
backend.on('exit', (code, signal) => {
  console.log(stopNotice('The demo backend', code, signal));
  if (code !== 0 && !process.env.DEMO_PORT) console.log('If port 8080 is taken, start with DEMO_PORT=<another port>.');
  stopAll();
  process.exit(stopStatus(code));
});

const backendUrl = await new Promise((ready) => {
  let seen = '';
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += String(chunk);
    const listening = /Demo backend listening on (http:\/\/\S+)/.exec(seen);
    if (listening) ready(listening[1]);
  });
});
const backendPort = new URL(backendUrl).port;

// Arguments after `npm start --` go to `expo start`; a port given there wins.
const extra = process.argv.slice(2);
const portFlag = extra.findIndex((a) => a === '--port' || a === '-p');
const port = portFlag >= 0 ? Number(extra[portFlag + 1]) : await appPort();
const webUrl = `http://localhost:${port}`;
// With the development client installed, expo would offer its builds; phones here run Expo Go.
const target = extra.includes('--dev-client') ? [] : ['--go'];
const web = spawn(
  'npx',
  ['expo', 'start', '--web', ...target, ...(portFlag >= 0 ? [] : ['--port', String(port)]), ...extra],
  {
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      // The app talks to this run's backend unless another one is named.
      EXPO_PUBLIC_API_BASE_URL: `http://localhost:${backendPort}`,
      ...process.env,
      BROWSER: 'none',
    },
  },
);
children.push(web);
web.on('exit', (code, signal) => {
  console.log(stopNotice("The app's web dev server (expo start)", code, signal));
  stopAll();
  process.exit(stopStatus(code));
});

if (await answers(webUrl, 10 * 60_000)) {
  const opened = await openBrowser(webUrl);
  console.log('');
  console.log(
    opened ? `Opened the app in the browser: ${webUrl}` : `No browser could be opened here. Open the app at ${webUrl}`,
  );
  console.log(`Demo backend: ${backendUrl}`);
  // The demo student's password (DEMO_STUDENT_PASSWORD) is shown on purpose: it is how one signs in.
  // eslint-disable-next-line local/no-secret-logging
  console.log(`Sign in as the demo student: user name ${DEMO_STUDENT.mobile}, password ${demo.studentPassword}`);
  console.log('');
}
