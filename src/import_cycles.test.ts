// Metro warns at every dev start about each require cycle, and a cycle can hand a module an
// unfinished export. The app's own modules must form no cycle through their runtime imports.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname);
const exts = ['.tsx', '.ts', '.ios.tsx', '.ios.ts', '.android.tsx', '.android.ts', '.web.tsx', '.web.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test(util)?\.tsx?$|\.testutil\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string[] {
  const base = resolve(dirname(from), spec);
  const candidates = [...exts.map((e) => base + e), ...exts.map((e) => join(base, 'index' + e))];
  return candidates.filter((c) => existsSync(c));
}

/** Runtime imports only: `import type` and `typeof import(...)` vanish when compiled. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+'(\.[^']*)'/gms)].map((m) => m[1]);
  return specs.flatMap((s) => resolveImport(file, s));
}

export function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  function visit(node: string): string[] | undefined {
    if (state.get(node) === 'done') return undefined;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  }
  for (const node of graph.keys()) {
    const found = visit(node);
    if (found) return found;
  }
  return undefined;
}

it('finds a cycle when there is one', () => {
  expect(
    findCycle(
      new Map([
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['a']],
      ]),
    ),
  ).toEqual(['a', 'b', 'c', 'a']);
  expect(
    findCycle(
      new Map([
        ['a', ['b', 'c']],
        ['b', ['c']],
        ['c', []],
      ]),
    ),
  ).toBeUndefined();
});

it('no module of the app imports itself back through others', () => {
  const graph = new Map(sources(root).map((f) => [f, runtimeImports(f)]));
  const cycle = findCycle(graph);
  expect(cycle?.map((f) => relative(root, f))).toBeUndefined();
});
