// Suites that run the same on both phone platforms: nothing they load, the test and the app
// files it reaches through static imports, has an .ios/.android/.native variant or comes from a
// package other than these, whose code has no platform branch. They run under one preset only.
const fs = require('node:fs');
const path = require('node:path');

const NEUTRAL_PACKAGES = /^(node:|mobx$|undici$|@sinonjs\/text-encoding$|@react-native-async-storage\/async-storage$)/;
const PLATFORM_VARIANTS = ['.ios', '.android', '.native'];
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js'];
const SPECIFIER =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?[^;]*?from\s+'([^']+)'|require(?:Actual)?\('([^']+)'\)|jest\.mock\('([^']+)'/g;

function resolveFile(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const ending of ['', ...SOURCE_EXTENSIONS, ...SOURCE_EXTENSIONS.map((e) => `/index${e}`)]) {
    const file = base + ending;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return undefined;
}

function hasPlatformVariant(file) {
  const stem = file.replace(/\.(tsx?|js)$/, '');
  return PLATFORM_VARIANTS.some((v) => SOURCE_EXTENSIONS.some((e) => fs.existsSync(stem + v + e)));
}

/** Whether everything `test` loads is the same on iOS and Android. */
function isPlatformNeutral(test) {
  const seen = new Set();
  const open = [test];
  while (open.length > 0) {
    const file = open.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (hasPlatformVariant(file)) return false;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      if (m[1]) continue; // a type import loads nothing
      const spec = m[2] ?? m[3] ?? m[4];
      if (spec.startsWith('.')) {
        const next = resolveFile(file, spec);
        if (next) open.push(next);
      } else if (!NEUTRAL_PACKAGES.test(spec)) {
        return false;
      }
    }
  }
  return true;
}

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    return /\.test\.tsx?$/.test(entry.name) && !/\.web\.test\./.test(entry.name) ? [file] : [];
  });
}

/** The platform-neutral suites under `dir`. */
function platformNeutralSuites(dir) {
  return testFiles(dir).filter(isPlatformNeutral);
}

module.exports = { isPlatformNeutral, platformNeutralSuites };
