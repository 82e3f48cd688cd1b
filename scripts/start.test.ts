import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm start` as someone runs it in a terminal on a machine with no browser to open:
// a pseudo-terminal, no display, no BROWSER, and none of the test runner's own settings.

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Runs a command line under a pseudo-terminal (util-linux or BSD script). */
function inTerminal(commandLine: string, env: NodeJS.ProcessEnv): ChildProcess {
  const args =
    process.platform === 'linux' ? ['-qfec', commandLine, '/dev/null'] : ['-q', '/dev/null', 'sh', '-c', commandLine];
  return spawn('script', args, { cwd: root, env, stdio: ['pipe', 'pipe', 'pipe'] });
}

async function answersWithin(url: string, init: RequestInit, ms: number): Promise<Response> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(3000) });
    return false;
  } catch {
    return true;
  }
}

describe('npm start without a browser', () => {
  let run: ChildProcess | undefined;
  let dataDir = '';
  afterEach(() => {
    if (run && run.exitCode === null) run.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps both servers running, prints the address and the sign-in, and stops on Ctrl+C', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'start-test-'));
    const [demoPort, appPort] = [await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DEMO_PORT: String(demoPort),
      RCT_METRO_PORT: String(appPort),
      DEMO_DATA_DIR: dataDir,
      DEMO_STUDENT_PASSWORD: 'start-check-7',
      TERM: 'xterm',
    };
    for (const name of [
      'JEST_WORKER_ID',
      'NODE_ENV',
      'DISPLAY',
      'WAYLAND_DISPLAY',
      'BROWSER',
      'CI',
      'WSL_DISTRO_NAME',
      'EXPO_PUBLIC_API_BASE_URL',
    ])
      delete env[name];

    let output = '';
    run = inTerminal('npm start', env);
    run.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once its output has closed too: nothing it started is left holding it.
    const exited = new Promise<number | null>((done) => run!.on('close', (code) => done(code)));

    const appUrl = `http://localhost:${appPort}`;
    const printed = await new Promise<string>((done, fail) => {
      const timer = setInterval(() => {
        const plain = output.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');
        if (plain.includes('Sign in as the demo student')) {
          clearInterval(timer);
          done(plain);
        }
      }, 200);
      void exited.then((code) => {
        clearInterval(timer);
        fail(new Error(`npm start ended (${code}) before the app answered:\n${output.slice(-3000)}`));
      });
    });

    expect(printed).toContain(`No browser could be opened here. Open the app at ${appUrl}`);
    // The address comes once the first visit's build is done, with the time it took.
    const building = printed.indexOf('Building the app for the browser');
    const ready = printed.search(/The app is built and ready \(\d+\.\d s\)\./);
    expect(building).toBeGreaterThanOrEqual(0);
    expect(ready).toBeGreaterThan(building);
    expect(printed.indexOf('Open the app at')).toBeGreaterThan(ready);
    expect(printed).toContain('Sign in as the demo student: user name 9876543210, password start-check-7');
    expect(printed).not.toMatch(/xdg-open|exited with non-zero code/);

    const page = await answersWithin(appUrl, {}, 30_000);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<div id="root"/i);

    // The printed sign-in is the one the backend accepts.
    const login = await answersWithin(
      `http://127.0.0.1:${demoPort}/index.php/api/Login`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '9876543210', password: 'start-check-7' }),
      },
      10_000,
    );
    expect(login.status).toBe(200);
    expect(((await login.json()) as { ecommerce: { res_code: string } }).ecommerce.res_code).toBe('1');

    // Ctrl+C typed into the terminal, as a person stops it: a quiet end, both servers gone.
    const before = output.length;
    run.stdin!.write('\u0003');
    let timer: NodeJS.Timeout | undefined;
    const stopped = await Promise.race([
      exited,
      new Promise((r) => (timer = setTimeout(() => r('still running'), 30_000))),
    ]);
    clearTimeout(timer);
    expect(stopped).not.toBe('still running');
    expect([0, 130]).toContain(stopped);
    const after = output.slice(before).replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');
    expect(after).not.toMatch(/stopped: it|npm error|ERR!/);
    expect(await refused(appUrl)).toBe(true);
    expect(await refused(`http://127.0.0.1:${demoPort}/`)).toBe(true);
  }, 300_000);
});

describe('npm start when a server stops by itself', () => {
  let run: ChildProcess | undefined;
  let dataDir = '';
  afterEach(() => {
    if (run && run.exitCode === null) run.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each server's own stop, as when something else ends it: the backend exits with status 0, the
  // dev server with the status of the signal that ended it.
  it.each([
    { server: 'The demo backend', stopped: 'The demo backend stopped: it exited with code 0.', which: 'demo' },
    {
      server: 'The dev server',
      stopped: "The app's web dev server (expo start) stopped: it exited with code 143.",
      which: 'app',
    },
  ] as const)(
    '$server: says which server and how it stopped, stops the rest, and ends with a failure status',
    async ({ stopped, which }) => {
      dataDir = mkdtempSync(join(tmpdir(), 'start-test-'));
      const [demoPort, appPort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        DEMO_PORT: String(demoPort),
        RCT_METRO_PORT: String(appPort),
        DEMO_DATA_DIR: dataDir,
        BROWSER: 'none',
      };
      for (const name of ['JEST_WORKER_ID', 'NODE_ENV', 'EXPO_PUBLIC_API_BASE_URL']) delete env[name];
      let output = '';
      run = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.mjs'], {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      run.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      run.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Once its output has closed too: nothing it started is left holding it.
      const exited = new Promise<number | null>((done) => run!.on('close', (code) => done(code)));

      const [endedPort, otherPort] = which === 'demo' ? [demoPort, appPort] : [appPort, demoPort];
      await answersWithin(`http://127.0.0.1:${endedPort}/`, {}, 120_000);
      const serverPid = Number(
        await new Promise<string>((done) => {
          const lsof = spawn('lsof', ['-t', `-iTCP:${endedPort}`, '-sTCP:LISTEN']);
          let out = '';
          lsof.stdout.on('data', (c: Buffer) => (out += c.toString()));
          lsof.on('exit', () => done(out.trim().split('\n')[0]));
        }),
      );
      expect(serverPid).toBeGreaterThan(0);
      process.kill(serverPid, 'SIGTERM');

      let timer: NodeJS.Timeout | undefined;
      const status = await Promise.race([
        exited,
        new Promise((r) => (timer = setTimeout(() => r('still running'), 60_000))),
      ]);
      clearTimeout(timer);
      expect(status).not.toBe('still running');
      expect(status).not.toBe(0);
      expect(output).toContain(stopped);
      expect(await refused(`http://localhost:${otherPort}`)).toBe(true);
    },
    240_000,
  );
});
