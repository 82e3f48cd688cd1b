// The phone bundle against the smallest Expo + react-native-paper app (bench/baseline-app), both
// exported for Android from the same node_modules in the same run: Hermes bytecode, the assets
// that ship beside it (fonts, pictures), and the two together.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bytecodeTables, largestModules, type ModuleSize } from './bytecode_map';
import type { Row } from './web';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE_GOAL = 1.6;

function exportAndroid(projectRoot: string, outDir: string, sourceMaps = false): Promise<void> {
  return new Promise((done, fail) => {
    const maps = sourceMaps ? ['--source-maps'] : [];
    const child = spawn('npx', ['expo', 'export', '-p', 'android', ...maps, '--output-dir', outDir, '--clear'], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`android export in ${projectRoot} failed (${code}):\n${err}`)),
    );
  });
}

export interface PhoneSizes {
  bytecode: number;
  assets: number;
  /** Asset file extensions with their byte counts, largest first ("ttf 1.3 MiB, png 40 KiB"). */
  byKind: string;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

/** Sizes of one export, read from its metadata so that only what the app loads is counted. */
export function phoneSizes(dir: string): PhoneSizes {
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const android = meta.fileMetadata.android;
  const bytecode = statSync(join(dir, android.bundle)).size;
  const kinds = new Map<string, number>();
  let assets = 0;
  for (const a of android.assets) {
    const n = statSync(join(dir, a.path)).size;
    assets += n;
    kinds.set(a.ext, (kinds.get(a.ext) ?? 0) + n);
  }
  const byKind = [...kinds]
    .sort((a, b) => b[1] - a[1])
    .map(([ext, n]) => `${ext} ${kib(n)}`)
    .join(', ');
  return { bytecode, assets, byKind };
}

/** Font files in an export, to see which icon families ship. */
export function fontCount(dir: string): number {
  return readdirSync(join(dir, 'assets')).filter((f) => {
    const head = readFileSync(join(dir, 'assets', f)).subarray(0, 4);
    // TrueType and OpenType files start with one of these tags.
    return (
      head.equals(Buffer.from([0, 1, 0, 0])) || head.toString('latin1') === 'OTTO' || head.toString('latin1') === 'true'
    );
  }).length;
}

/** The ten largest source files and packages of the app's bytecode, as printed lines. */
export function moduleReport(dir: string): string[] {
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = join(dir, meta.fileMetadata.android.bundle);
  const { files, packages, mapped } = largestModules(`${bundle}.map`);
  const tables = bytecodeTables(bundle);
  const list = (xs: ModuleSize[]) =>
    xs.map((m, i) => `${String(i + 1).padStart(2)}. ${kib(m.bytes).padStart(8)}  ${m.name}`);
  return [
    `Android bytecode of the app exported with a source map, ${kib(statSync(bundle).size)} (its line tables in the map): ${kib(mapped)} of instructions split by module` +
      (tables
        ? `; shared tables: strings ${kib(tables.stringStorage)}, literals ${kib(tables.literalBuffers)}, ${tables.functions} functions`
        : ''),
    'ten largest source files (instruction bytes):',
    ...list(files),
    'ten largest packages (instruction bytes):',
    ...list(packages),
  ];
}

/** The rows of the table, and the module report of the app's bytecode. */
export async function runPhoneBenchmarks(
  log: (line: string) => void = console.log,
): Promise<{ rows: Row[]; modules: string[] }> {
  const work = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  try {
    log('building the app and the baseline (expo export -p android)...');
    const appDir = join(work, 'app');
    const baseDir = join(work, 'baseline');
    // Without a source map the bytecode keeps its own line tables, as the export ships it; a
    // second export writes the map instead, which splits the bytecode by module.
    const mappedDir = join(work, 'app-mapped');
    await Promise.all([exportAndroid(ROOT, appDir), exportAndroid(join(ROOT, 'bench/baseline-app'), baseDir)]);
    await exportAndroid(ROOT, mappedDir, true);
    const app = phoneSizes(appDir);
    const modules = moduleReport(mappedDir);
    for (const line of modules) log(line);
    const base = phoneSizes(baseDir);
    const total = (s: PhoneSizes) => s.bytecode + s.assets;
    const ratio = total(app) / total(base);
    const row = (measure: string, a: number, b: number): Row => ({
      measure,
      app: kib(a),
      baseline: kib(b),
      ratio: (a / b).toFixed(2),
      goal: 'report',
      met: '-',
    });
    const rows = [
      row('Android Hermes bytecode', app.bytecode, base.bytecode),
      {
        ...row('Android assets', app.assets, base.assets),
        app: `${kib(app.assets)} (${app.byKind}; ${fontCount(appDir)} fonts)`,
        baseline: `${kib(base.assets)} (${base.byKind}; ${fontCount(baseDir)} fonts)`,
      },
      {
        ...row('Android export, bytecode + assets (app against an empty Expo + Paper app)', total(app), total(base)),
        goal: `<= ${PHONE_GOAL}`,
        met: ratio <= PHONE_GOAL ? 'yes' : 'NO',
      },
    ];
    return { rows, modules };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
