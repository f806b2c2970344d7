/*
 * Runs `loadStatistics` on a test database with a fixed clock and listens on the shared event bus.
 * Each listener notes the event's payload and what its holder contains at that moment, which shows
 * that the holder is filled before the event goes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/eventBus';
import { ValueHolder } from '../common/observable';
import { TodoState } from '../data/todo';
import { TestDevice } from '../todo/todoTestDevice';
import { loadStatistics } from './loadStatistics';
import { initialCategoryRows, initialDayRows, type CategoryRow, type DayRow } from './statistics';

const seen: Array<[string, unknown, unknown]> = [];
let holders: { percentChartData: ValueHolder<CategoryRow[]>; lineChartData: ValueHolder<DayRow[]> };
// What a listener finds in its holder when its event arrives.
const onPercent = (value: unknown) => seen.push(['percent', value, holders.percentChartData.value]);
/**
 * Kept at module level with its counterpart, because `off` needs the very function that was passed
 * to `on`.
 */
const onLine = (value: unknown) => seen.push(['line', value, holders.lineChartData.value]);

afterEach(() => {
  eventBus.off('percent', onPercent);
  eventBus.off('line', onLine);
  seen.length = 0;
});

describe('loadStatistics', () => {
  it('counts every row of the table, sub-to-dos too, stores both lists and announces "percent" before "line"', async () => {
    const device = await TestDevice.open();
    await device.insert({ state: TodoState.open, time: '2024-05-10 18:00' });
    await device.insert({ state: TodoState.finished, time: '2024-05-09 08:00', fatherId: 'parent' });
    await device.insert({ state: TodoState.frozen, time: '2024-05-12 01:00' });
    holders = { percentChartData: new ValueHolder<CategoryRow[]>(initialCategoryRows()), lineChartData: new ValueHolder<DayRow[]>(initialDayRows()) };
    eventBus.on('percent', onPercent);
    eventBus.on('line', onLine);

    // Month 4 is May, so today is 10 May at 23:00. The row of 12 May 01:00 is only 26 hours ahead
    // yet counts as 后天: days are told apart by calendar date, not by elapsed hours.
    await loadStatistics(holders, { queryAllTodos: () => device.repository.queryAllTodos(), now: () => new Date(2024, 4, 10, 23, 0) });

    expect(seen.map(([name]) => name)).toEqual(['percent', 'line']);
    expect(holders.percentChartData.value.map((row) => row.数量)).toEqual([1, 1, 1]);
    expect(holders.lineChartData.value.map((row) => [row.日期, row.数量])).toEqual([
      ['前天', 0],
      ['昨天', 1],
      ['今天', 1],
      ['明天', 0],
      ['后天', 1],
    ]);
    // Compares identity: the payload is the very array held, not an equal copy.
    expect(seen.every(([, value, held]) => value === held)).toBe(true);
  });
});
