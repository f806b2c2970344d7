import { describe, expect, it } from 'vitest';
import { shortenNote } from './shortText';

describe('shortenNote', () => {
  it.each([
    ['', ''],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', '123456789012345...'],
    // The 15th character is an emoji of two UTF-16 units: it stays whole.
    ['12345678901234😀x', '12345678901234😀...'],
    ['12345678901234😀', '12345678901234😀'],
    ['写周报写周报写周报写周报写周报写', '写周报写周报写周报写周报写周报...'],
    // Flags, skin tones and joined families are one character each.
    ['12345678901234🇨🇳🇯🇵', '12345678901234🇨🇳...'],
    ['12345678901234👍🏽x', '12345678901234👍🏽...'],
    ['12345678901234👨‍👩‍👧‍👦', '12345678901234👨‍👩‍👧‍👦'],
    ['1234567890123é́x', '1234567890123é́x'],
    ['12345678901234é́x', '12345678901234é́...'],
  ])('%j gives %j', (text, expected) => {
    expect(shortenNote(text)).toBe(expected);
  });
});
