/** The server's clock in milliseconds; tests pass their own. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS" in the server's local time zone, the form the app reads. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "YYYY-MM-DD" of a local date-time text. */
export function dateOf(text: string): string {
  return text.slice(0, 10);
}

/** First and first-after-last date-time texts of a month, for range queries on sortable texts. */
export function monthRange(year: number, month: number): [string, string] {
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return [`${pad(year, 4)}-${pad(month)}-01 00:00:00`, `${pad(next[0], 4)}-${pad(next[1])}-01 00:00:00`];
}

/**
 * A to-do's due time as the app sends it: "YYYY-MM-DD HH:MM" followed by one or more ":SS" groups
 * (the app appends ":00" to whatever it holds, also to a time that already has seconds).
 * Gives "YYYY-MM-DD HH:MM:SS", taking the first seconds group, or undefined when it is not a date-time.
 */
export function normalizeDueTime(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})((?::\d{2})*)$/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, rest] = match;
  const seconds = rest ? rest.slice(1, 3) : '00';
  const date = new Date(Number(y), Number(mo) - 1, Number(d));
  const valid =
    date.getFullYear() === Number(y) &&
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(seconds) < 60;
  return valid ? `${y}-${mo}-${d} ${h}:${mi}:${seconds}` : undefined;
}
