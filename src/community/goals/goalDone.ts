import { parseDateTime } from '../../common/dateText';
import type { Task } from '../core/records';

/** A server time text read as local time: its date-time part, or undefined when it is none. */
function serverTime(text: string | null): Date | undefined {
  if (text === null) return undefined;
  return parseDateTime(text.trim().slice(0, 19));
}

/**
 * Whether the goal was checked in today: its update time lies after today's midnight and differs
 * from its creation time (a goal never checked in keeps the two equal). A goal without a readable
 * update time is not done; one without a readable creation time counts by its update time alone.
 */
export function isDoneToday(task: Task, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const updated = serverTime(task.updateTime);
  if (!updated || updated.getTime() <= today.getTime()) return false;
  const created = serverTime(task.createTime);
  return created === undefined || created.getTime() !== updated.getTime();
}

/** The first 10 characters of a server time (its date), "" when it has none. */
export function dateOf(text: string | null): string {
  return Array.from(text ?? '').slice(0, 10).join('');
}

/** A result dialog's text: the success text, or the failure text with the server's message (none when it sent none). */
export function resultText(
  success: boolean | null | undefined,
  successText: string,
  failureText: (reason: string) => string,
  message: string | null | undefined,
): string {
  return success === true ? successText : failureText(message ?? '');
}
