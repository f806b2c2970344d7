/*
 * Checks the ring of celebration dots: where each of the 16 sits, and that the diameters alternate
 * between 4 and 10.
 */
import { describe, expect, it } from 'vitest';
import { CELEBRATION_DOTS, celebrationDotAngle } from './TodoDetailPage';

describe('the celebration dots', () => {
  it('pair up round the circle: a small dot every 48 degrees, each followed 8 degrees on by a large one', () => {
    // Rounding drops the floating-point error of the radian conversion.
    const degrees = CELEBRATION_DOTS.map((_, i) => Math.round((celebrationDotAngle(i, CELEBRATION_DOTS.length) * 180) / Math.PI));
    expect(degrees).toEqual([0, 8, 48, 56, 96, 104, 144, 152, 192, 200, 240, 248, 288, 296, 336, 344]);
    expect(CELEBRATION_DOTS.map(([diameter]) => diameter)).toEqual(Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 4 : 10)));
  });
});
