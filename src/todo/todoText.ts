const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const NOTE_LENGTH = 15;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text itself up to 15 characters, else its first 15 and "...". Counts characters as they
 * are seen, so no emoji, flag or skin tone is cut in two.
 */
export function shortenNote(text: string): string {
  const characters = Array.from(graphemes.segment(text), (part) => part.segment);
  return characters.length <= NOTE_LENGTH ? text : characters.slice(0, NOTE_LENGTH).join('') + '...';
}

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

/**
 * The due time as the server takes it, YYYY-MM-DD HH:MM:SS: ":00" is added only to a time
 * without seconds, so a time that went to the server and came back never grows.
 */
export function uploadTimeText(time: string): string {
  const date = parseDateTime(time);
  if (!date || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(time)) return time;
  return dateTimeText(date);
}

/** 2024-01-02 08:30 as 2024年01月02日: the date part, with its two dashes replaced. */
export function dueDateText(time: string): string {
  const blank = time.indexOf(' ');
  const date = blank < 0 ? time : time.slice(0, blank);
  return date.replace('-', '年').replace('-', '月') + '日';
}
