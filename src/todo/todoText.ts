import { dateTimeText, parseDateTime } from '../common/dateText';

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
