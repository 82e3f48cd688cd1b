// Times of chat messages: reading the backend's "created_at" text and writing our own.

// A whole date, an optional time after a blank or "T", and an optional zone after the time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date and time. Without a zone the text is local time; with a zone it
 * names an instant, which callers then show in local time. Returns null when the text does
 * not follow the grammar.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hours = m[4] ? Number(m[4]) : 0;
  const minutes = m[5] ? Number(m[5]) : 0;
  const seconds = m[6] ? Number(m[6]) : 0;
  // Only milliseconds survive in a JavaScript date; the rest of the fraction is dropped.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;

  const d = new Date(0);
  if (m[8] === undefined) {
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as written.
    d.setFullYear(year, month, day);
    d.setHours(hours, minutes, seconds, millis);
    return d;
  }
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hours, minutes, seconds, millis);
  if (m[9]) {
    const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    const sign = m[9] === '-' ? -1 : 1;
    d.setTime(d.getTime() - sign * offsetMinutes * 60_000);
  }
  return d;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" on the 24-hour clock, in local time. */
export function formatHourMinute(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The time a bubble shows: "created_at" when it reads as a date and time, else the current time. */
export function messageTimeText(createdAt: string, now: () => Date = () => new Date()): string {
  const parsed = createdAt === '' ? null : parseIsoDateTime(createdAt);
  return formatHourMinute(parsed ?? now());
}

/** Local date and time without a zone, to the millisecond: 2024-03-05T09:05:07.042. */
export function localIsoWithoutZone(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  const millis = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${millis}`
  );
}
