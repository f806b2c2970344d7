// Small drawing kit for the asset generator: a seeded random source, 1-D noise,
// colour mixing and SVG snippets. Everything is deterministic for a given seed.

export type Rng = () => number;

/** mulberry32: tiny, fast and the same on every machine. */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain * would lose to rounding on
    // large numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 keeps the result in [0, 1), so
    // 1 itself is never returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(r: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * r();
}

/**
 * Since r() stays below 1 the index never reaches items.length; the list must hold at least one
 * item.
 */
export function pick<T>(r: Rng, items: readonly T[]): T {
  return items[Math.floor(r() * items.length)];
}

/** Smooth 1-D value noise in [-1, 1] with a few octaves (fractal brownian motion). */
export function fbm1(r: Rng, octaves = 5, persistence = 0.5): (x: number) => number {
  // All random draws happen here, 257 per octave (1285 for five), so the returned function gives
  // the same value for the same x. Another octave count shifts what r yields to later callers.
  const tables = Array.from({ length: octaves }, () => Array.from({ length: 257 }, () => r() * 2 - 1));
  // Eases the blend with zero slope at 0 and 1, so neighbouring segments join without a kink: 0.25
  // becomes 0.15625, 0.5 stays.
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x: number) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let freq = 1;
    for (let o = 0; o < octaves; o++) {
      const xf = x * freq;
      const i = Math.floor(xf);
      const f = xf - i;
      const t = tables[o];
      // The double modulo also wraps negative positions: x = -0.3 gives i = -1 and entry 255,
      // blended 0.7 of the way to entry 0.
      const a = t[((i % 256) + 256) % 256];
      const b = t[(((i + 1) % 256) + 256) % 256];
      sum += amp * (a + (b - a) * smooth(f));
      norm += amp;
      amp *= persistence;
      freq *= 2;
    }
    // Dividing by the summed amplitudes, 1.9375 for five octaves at 0.5, holds the result within
    // [-1, 1].
    return sum / norm;
  };
}

/**
 * Needs six digits: '#1E88E5' gives [30, 136, 229]; the short form '#abc' would end in NaN.
 */
export function hex(c: string): [number, number, number] {
  const v = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Blends each channel from a (t = 0) to b (t = 1); black and white at 0.5 give '#808080'. Keep t
 * within 0 and 1, or a channel can leave the range 0 to 255.
 */
export function mix(a: string, b: string, t: number): string {
  const ca = hex(a);
  const cb = hex(b);
  return '#' + ca.map((v, i) => Math.round(v + (cb[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

const n = (v: number) => (Math.round(v * 10) / 10).toString();

export function svgDoc(w: number, h: number, body: string, defs = '', viewBox = `0 0 ${w} ${h}`): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>\n`
  );
}

/**
 * An opacity of 0 is still written out; only leaving it undefined drops the attribute.
 */
export type Stop = [offset: number, color: string, opacity?: number];

function stops(list: Stop[]): string {
  return list
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/**
 * The filter region reaches half the shape's size beyond it on each side, which leaves the blurred
 * edge more room than the default margin.
 */
export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/**
 * Points (0,0), (10,0), (10,5) give 'M0 0L10 0L10 5Z'. As the text starts with its own M, several
 * results can be joined into one path, as pine does.
 */
export function poly(points: Array<[number, number]>, close = true): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + (close ? 'Z' : '');
}

/** A mountain range: the ridge line y(x) = base - height * shape(x), filled down to `bottom`. */
export function ridge(
  r: Rng,
  w: number,
  base: number,
  height: number,
  bottom: number,
  opts: { scale?: number; octaves?: number; persistence?: number; peaks?: number; step?: number } = {},
): { d: string; at: (x: number) => number } {
  const noise = fbm1(r, opts.octaves ?? 6, opts.persistence ?? 0.55);
  const scale = opts.scale ?? 3;
  const peaks = opts.peaks ?? 0;
  const offset = r() * 50;
  const peakAt = Array.from({ length: peaks }, () => [r() * w, between(r, 0.5, 1), between(r, 0.12, 0.3) * w] as const);
  const at = (x: number) => {
    // The noise is brought from [-1, 1] to [0, 1]; each peak then adds a tent that falls to
    // nothing at distance pw. With base 400, height 100 and v = 0.7 the line is at y = 330.
    let v = 0.5 + 0.5 * noise(offset + (x / w) * scale);
    for (const [px, ph, pw] of peakAt) v += ph * Math.max(0, 1 - Math.abs(x - px) / pw);
    return base - height * v;
  };
  const step = opts.step ?? 4;
  const pts: Array<[number, number]> = [[-2, bottom]];
  for (let x = -2; x <= w + 2; x += step) pts.push([x, at(x)]);
  pts.push([w + 2, bottom]);
  return { d: poly(pts), at };
}

/** Scattered stars: small dots of varying size and brightness, some with a soft halo. */
export function stars(r: Rng, count: number, x0: number, y0: number, w: number, h: number, size = 1.6): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * w;
    // Denser towards the top of the region.
    const y = y0 + Math.pow(r(), 1.6) * h;
    const big = r() < 0.08;
    // Both branches draw one number, so a star uses five draws whether big or not and the later
    // stars keep their places.
    const rad = big ? between(r, size, size * 1.8) : between(r, size * 0.3, size);
    const op = between(r, 0.35, 1);
    if (big) out += circle(x, y, rad * 3.5, '#ffffff', `opacity="${(op * 0.12).toFixed(2)}"`);
    out += circle(x, y, rad, '#ffffff', `opacity="${op.toFixed(2)}"`);
  }
  return out;
}

/** A pine tree silhouette standing on (x, y), h high and w wide at its lowest tier. */
export function pine(x: number, y: number, h: number, w: number, fill: string, extra = ''): string {
  const tiers = 4;
  const trunk = h * 0.1;
  let d = poly([[x - w * 0.05, y], [x - w * 0.05, y - trunk * 1.5], [x + w * 0.05, y - trunk * 1.5], [x + w * 0.05, y]]);
  // Tiers overlap: for h = 100 the first spans 100 to about 60.6 above the ground and the second
  // starts at 82. They wind the same way as the trunk, so the default fill rule leaves no holes.
  for (let i = 0; i < tiers; i++) {
    const top = y - h + (h - trunk) * (i / tiers) * 0.8;
    const bottom = y - trunk - (h - trunk) * ((tiers - 1 - i) / tiers) * 0.75;
    const half = (w / 2) * (0.45 + 0.55 * ((i + 1) / tiers));
    d += poly([[x, top], [x + half, bottom], [x + half * 0.15, bottom - h * 0.02], [x - half * 0.15, bottom - h * 0.02], [x - half, bottom]]);
  }
  return path(d, fill, extra);
}

/** A soft cloud: a few overlapping ellipses, blurred by the given filter. */
export function cloud(r: Rng, cx: number, cy: number, w: number, fill: string, opacity: number, filter: string): string {
  let out = `<g opacity="${opacity}" filter="url(#${filter})">`;
  const parts = 5 + Math.floor(r() * 4);
  for (let i = 0; i < parts; i++) {
    // t runs from -0.5 to 0.5 over 5 to 8 puffs; the 0.25 - t * t term below lifts the middle ones
    // and leaves the outer two at cy.
    const t = i / (parts - 1) - 0.5;
    const rx = w * between(r, 0.16, 0.28);
    const ry = rx * between(r, 0.45, 0.7);
    out += ellipse(cx + t * w * 0.8, cy - (0.25 - t * t) * w * 0.25 * between(r, 0.6, 1.4), rx, ry, fill);
  }
  out += ellipse(cx, cy + w * 0.04, w * 0.5, w * 0.08, fill);
  return out + '</g>';
}

/** A person seen from the side or the back, standing on (x, y), h tall. */
export function person(x: number, y: number, h: number, fill: string, walking = false): string {
  // Eight units make the full height: the head's top is at 7.92 units, the torso spans 6.4 to 3.6,
  // and the legs begin at 3.8 so that they overlap it.
  const u = h / 8;
  const head = circle(x, y - 7.3 * u, 0.62 * u, fill);
  const body = path(
    poly([
      [x - 0.85 * u, y - 6.4 * u],
      [x + 0.85 * u, y - 6.4 * u],
      [x + 1.0 * u, y - 3.9 * u],
      [x + 0.55 * u, y - 3.6 * u],
      [x - 0.55 * u, y - 3.6 * u],
      [x - 1.0 * u, y - 3.9 * u],
    ]),
    fill,
  );
  const stride = walking ? 0.9 * u : 0.25 * u;
  const legs =
    path(poly([[x - 0.5 * u, y - 3.8 * u], [x + 0.05 * u, y - 3.8 * u], [x - stride + 0.2 * u, y], [x - stride - 0.3 * u, y]]), fill) +
    path(poly([[x - 0.05 * u, y - 3.8 * u], [x + 0.5 * u, y - 3.8 * u], [x + stride + 0.3 * u, y], [x + stride - 0.2 * u, y]]), fill);
  const arms =
    path(poly([[x - 0.85 * u, y - 6.3 * u], [x - 0.5 * u, y - 6.2 * u], [x - 0.9 * u - (walking ? 0.4 * u : 0), y - 3.9 * u], [x - 1.25 * u - (walking ? 0.4 * u : 0), y - 4.0 * u]]), fill) +
    path(poly([[x + 0.85 * u, y - 6.3 * u], [x + 0.5 * u, y - 6.2 * u], [x + 0.9 * u + (walking ? 0.4 * u : 0), y - 3.9 * u], [x + 1.25 * u + (walking ? 0.4 * u : 0), y - 4.0 * u]]), fill);
  return head + body + legs + arms;
}

/** Material blue swatch, the app's palette. */
export const BLUE = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;
