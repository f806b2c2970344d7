/*
 * Checks the date-time text helpers and the id maker with fixed inputs, so no result depends on
 * the real clock. Expected dates are built from local parts, as the parser reads them, so the
 * cases hold in whatever time zone runs them. The id maker gets its clock as a function, which
 * lets a list of times stand in for it.
 */
import { describe, expect, it } from 'vitest';
import { TodoIdMaker } from './todoId';
import { currentTimeText, parseDateTime } from '../common/dateText';
import { dueDateText, uploadTimeText } from './todoText';

describe('date-time texts', () => {
  it('writes now in local time without the fraction', () => {
    expect(currentTimeText(new Date(2024, 0, 2, 8, 30, 5, 123))).toBe('2024-01-02 08:30:05');
    // Months count from 0, so 11 is December; 999 ms is cut, not rounded into 2025.
    expect(currentTimeText(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31 23:59:59');
  });

  it.each([
    ['2024-01-02 08:30', new Date(2024, 0, 2, 8, 30)],
    ['2024-01-02 08:30:05', new Date(2024, 0, 2, 8, 30, 5)],
    ['2024-01-02 08:30:05.123456', new Date(2024, 0, 2, 8, 30, 5, 123)],
    ['2024-01-02T08:30:05', new Date(2024, 0, 2, 8, 30, 5)],
    ['2024-01-02', new Date(2024, 0, 2)],
    ['2024-02-29 00:00', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The Date constructor would roll 2023-02-29 over to March 1, so impossible dates must be
  // refused, not shifted.
  it.each(['', '2023-02-29 10:00', '2024-13-01 10:00', '2024-01-02 24:00', '2024-01-02 08:60', '2024-01-02 08:30:00:00', 'soon'])(
    'cannot read %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  // The last two rows pass through for different reasons: the bare date parses but has no hours
  // and minutes, while the four-part time fails to parse.
  it.each([
    ['2024-01-02 08:30', '2024-01-02 08:30:00'],
    ['2024-01-02 08:30:05', '2024-01-02 08:30:05'],
    ['2024-01-02 08:30:05.5', '2024-01-02 08:30:05'],
    // Not a due time the app can read: sent as it is, for the server to judge.
    ['2024-01-02', '2024-01-02'],
    ['2024-01-02 08:30:00:00', '2024-01-02 08:30:00:00'],
  ])('uploads the due time %s as %s', (time, sent) => {
    expect(uploadTimeText(time)).toBe(sent);
  });

  it('gives the card date in 年月日', () => {
    expect(dueDateText('2024-01-02 08:30')).toBe('2024年01月02日');
    expect(dueDateText('2024-01-02')).toBe('2024年01月02日');
  });
});

describe('TodoIdMaker', () => {
  it('keeps ids apart within one second, one millisecond, and when the clock goes back', () => {
    const times = [
      new Date(2024, 0, 2, 8, 30, 5, 1),
      new Date(2024, 0, 2, 8, 30, 5, 2),
      new Date(2024, 0, 2, 8, 30, 5, 2),
      new Date(2024, 0, 2, 8, 30, 5, 2),
      new Date(2024, 0, 2, 8, 30, 4, 0),
      new Date(2024, 0, 2, 8, 30, 6, 0),
    ];
    let i = 0;
    // Each id must read the clock just once, or the six times would run out early.
    const maker = new TodoIdMaker(() => times[i++]);
    const ids = times.map(() => maker.next('2023-12-01 10:00:00'));
    // The fifth reading, 08:30:04.000, is behind the last one used, so the id stays at 05.002 and
    // counts on to _3; 06.000 drops the suffix.
    expect(ids).toEqual([
      '2023-12-01 10:00:00_2024-01-02 08:30:05.001',
      '2023-12-01 10:00:00_2024-01-02 08:30:05.002',
      '2023-12-01 10:00:00_2024-01-02 08:30:05.002_1',
      '2023-12-01 10:00:00_2024-01-02 08:30:05.002_2',
      '2023-12-01 10:00:00_2024-01-02 08:30:05.002_3',
      '2023-12-01 10:00:00_2024-01-02 08:30:06.000',
    ]);
  });
});
