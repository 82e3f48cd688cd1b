type Kind = 'error' | 'warn';

interface Guard {
  expected: { kind: Kind; pattern: string | RegExp; seen: boolean }[];
  allowed: { kind: Kind; pattern: string | RegExp }[];
}

function guard(): Guard {
  const installed = (globalThis as { __consoleGuard?: Guard }).__consoleGuard;
  if (!installed) throw new Error('The console guard (jest/console_guard.js) is not set up for this project');
  return installed;
}

/** Inside a test: the test prints this console line on purpose, and fails if it never does. */
export function expectConsole(kind: Kind, pattern: string | RegExp): void {
  guard().expected.push({ kind, pattern, seen: false });
}

/**
 * At the top of a test file: a line that a library prints and the file cannot avoid, with the
 * reason; any test in the file may print it.
 */
export function allowConsole(kind: Kind, pattern: string | RegExp, _reason: string): void {
  guard().allowed.push({ kind, pattern });
}
