/*
 * Checks how chat timestamps are read, shown and written. Zone-dependent display is compared
 * against a table by running the formatter in child processes, one per zone, while the fallback
 * clock, unusual years and the written format are checked in the test process itself. Those
 * in-process cases build their dates from local parts, so they hold in whatever zone the tests
 * run.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { localIsoWithoutZone, messageTimeText, parseIsoDateTime } from './time';

/**
 * Each zone column holds the expected "HH:mm" only, so a change of day is not visible: 21:30Z is
 * 03:00 the next day in Kolkata.
 */
type ZoneRow = { text: string; utc: string; kolkata: string; newYork: string };

// The same texts read in three device zones: a text without a zone shows its own clock time
// everywhere, a text with a zone shows that instant in the device's local time.
const zoneTable: ZoneRow[] = [
  { text: '2024-03-05 09:05:00', utc: '09:05', kolkata: '09:05', newYork: '09:05' },
  { text: '2024-03-05T21:30:00', utc: '21:30', kolkata: '21:30', newYork: '21:30' },
  { text: '20240305T2130', utc: '21:30', kolkata: '21:30', newYork: '21:30' },
  { text: '2024-03-05T21:30:15.123456', utc: '21:30', kolkata: '21:30', newYork: '21:30' },
  { text: '2024-03-05 07', utc: '07:00', kolkata: '07:00', newYork: '07:00' },
  { text: '2024-03-05', utc: '00:00', kolkata: '00:00', newYork: '00:00' },
  { text: '2024-03-05T21:30:00Z', utc: '21:30', kolkata: '03:00', newYork: '16:30' },
  { text: '2024-03-05T21:30:00z', utc: '21:30', kolkata: '03:00', newYork: '16:30' },
  { text: '2024-03-05T21:30:00 +05:30', utc: '16:00', kolkata: '21:30', newYork: '11:00' },
  { text: '2024-03-05T21:30:00-0100', utc: '22:30', kolkata: '04:00', newYork: '17:30' },
  { text: '2024-07-01T12:00:00+02', utc: '10:00', kolkata: '15:30', newYork: '06:00' },
];

function timesIn(tz: string, texts: string[]): string[] {
  // The device zone is fixed when a process starts, so each zone gets a process of its own.
  const script =
    `import('./src/testchat/time.ts').then((m) => { m = m.default ?? m;` +
    ` process.stdout.write(JSON.stringify(${JSON.stringify(texts)}.map((t) => m.messageTimeText(t)))); });`;
  // The script's import path is relative, so it resolves only from the directory two levels up. TZ
  // comes after the spread so that it overrides an inherited value.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('the time a bubble shows', () => {
  it.each([
    ['UTC', 'utc'],
    ['Asia/Kolkata', 'kolkata'],
    ['America/New_York', 'newYork'],
  ] as const)('in %s', (tz, column) => {
    const texts = zoneTable.map((r) => r.text);
    expect(timesIn(tz, texts)).toEqual(zoneTable.map((r) => r[column]));
  });

  // No rejected text below contains 13:07, so that result can only come from the fallback clock.
  const now = () => new Date(2030, 0, 2, 13, 7, 0);
  it.each([
    '',
    'yesterday',
    '2024-3-5 09:05:00',
    '2024-03-05  09:05:00',
    '2024-03-05T9:05',
    '2024-03-05T09:05:00+5',
    '2024-03-05T09:05:00 Z junk',
    '124-03-05',
  ])('shows the current time for %j', (text) => {
    expect(messageTimeText(text, now)).toBe('13:07');
  });

  it('keeps years below 100 as written', () => {
    // A Date constructor given year 42 would yield 1942.
    expect(parseIsoDateTime('0042-06-07T01:02:03')?.getFullYear()).toBe(42);
    expect(parseIsoDateTime('+012345-06-07')?.getFullYear()).toBe(12345);
  });
});

describe('the local time written into a text message', () => {
  // Month arguments count from zero, so 2 is March.
  it.each([
    [new Date(2024, 2, 5, 9, 5, 7, 42), '2024-03-05T09:05:07.042'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('%s', (d, text) => {
    expect(localIsoWithoutZone(d)).toBe(text);
    // Reading the text back must give the same instant, which ties the writer's format to the
    // parser's grammar.
    expect(parseIsoDateTime(text)?.getTime()).toBe(d.getTime());
  });
});
