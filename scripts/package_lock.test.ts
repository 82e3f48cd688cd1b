import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The committed lock must be what npm itself writes, or `npm install` on a fresh clone rewrites it.
// npm marks a package that may run a script when installed, as the registry reports it: one with a
// preinstall, install or postinstall script, or with a binding.gyp (even when its "gypfile" is false).

const root = resolve(__dirname, '..');

interface LockEntry {
  hasInstallScript?: boolean;
  link?: boolean;
}

function runsOnInstall(dir: string): boolean {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const scripts = manifest.scripts ?? {};
  if (scripts.preinstall || scripts.install || scripts.postinstall) return true;
  return existsSync(join(dir, 'binding.gyp'));
}

it('the lock marks exactly the installed packages that run a script on install', () => {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const wrong: string[] = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.link) continue;
    const dir = join(root, path);
    // Optional packages for other systems are not installed here.
    if (!existsSync(join(dir, 'package.json'))) continue;
    if (runsOnInstall(dir) !== (entry.hasInstallScript === true)) wrong.push(path);
  }
  expect(wrong).toEqual([]);
});
