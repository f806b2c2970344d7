import { daysBetween } from '../common/dayCount';
import type { Todo } from '../data/todo';
import { parseDateTime } from '../common/dateText';

/** Overdue: due at least 24 hours before `now` (23 hours late is not overdue yet). */
export function isOverdue(todo: Todo, now: Date): boolean {
  const due = parseDateTime(todo.time);
  return due !== undefined && daysBetween(now, due) < 0;
}

/** Dated today: due on the calendar date of `now`. */
export function isDatedToday(todo: Todo, now: Date): boolean {
  const due = parseDateTime(todo.time);
  return due !== undefined && daysBetween(now, due) === 0 && due.getDate() === now.getDate();
}
