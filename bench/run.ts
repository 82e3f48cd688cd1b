// Runs every benchmark in bench/ and prints its figures: first the browser benchmarks of the web
// build (web.ts), then the size of the Android export (phone.ts), then the screen benchmarks, which need React Native's test renderer and so run
// under jest with the app's own preset and setup files. The last output is kept in RESULTS.md.
// BENCH_ONLY=web, BENCH_ONLY=phone or BENCH_ONLY=jest runs one kind; other arguments go to jest.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runPhoneBenchmarks } from './phone';
import { markdownTable, runWebBenchmarks, type Row } from './web';

const require = createRequire(import.meta.url);
const app = (require('../jest.config.js') as { projects: Record<string, unknown>[] }).projects[0];

const config = {
  rootDir: process.cwd(),
  preset: app.preset,
  transformIgnorePatterns: app.transformIgnorePatterns,
  resolver: app.resolver,
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: app.setupFilesAfterEnv,
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
};

/** Runs the jest benchmarks, showing their output as it comes and returning what they printed. */
function runJestBenchmarks(): Promise<{ status: number; output: string }> {
  return new Promise((done) => {
    const child = spawn('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', ...process.argv.slice(2)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      process.stdout.write(d);
      output += d.toString();
    });
    child.on('exit', (code) => done({ status: code ?? 1, output }));
  });
}

function textTable(rows: Row[]): string {
  const cols: (keyof Row)[] = ['measure', 'app', 'baseline', 'ratio', 'goal', 'met'];
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(width[i])).join('  ');
  return [line(cols), line(width.map((w) => '-'.repeat(w))), ...rows.map((r) => line(cols.map((c) => r[c])))].join(
    '\n',
  );
}

function machine(): string {
  const uname = execFileSync('uname', ['-a'], { encoding: 'utf8' }).trim();
  let cpu = cpus()[0]?.model ?? 'unknown';
  try {
    cpu = /model name\s*:\s*(.+)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? cpu;
  } catch {
    // not Linux: the model Node reports
  }
  return [
    `- system: \`${uname}\``,
    `- CPU: ${cpu}, ${cpus().length} cores`,
    `- memory: ${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `- browser: ${execFileSync(process.env.CHROMIUM_PATH ?? 'chromium', ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()}`,
    `- Node ${process.version}`,
  ].join('\n');
}

/** The heading from which RESULTS.md is written by hand rather than by this script. */
const NOTES_HEADING = '## Where the time goes';

function keptNotes(file: string): string | undefined {
  try {
    const text = readFileSync(file, 'utf8');
    const at = text.indexOf(`\n${NOTES_HEADING}`);
    return at < 0 ? undefined : text.slice(at + 1);
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  const runs = (kind: string) => only === undefined || only === kind;
  let webRows: Row[] = [];
  if (runs('web')) {
    webRows = await runWebBenchmarks();
    process.stdout.write(`\n${textTable(webRows)}\n\n`);
  }
  let phoneRows: Row[] = [];
  let modules: string[] = [];
  if (runs('phone')) {
    ({ rows: phoneRows, modules } = await runPhoneBenchmarks());
    process.stdout.write(`\n${textTable(phoneRows)}\n\n`);
  }
  let jest = { status: 0, output: '' };
  if (runs('jest')) jest = await runJestBenchmarks();

  const report = [
    '# Benchmark results',
    '',
    'The last output of `npm run bench`. Each figure is measured in the same run as its baseline.',
    '',
    `Run on ${new Date().toISOString()}:`,
    '',
    machine(),
    '',
  ];
  if (webRows.length) report.push('## Web build', '', markdownTable(webRows), '');
  if (phoneRows.length) report.push('## Phone bundle', '', markdownTable(phoneRows), '', '```', ...modules, '```', '');
  if (jest.output.trim()) report.push('## Screen benchmarks (jest)', '', '```', jest.output.trim(), '```', '');
  const results = join(dirname(fileURLToPath(import.meta.url)), 'RESULTS.md');
  // The profiles' account of where the time goes is written by hand; a new run keeps it.
  const kept = keptNotes(results);
  if (kept) report.push(kept);
  writeFileSync(results, report.join('\n'));
  const missed = [...webRows, ...phoneRows].filter((r) => r.met === 'NO').map((r) => r.measure);
  for (const line of jest.output.split('\n')) if (/goal:.*NOT met/.test(line)) missed.push(line.trim());
  if (missed.length > 0) {
    process.stdout.write(
      `\ngoals not met (why, with the profiles that show it: bench/RESULTS.md, "${NOTES_HEADING.slice(3)}"):\n${missed.map((m) => `- ${m}`).join('\n')}\n`,
    );
  }
  process.exit(jest.status);
}

void main();
