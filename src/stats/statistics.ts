import { calendarDaysUntil } from '../common/dayCount';
import { parseDateTime } from '../common/dateText';
import type { CategoryRow, DayRow } from '../common/appEvents';

export type { CategoryRow, DayRow } from '../common/appEvents';

const CATEGORY_BY_STATE: ReadonlyArray<[state: number, label: string]> = [
  [1, '已完成'],
  [0, '未完成'],
  [2, '冻结中'],
];

/** Calendar days from today, -2 to 2, with the label of each. */
const DAY_LABELS: ReadonlyArray<[offset: number, label: string]> = [
  [-2, '前天'],
  [-1, '昨天'],
  [0, '今天'],
  [1, '明天'],
  [2, '后天'],
];

/** What the holders show before the first count of the process. */
export function initialCategoryRows(): CategoryRow[] {
  return [{ 分类: '已完成', 数量: 1 }];
}

export function initialDayRows(): DayRow[] {
  return DAY_LABELS.map(([, label]) => ({ 日期: label, 数量: 0 }));
}

/** True when the text is a real local date with a time of day (YYYY-MM-DD HH:MM, seconds optional). */
function hasDateAndTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(text) && parseDateTime(text) !== undefined;
}

export interface StatisticsRows {
  percent: CategoryRow[];
  line: DayRow[];
}

/**
 * Counts the to-dos by state and by due day. Days are calendar dates around `now`'s date,
 * not 24-hour blocks: at 23:00 a to-do due at 01:00 the day after tomorrow is "后天".
 * A time that is no date-time counts in its state only; an unknown state in its day only.
 */
export function countStatistics(todos: Iterable<{ state: number; time: string }>, now: Date): StatisticsRows {
  const byState = new Map<number, number>();
  const byDay = new Map<number, number>();
  for (const todo of todos) {
    byState.set(todo.state, (byState.get(todo.state) ?? 0) + 1);
    if (!hasDateAndTime(todo.time)) continue;
    const offset = calendarDaysUntil(now, todo.time);
    if (offset !== undefined) byDay.set(offset, (byDay.get(offset) ?? 0) + 1);
  }
  return {
    percent: CATEGORY_BY_STATE.map(([state, label]) => ({ 分类: label, 数量: byState.get(state) ?? 0 })),
    line: DAY_LABELS.map(([offset, label]) => ({ 日期: label, 数量: byDay.get(offset) ?? 0 })),
  };
}
