import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// The console guard as a test run meets it: a fixture file run by jest under the guard alone.

const root = resolve(__dirname, '..');

interface Result {
  title: string;
  status: string;
  failureMessages: string[];
}

function runFixture(): Result[] {
  const config = {
    rootDir: root,
    testMatch: ['<rootDir>/jest/console_guard_fixture/*.check.ts'],
    testEnvironment: 'node',
    transform: { '\\.[jt]sx?$': 'babel-jest' },
    setupFilesAfterEnv: ['<rootDir>/jest/console_guard.js'],
  };
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--silent'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: Result[] }[] };
  return report.testResults[0].assertionResults;
}

it('fails each test that printed an unexpected line, naming the test and the line, and no other', () => {
  const results = Object.fromEntries(runFixture().map((r) => [r.title, r]));
  const status = Object.fromEntries(Object.entries(results).map(([title, r]) => [title, r.status]));
  expect(status).toEqual({
    'prints an unexpected error': 'failed',
    'prints the warning it expects': 'passed',
    'expects a warning that never comes': 'failed',
    'prints an allowed library line': 'passed',
    'prints nothing': 'passed',
    'prints an unexpected warning after it ended': 'passed',
    'runs after a test that printed late': 'failed',
  });
  expect(results['prints an unexpected error'].failureMessages.join('\n')).toContain(
    'console.error in "prints an unexpected error": something broke',
  );
  expect(results['expects a warning that never comes'].failureMessages.join('\n')).toContain(
    '"expects a warning that never comes" expected console output that never came: console.warn matching never printed',
  );
  // A line printed after its test ended (by a timer it left) fails the test it printed in.
  expect(results['runs after a test that printed late'].failureMessages.join('\n')).toContain(
    'console.warn in "runs after a test that printed late": too late',
  );
}, 60_000);
