// Run by scripts/console_guard.test.ts under jest/console_guard.js, never by the main test run.
import { allowConsole, expectConsole } from '../console_output';

allowConsole('warn', 'a library line', 'printed by a library');

// The guard's report keeps just the first non-empty line, here "something broke".
test('prints an unexpected error', () => {
  console.error('something broke\n    at somewhere');
});

test('prints the warning it expects', () => {
  expectConsole('warn', /on purpose/);
  console.warn('printed on purpose');
});

test('expects a warning that never comes', () => {
  expectConsole('warn', 'never printed');
});

test('prints an allowed library line', () => {
  console.warn('a library line, again');
});

test('prints nothing', () => {});

// Nothing awaits the timer, so the test can finish before its warning is printed.
test('prints an unexpected warning after it ended', async () => {
  setTimeout(() => console.warn('too late'), 0);
});

// Waiting 20 ms keeps the file running until that timer has fired; this test must stay directly
// after it.
test('runs after a test that printed late', async () => {
  await new Promise((r) => setTimeout(r, 20));
});
