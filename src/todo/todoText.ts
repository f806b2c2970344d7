import { dateTimeText, parseDateTime } from '../common/dateText';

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
