// eslint-disable-next-line @typescript-eslint/no-require-imports
const { doctorReport } = require('./doctor_report.cjs') as {
  doctorReport: (output: string) => { passed: string[]; skipped: string[]; problems: string[] };
};

// What expo-doctor --verbose prints, in its own words, for the cases phone-check must tell apart.
const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const VERSIONS = 'Check that packages match versions required by installed Expo SDK';
const LOCK = 'Check for lock file';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';

const header = (n: number) => `expo-doctor: v1.21.6\nRunning ${n} checks on your project...\n`;
const networkFailure = (name: string) =>
  `✖ ${name}\nUnexpected error while running '${name}' check:\nTypeError: fetch failed\nError: getaddrinfo ENOTFOUND exp.host\n` +
  'This check requires a connection to the Expo API. Ensure your network connection is stable.\n';

interface Row {
  name: string;
  output: string;
  passed: string[];
  skipped: string[];
  problem?: RegExp;
}

const rows: Row[] = [
  {
    name: 'every check passes',
    output: `${header(2)}✔ ${LOCK}\n✔ ${VERSIONS}\n\n2/2 checks passed. No issues detected!\n`,
    passed: [LOCK, VERSIONS],
    skipped: [],
  },
  {
    name: 'the schema check cannot fetch its schema: skipped by name, not passed',
    output: `${header(2)}✔ ${LOCK}\n${networkFailure(SCHEMA)}Warning: Could not fetch bundled native modules\n\n1 check failed, indicating possible issues with the project.\n`,
    passed: [LOCK],
    skipped: [SCHEMA],
  },
  {
    name: 'a version mismatch, named again in the summary with its advice',
    output:
      `${header(2)}✔ ${LOCK}\n✖ ${VERSIONS}\n\n1/2 checks passed. 1 checks failed. Possible issues detected:\n\n` +
      `✖ ${VERSIONS}\nThe following packages should be updated for best compatibility with the installed expo version:\n  react-native@0.85.3 - expected version: 0.88.2\nAdvice:\nUse 'npx expo install --check' to review and upgrade your dependencies.\n\n1 check failed, indicating possible issues with the project.\n`,
    passed: [LOCK],
    skipped: [],
    problem: /Check that packages match versions[\s\S]*react-native@0\.85\.3 - expected version: 0\.88\.2/,
  },
  {
    name: 'an offline check next to a real failure: the failure still counts',
    output: `${header(3)}✔ ${LOCK}\n${networkFailure(SCHEMA)}✖ ${VERSIONS}\n\n1/3 checks passed. 2 checks failed. Possible issues detected:\n\n✖ ${VERSIONS}\n  expo@56.0.24 - expected version: ~58.1.4\n`,
    passed: [LOCK],
    skipped: [SCHEMA],
    problem: /expo@56\.0\.24/,
  },
  {
    name: 'a server that answered wrongly is not a missing network',
    output: `${header(1)}✖ ${DIRECTORY}\n\n0/1 checks passed. 1 checks failed. Possible issues detected:\n\n✖ ${DIRECTORY}\nDirectory check failed with unexpected server response\n`,
    passed: [],
    skipped: [],
    problem: /React Native Directory[\s\S]*unexpected server response/,
  },
  {
    name: 'coloured output reads the same',
    output: `${header(2)}\u001b[32m✔\u001b[39m ${LOCK}\n\u001b[31m✖\u001b[39m ${SCHEMA}\n${networkFailure(SCHEMA).split('\n').slice(1).join('\n')}`,
    passed: [LOCK],
    skipped: [SCHEMA],
  },
  {
    name: 'it stopped before reporting every check it announced',
    output: `${header(3)}✔ ${LOCK}\n`,
    passed: [LOCK],
    skipped: [],
    problem: /3 checks announced, 1 reported/,
  },
  {
    name: 'it never ran its checks',
    output: "Error: Cannot determine the project's Expo SDK version.\n",
    passed: [],
    skipped: [],
    problem: /did not run its checks/,
  },
];

describe('reading the expo-doctor report', () => {
  it.each(rows)('$name', ({ output, passed, skipped, problem }) => {
    const report = doctorReport(output);
    expect(report.passed).toEqual(passed);
    expect(report.skipped).toEqual(skipped);
    if (problem) {
      expect(report.problems).toHaveLength(1);
      expect(report.problems[0]).toMatch(problem);
    } else {
      expect(report.problems).toEqual([]);
    }
  });
});
