/*
 * Checks the clip paths by their geometry instead of their text: `outline` turns a path into
 * points, and the tests compare extremes and corners of those points with the box size.
 */
import { describe, expect, it } from 'vitest';
import { CurvedCardClipper, ZigzagEdgeClipper } from './clippers';

type Point = [number, number];

/** Samples an SVG path of M, L, Q and Z commands into points along its outline. */
function outline(path: string): Point[] {
  // Works only while commands and numbers are separated by whitespace, as the clippers write them.
  const tokens = path.trim().split(/\s+/);
  const points: Point[] = [];
  let at: Point = [0, 0];
  for (let i = 0; i < tokens.length; ) {
    const command = tokens[i++];
    const num = () => Number(tokens[i++]);
    if (command === 'M' || command === 'L') {
      at = [num(), num()];
      points.push(at);
    } else if (command === 'Q') {
      const c: Point = [num(), num()];
      const end: Point = [num(), num()];
      // Starts at 1 because the curve's start is already in the list; step 200 gives t = 1, the
      // end point itself.
      for (let s = 1; s <= 200; s++) {
        const t = s / 200;
        const u = 1 - t;
        points.push([u * u * at[0] + 2 * u * t * c[0] + t * t * end[0], u * u * at[1] + 2 * u * t * c[1] + t * t * end[1]]);
      }
      at = end;
    } else if (command !== 'Z') throw new Error(`unexpected ${command}`);
  }
  return points;
}

describe('CurvedCardClipper', () => {
  it.each([
    { w: 358, h: 136 },
    { w: 200, h: 60 },
  ])('keeps the 16 px top and side strips and the bottom 5 px out ($w x $h)', ({ w, h }) => {
    const points = outline(CurvedCardClipper.getClip({ width: w, height: h }));
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    expect(Math.min(...xs)).toBeCloseTo(16, 6);
    expect(Math.max(...xs)).toBeCloseTo(w - 16, 6);
    expect(Math.min(...ys)).toBeCloseTo(16, 6);
    // The curve runs between two points at h - 10 with its control point at h, so its middle
    // reaches h - 5: 131 for a height of 136.
    expect(Math.max(...ys)).toBeCloseTo(h - 5, 3);
    // The deepest point of the bottom edge sits 8 right of the middle.
    const deepest = points.reduce((a, b) => (b[1] > a[1] ? b : a));
    // At t = 0.5 and width 358: 0.25 · 16 + 0.5 · 195 + 0.25 · 342 = 187, which is 179 + 8.
    expect(deepest[0]).toBeCloseTo(w * 0.5 + 8, 0);
  });

  it('rounds the top corners with a radius of 20 and recomputes on every layout', () => {
    const points = outline(CurvedCardClipper.getClip({ width: 300, height: 120 }));
    expect(points).toContainEqual([16, 36]);
    expect(points).toContainEqual([36, 16]);
    expect(points).toContainEqual([264, 16]);
    expect(points).toContainEqual([284, 36]);
    expect(CurvedCardClipper.shouldReclip(CurvedCardClipper)).toBe(true);
  });
});

describe('ZigzagEdgeClipper', () => {
  it('zig-zags the right edge 10 px deep, touching the border at 0, 0.4 h and 0.8 h', () => {
    const w = 320;
    const h = 150;
    const points = outline(ZigzagEdgeClipper.getClip({ width: w, height: h }));
    // Keeps the points at 320 and 310 and drops those on the left edge, including the path's
    // start.
    const rightEdge = points.filter(([x]) => x > w - 20);
    expect(rightEdge).toEqual([
      [w, 0],
      [w - 10, 0.2 * h],
      [w, 0.4 * h],
      [w - 10, 0.6 * h],
      [w, 0.8 * h],
      [w - 10, h],
    ]);
    expect(points.at(-2)).toEqual([0, h]);
    expect(points.at(-1)).toEqual([0, 0]);
  });
});
