const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text whole up to `limit` characters, else its first `limit` and "...". Counts characters
 * as a user sees them, so no emoji, flag or skin tone is cut in two.
 */
export function cutText(text: string, limit: number): string {
  const characters = Array.from(graphemes.segment(text), (part) => part.segment);
  return characters.length <= limit ? text : characters.slice(0, limit).join('') + '...';
}

const NOTE_LENGTH = 15;

/** A note as the cards show it: up to 15 characters, else its first 15 and "...". */
export function shortenNote(text: string): string {
  return cutText(text, NOTE_LENGTH);
}
