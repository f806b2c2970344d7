/*
 * Checks countStatistics against fixed local moments passed in as `now`, so no expectation depends
 * on the machine's clock. The day cases go through a helper that counts a single to-do and reads
 * back which label received it. The other cases look at the row lists themselves, for no to-dos,
 * for mixed and unknown states, and for texts that are no full date-time.
 */
import { describe, expect, it } from 'vitest';
import { countStatistics, type DayRow } from './statistics';

/**
 * Takes months as 1 to 12 and shifts them to Date's 0 to 11: at(2024, 5, 10, 23) is 10 May 2024,
 * 23:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/** The label of the one day a single to-do due at `time` falls on, or undefined for none. */
function dayOf(time: string, now: Date): string | undefined {
  const { line } = countStatistics([{ state: 0, time }], now);
  // One to-do can raise at most one row to 1, so the first match is the only one; a day outside
  // the five rows leaves them all at 0 and gives undefined.
  return line.find((row: DayRow) => row.数量 === 1)?.日期;
}

describe('countStatistics', () => {
  it('gives three zero categories and five zero days without to-dos, in their fixed order', () => {
    expect(countStatistics([], at(2024, 5, 10, 12))).toEqual({
      percent: [
        { 分类: '已完成', 数量: 0 },
        { 分类: '未完成', 数量: 0 },
        { 分类: '冻结中', 数量: 0 },
      ],
      line: ['前天', '昨天', '今天', '明天', '后天'].map((日期) => ({ 日期, 数量: 0 })),
    });
  });

  it.each([
    ['01:00, due yesterday 23:00', at(2024, 5, 10, 1), '2024-05-09 23:00', '昨天'],
    ['23:00, due tomorrow 00:30', at(2024, 5, 10, 23), '2024-05-11 00:30', '明天'],
    // 26 hours ahead but two calendar days on: counting 24-hour blocks said "明天" here.
    ['23:00, due the day after tomorrow 01:00', at(2024, 5, 10, 23), '2024-05-12 01:00', '后天'],
    ['00:10, due the day before yesterday 23:50', at(2024, 5, 10, 0, 10), '2024-05-08 23:50', '前天'],
    ['23:59, due today 00:00', at(2024, 5, 10, 23, 59), '2024-05-10 00:00', '今天'],
    ['noon, due today with seconds', at(2024, 5, 10, 12), '2024-05-10 18:30:05', '今天'],
    ['across a month end', at(2024, 2, 29, 22), '2024-03-02 08:00', '后天'],
    ['across a year end', at(2024, 12, 31, 23), '2025-01-01 00:01', '明天'],
    ['three days ahead', at(2024, 5, 10, 0, 0), '2024-05-13 00:00', undefined],
    ['01:00, due three calendar days back though only 49 hours ago', at(2024, 5, 10, 1), '2024-05-07 23:59', undefined],
  ])('at %s: %s', (_name, now, time, expected) => {
    expect(dayOf(time, now)).toBe(expected);
  });

  it('counts each to-do once in its state and once in its day, whatever the state', () => {
    const now = at(2024, 5, 10, 9);
    const { percent, line } = countStatistics(
      [
        { state: 1, time: '2024-05-10 08:00' },
        { state: 2, time: '2024-05-10 20:00' },
        { state: 0, time: '2024-05-11 20:00' },
        { state: 0, time: '2024-06-01 20:00' },
        // An unknown state counts in no category, but in its day.
        { state: 7, time: '2024-05-09 10:00' },
      ],
      now,
    );
    // Rows come as finished, open, frozen (states 1, 0, 2). They add up to 4 of the five to-dos
    // because state 7 has no row.
    expect(percent.map((row) => row.数量)).toEqual([1, 2, 1]);
    // This also adds up to 4: the to-do of 1 June lies outside the five days, while the one with
    // state 7 counts under yesterday.
    expect(line.map((row) => row.数量)).toEqual([0, 1, 2, 1, 0]);
  });

  it.each(['', 'tomorrow', '2024-05-10', '2024-02-30 10:00', '2024-05-10 25:00', '10:00 2024-05-10'])(
    'counts a to-do with the time %j in its state and in no day',
    (time) => {
      const { percent, line } = countStatistics([{ state: 0, time }], at(2024, 5, 10, 9));
      expect(percent[1].数量).toBe(1);
      // '2024-05-10' is the date of `now` itself, so it would show up under today if a date
      // without a time were accepted.
      expect(line.every((row) => row.数量 === 0)).toBe(true);
    },
  );
});
