// Reads what `expo-doctor --verbose` printed. A check that failed only because it could not reach
// Expo's servers is skipped, by name; any other failed check, or output that is not a whole
// report, is a problem.

// Printed after a check whose error was a failed fetch (expo-doctor's own wording).
const NETWORK_ONLY = 'This check requires a connection to the Expo API';

const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * @param {string} output everything expo-doctor printed, stdout and stderr
 * @returns {{ passed: string[], skipped: string[], problems: string[] }}
 */
function doctorReport(output) {
  const lines = output
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trimEnd());
  const expected = Number(/Running (\d+) checks on your project/.exec(output.replace(ANSI, ''))?.[1] ?? NaN);
  /** @type {Map<string, { ok: boolean, detail: string[] }>} */
  const checks = new Map();
  let current;
  for (const line of lines) {
    const mark = /^([✔✖]) (.+)$/.exec(line);
    if (mark) {
      const name = mark[2];
      // A failed check is named again in the closing summary; keep what was seen first.
      current = checks.get(name) ?? { ok: mark[1] === '✔', detail: [] };
      checks.set(name, current);
      continue;
    }
    if (/^\d+\/\d+ checks passed|checks failed|No issues detected/.test(line)) {
      current = undefined;
      continue;
    }
    if (current && line.trim()) current.detail.push(line.trim());
  }
  const passed = [];
  const skipped = [];
  const problems = [];
  for (const [name, check] of checks) {
    if (check.ok) passed.push(name);
    else if (check.detail.some((l) => l.includes(NETWORK_ONLY))) skipped.push(name);
    else problems.push(`expo-doctor: ${name}${check.detail.length ? `\n  ${check.detail.join('\n  ')}` : ''}`);
  }
  if (!Number.isFinite(expected)) problems.push('expo-doctor: no "Running N checks" line; it did not run its checks');
  else if (checks.size !== expected)
    problems.push(`expo-doctor: ${expected} checks announced, ${checks.size} reported`);
  return { passed, skipped, problems };
}

module.exports = { doctorReport, NETWORK_ONLY };
