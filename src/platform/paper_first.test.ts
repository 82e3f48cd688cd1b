import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

// The browser's first bundle takes Paper's parts from the files the package entry re-exports. If
// an upgrade moved one, the build would carry a second copy of it (a second theme context, say)
// or fail: each file must still be the one the entry exports that name from.
const PACKAGE = dirname(require.resolve('react-native-paper/package.json'));
const MODULES = join(PACKAGE, 'lib/module');

/** Where the entry (following its `export *` lines) takes each exported name from. */
function entryExports(file: string, into = new Map<string, string>()): Map<string, string> {
  const source = readFileSync(join(MODULES, file), 'utf8');
  const dir = posix.dirname(file);
  for (const m of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const from = posix.join(dir, m[2]);
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) into.set(alias ?? name, `${from}#${name}`);
    }
  }
  for (const m of source.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
    const target = posix.join(dir, m[1]);
    entryExports(existsSync(join(MODULES, `${target}.js`)) ? `${target}.js` : `${target}/index.js`, into);
  }
  return into;
}

function firstBundleParts(): { name: string; from: string }[] {
  const source = readFileSync(join(__dirname, 'paper_first.web.ts'), 'utf8');
  const parts: { name: string; from: string }[] = [];
  for (const m of source.matchAll(
    /export const (?:\{\s*(\w+)\s*\}|(\w+))\s*=\s*\(?\s*require\('react-native-paper\/lib\/module\/([^']+)'\)[^;]*?(\.default)?;/gs,
  )) {
    const name = m[1] ?? m[2];
    parts.push({ name, from: `${m[3]}#${m[4] ? 'default' : name}` });
  }
  return parts;
}

describe("the browser's first Paper parts", () => {
  const parts = firstBundleParts();

  it('are the ones the native entry module exports too', () => {
    const native = readFileSync(join(__dirname, 'paper_first.ts'), 'utf8');
    const names = /export \{([^}]*)\} from 'react-native-paper'/
      .exec(native)![1]
      .split(',')
      .map((s) => s.trim());
    expect(parts.map((p) => p.name).sort()).toEqual(names.sort());
  });

  it.each(parts)('$name comes from the file the package entry exports it from', ({ name, from }) => {
    const [file] = from.split('#');
    expect(existsSync(join(MODULES, `${file}.js`))).toBe(true);
    expect(entryExports('index.js').get(name)).toBe(from);
  });
});
