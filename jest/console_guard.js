/* global afterEach, afterAll, beforeEach, expect */
// A test run prints only what it means: a console.error or console.warn that no test declared
// fails the test that printed it, naming the test and the line. A test that expects one says so
// with `expectConsole` (inside the test: the line must come) or `allowConsole` (at the top of a
// file, for a library's line that every test there may print). See jest/console_output.ts.
const { format } = require('util');

const KINDS = ['error', 'warn'];
const state = (globalThis.__consoleGuard ??= { expected: [], allowed: [], unexpected: [] });

function testName() {
  return expect.getState().currentTestName;
}

function matches(pattern, text) {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

for (const kind of KINDS) {
  // Printing goes on through the original, so an unexpected line also shows where it was written.
  const original = console[kind];
  console[kind] = (...args) => {
    const text = format(...args);
    const declared = state.expected.find((e) => e.kind === kind && matches(e.pattern, text));
    if (declared) {
      declared.seen = true;
      return;
    }
    if (state.allowed.some((e) => e.kind === kind && matches(e.pattern, text))) return;
    state.unexpected.push({ kind, text, test: testName() });
    original.apply(console, args);
  };
}

function firstLine(text) {
  const line = text.split('\n').find((l) => l.trim() !== '') ?? '';
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}

function report(where) {
  const lines = state.unexpected.splice(0);
  if (lines.length === 0) return;
  const counted = new Map();
  for (const l of lines) {
    const key = `  console.${l.kind} ${l.test ? `in "${l.test}"` : where}: ${firstLine(l.text)}`;
    counted.set(key, (counted.get(key) ?? 0) + 1);
  }
  const listed = [...counted].map(([key, n]) => (n > 1 ? `${key} (${n} times)` : key)).join('\n');
  throw new Error(
    `Unexpected console output ${where}:\n${listed}\n` +
      'A line printed by a timer or a reply can come from an earlier test that left it running.\n' +
      'Fix its cause, or declare it in the test with expectConsole() / allowConsole() from jest/console_output.',
  );
}

beforeEach(() => {
  // Output from after the last test of the file ended (a timer, a reply) reaches the next file's
  // afterAll; output between two tests is reported by the second.
  report('after the previous test ended');
});

afterEach(() => {
  const name = testName();
  const missing = state.expected.filter((e) => !e.seen).map((e) => `console.${e.kind} matching ${e.pattern}`);
  state.expected.length = 0;
  report(`in "${name}"`);
  if (missing.length > 0) throw new Error(`"${name}" expected console output that never came: ${missing.join(', ')}`);
});

afterAll(() => {
  report('after the last test of the file ended');
});
