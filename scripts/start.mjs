// `npm start`: the demo backend and the app's web dev server together.
// Settings: DEMO_PORT (backend, default 8080), RCT_METRO_PORT (app, default 8081; the next free
// port when the default is taken), BROWSER ("none" opens nothing), and the demo backend's own.
// The browser is opened here rather than by Expo: Expo ends the whole dev server when opening fails,
// which is the usual case on a server, in a container or without a desktop.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { DEMO_STUDENT } from '../demo-backend/src/seed-data.ts';
import { settingsFromEnv } from '../demo-backend/src/settings.ts';

const children = [];
const running = (c) => c.exitCode === null && c.signalCode === null;
/** The status this run ends with once every server has stopped, when it was asked to stop. */
let stopping;

/** Stops both servers, waits until they are gone (so both ports are free), and ends with `status`. */
function stopAllAndExit(status) {
  if (stopping !== undefined) return;
  stopping = status;
  const left = children.filter(running);
  if (left.length === 0) process.exit(status);
  let waiting = left.length;
  for (const c of left) {
    c.once('exit', () => {
      if (--waiting === 0) process.exit(status);
    });
    c.kill('SIGTERM');
  }
  // A server that ignores the request is not left holding its port.
  setTimeout(() => {
    for (const c of left) if (running(c)) c.kill('SIGKILL');
  }, 10_000).unref();
}
process.on('SIGINT', () => stopAllAndExit(130));
process.on('SIGTERM', () => stopAllAndExit(143));
process.on('SIGHUP', () => stopAllAndExit(129));

/**
 * Either server stopping on its own ends the run, and says which one and how: nothing asked it
 * to stop (Ctrl+C and signals to this process end the run above), so even a clean exit is a failure.
 */
function stopNotice(server, code, signal) {
  const how = signal ? `it was ended by the signal ${signal}` : `it exited with code ${code}`;
  return `${server} stopped: ${how}. npm start stops the other server and ends.`;
}
function stopStatus(code) {
  return code ? code : 1;
}

/**
 * Ctrl+C reaches every process of the terminal at once, or, while the dev server holds the
 * keyboard, the dev server alone, which then ends with the status of an interrupt (see
 * expo_exit_status.cjs). A server's exit is taken for its own only when neither happened; the
 * short wait lets this process's own interrupt, sent at the same moment, arrive first.
 */
function onServerExit(server, code, signal, more = () => undefined) {
  if (stopping !== undefined) return;
  if (signal === 'SIGINT' || code === 130) {
    stopAllAndExit(130);
    return;
  }
  setTimeout(() => {
    if (stopping !== undefined) return;
    console.log(stopNotice(server, code, signal));
    more();
    stopAllAndExit(stopStatus(code));
  }, 300);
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
backend.on('exit', (code, signal) =>
  onServerExit('The demo backend', code, signal, () => {
    if (code !== 0 && !process.env.DEMO_PORT)
      console.log('If port 8080 is taken, start with DEMO_PORT=<another port>.');
  }),
);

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
// Expo's own command line, run directly so that its exit status is its own (npx would stand between).
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const exitStatus = fileURLToPath(new URL('./expo_exit_status.cjs', import.meta.url));
const web = spawn(
  process.execPath,
  [
    '--require',
    exitStatus,
    expoCli,
    'start',
    '--web',
    ...target,
    ...(portFlag >= 0 ? [] : ['--port', String(port)]),
    ...extra,
  ],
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
web.on('exit', (code, signal) => onServerExit("The app's web dev server (expo start)", code, signal));

/** The bundle addresses a page or bundle loads: its scripts, and the parts it loads later. */
function bundlesIn(text, kind) {
  const found = [];
  if (kind === 'page') {
    for (const m of text.matchAll(/<script[^>]*\ssrc="([^"]+)"/gi)) found.push(m[1].replaceAll('&amp;', '&'));
  } else {
    // Metro lists the parts a bundle loads on demand as "paths": {"<module id>": "<address>"}.
    for (const m of text.matchAll(/"paths":(\{[^{}]*\})/g)) {
      try {
        found.push(...Object.values(JSON.parse(m[1])));
      } catch {
        // not Metro's table
      }
    }
  }
  return found.filter((address) => typeof address === 'string' && address.startsWith('/'));
}

/**
 * Builds what the first visit loads (the page's bundle and the parts it loads next), so that the
 * browser shows the app at once instead of a blank page while Metro builds. Returns the seconds
 * it took, or undefined when the build could not be fetched (the browser then builds on demand).
 */
async function buildForTheBrowser(baseUrl) {
  const started = Date.now();
  try {
    const page = await (await fetch(baseUrl)).text();
    const seen = new Set();
    const queue = bundlesIn(page, 'page');
    while (queue.length > 0) {
      const address = queue.shift();
      if (seen.has(address)) continue;
      seen.add(address);
      const reply = await fetch(new URL(address, baseUrl));
      const body = await reply.text();
      if (!reply.ok) return undefined;
      queue.push(...bundlesIn(body, 'bundle'));
    }
    return seen.size > 0 ? (Date.now() - started) / 1000 : undefined;
  } catch {
    return undefined;
  }
}

if (await answers(webUrl, 10 * 60_000)) {
  console.log('');
  console.log('Building the app for the browser (the first build takes longest; later starts reuse it)...');
  const seconds = await buildForTheBrowser(webUrl);
  if (stopping === undefined) {
    console.log(
      seconds === undefined
        ? 'The build could not be fetched ahead; the browser builds the app on its first visit.'
        : `The app is built and ready (${seconds.toFixed(1)} s).`,
    );
    const opened = await openBrowser(webUrl);
    console.log(
      opened
        ? `Opened the app in the browser: ${webUrl}`
        : `No browser could be opened here. Open the app at ${webUrl}`,
    );
    console.log(`Demo backend: ${backendUrl}`);
    // The demo student's password (DEMO_STUDENT_PASSWORD) is shown on purpose: it is how one signs in.
    // eslint-disable-next-line local/no-secret-logging
    console.log(`Sign in as the demo student: user name ${DEMO_STUDENT.mobile}, password ${demo.studentPassword}`);
    console.log('');
  }
}
