const DAY_MS = 86_400_000;

/**
 * Whole days from `from` to `to`: the elapsed time divided by 24 hours, truncated
 * toward zero (23 hours and -23 hours both give 0).
 */
export function daysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) + 0;
}

/** The calendar date of a yyyy-MM-dd text (its first 10 characters), or undefined when it is no real date. */
export function parseDayText(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(utcMidnight(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function utcMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

/**
 * Calendar days from the local date of `reference` to the day `time` (yyyy-MM-dd):
 * positive ahead, 0 on the day, negative once passed. The time of day and daylight-saving
 * changes play no part. Undefined when `time` is not a date; the pages then show no count.
 */
export function calendarDaysUntil(reference: Date, time: string): number | undefined {
  const target = parseDayText(time);
  if (!target) return undefined;
  // Both dates as UTC midnights: every calendar day is then exactly 24 hours long.
  const from = utcMidnight(reference.getFullYear(), reference.getMonth(), reference.getDate());
  const to = utcMidnight(target.year, target.month - 1, target.day);
  return Math.round((to - from) / DAY_MS);
}
