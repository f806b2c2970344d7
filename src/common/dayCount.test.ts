import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDaysUntil, daysBetween } from './dayCount';

// Node reads TZ again whenever it changes, so each block runs in its own zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const originalZone = env.TZ;
afterAll(() => {
  if (originalZone === undefined) delete env.TZ;
  else env.TZ = originalZone;
});

type Local = [year: number, month: number, day: number, hour?: number, minute?: number];

/** A local date-time of the zone in effect; made inside each test, after the zone is set. */
const at = ([y, mo, d, h = 0, mi = 0]: Local) => new Date(y, mo - 1, d, h, mi);

const zones = [
  // Berlin loses an hour on 2024-03-31 and gains one on 2024-10-27; Shanghai keeps UTC+8 all year.
  { zone: 'Europe/Berlin', springDayHours: 23, offsetsInMinutes: [-60, -120] },
  { zone: 'Asia/Shanghai', springDayHours: 24, offsetsInMinutes: [-480, -480] },
];

describe.each(zones)('in $zone', ({ zone, springDayHours, offsetsInMinutes }) => {
  beforeAll(() => {
    env.TZ = zone;
  });

  it('runs in that zone', () => {
    expect([at([2024, 1, 15]).getTimezoneOffset(), at([2024, 7, 15]).getTimezoneOffset()]).toEqual(offsetsInMinutes);
  });

  it.each([
    ['23 hours ahead', [2024, 3, 1, 10], [2024, 3, 2, 9], 0],
    ['23 hours back', [2024, 3, 2, 9], [2024, 3, 1, 10], 0],
    ['25 hours ahead', [2024, 3, 1, 10], [2024, 3, 2, 11], 1],
    ['25 hours back', [2024, 3, 2, 11], [2024, 3, 1, 10], -1],
    ['two minutes over midnight', [2024, 3, 1, 23, 59], [2024, 3, 2, 0, 1], 0],
    ['exactly one day', [2024, 2, 28, 12], [2024, 2, 29, 12], 1],
    ['the same moment', [2024, 3, 1, 12], [2024, 3, 1, 12], 0],
    // Truncation counts elapsed hours: across the spring change this "day" may be 23 hours long.
    ['noon to noon over the spring change', [2024, 3, 30, 12], [2024, 3, 31, 12], springDayHours === 24 ? 1 : 0],
  ] as [string, Local, Local, number][])('daysBetween: %s', (_name, from, to, expected) => {
    expect(daysBetween(at(from), at(to))).toBe(expected);
  });

  it.each([
    [[2024, 3, 1], '2024-03-01', 0],
    [[2024, 3, 1], '2024-03-02', 1],
    [[2024, 3, 1], '2024-02-29', -1],
    [[2024, 3, 1], '2024-02-28', -2],
    [[2024, 3, 1], '2025-03-01', 365],
    [[2024, 3, 31], '2024-03-30', -1],
    [[2024, 3, 31], '2024-04-01', 1],
    [[2023, 2, 28], '2023-03-01', 1],
    [[2024, 2, 28], '2024-03-01', 2],
    [[2023, 12, 31], '2024-01-01', 1],
    [[2024, 1, 1], '2023-01-01', -365],
    // Across both daylight-saving changes of the year.
    [[2024, 3, 30, 23, 55], '2024-03-31', 1],
    [[2024, 3, 31, 0, 5], '2024-04-01', 1],
    [[2024, 3, 31, 3, 30], '2024-03-30', -1],
    [[2024, 10, 26, 23, 55], '2024-10-27', 1],
    [[2024, 10, 27, 23, 55], '2024-10-28', 1],
    [[2024, 1, 1], '2024-12-31', 365],
    [[2024, 3, 1], '2024-03-02 08:00', 1],
  ] as [Local, string, number][])('day count from %j to %s is %i', (reference, time, expected) => {
    expect(calendarDaysUntil(at(reference), time)).toBe(expected);
  });

  it('does not depend on the time of day of the reference moment', () => {
    for (const time of ['2024-03-31', '2024-04-01', '2024-10-28', '2023-11-05']) {
      expect(calendarDaysUntil(at([2024, 3, 31, 0, 5]), time)).toBe(calendarDaysUntil(at([2024, 3, 31, 23, 55]), time));
    }
  });
});

describe('day count of a text that is no date', () => {
  it.each(['', 'soon', '2024-02-30', '2023-02-29', '2024-13-01', '24-03-01'])('%j gives no count', (time) => {
    expect(calendarDaysUntil(new Date(2024, 2, 1), time)).toBeUndefined();
  });
});
