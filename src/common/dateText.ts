const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as YYYY-MM-DD HH:MM:SS. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Now, as YYYY-MM-DD HH:MM:SS in local time. */
export function currentTimeText(now: Date = new Date()): string {
  return dateTimeText(now);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:MM", "... HH:MM:SS" or "... HH:MM:SS.ffffff" as local
 * time; undefined for anything else, including dates that do not exist.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = match[7] ? Math.trunc(Number(match[7].padEnd(6, '0')) / 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  // setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  // A wall-clock time skipped by a daylight-saving change does not exist either.
  if (date.getHours() !== hour || date.getMinutes() !== minute) return undefined;
  return date;
}
