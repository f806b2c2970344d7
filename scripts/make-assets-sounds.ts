// White-noise sounds for the focus timer, synthesised sample by sample.
// The timer replays a sound when it ends, so each one is built to loop: the tail is cross-faded into the head,
// every event (a chirp, a drop, a thunderclap) ends before the loop point, and a few milliseconds of fade at both
// ends keep a player's restart gap from clicking.
import { between, rng, type Rng } from './make-assets-lib.ts';

export const SAMPLE_RATE = 44100;
const SR = SAMPLE_RATE;
const KB = 1024;

export interface Sound {
  file: string;
  kbps: number;
  maxBytes: number;
  make: () => Float32Array;
}

// --- building blocks --------------------------------------------------------------------------

function white(r: Rng, n: number): Float32Array {
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) x[i] = r() * 2 - 1;
  return x;
}

/** Pink noise (-3 dB per octave), Paul Kellet's economy filter over white noise. */
function pink(r: Rng, n: number): Float32Array {
  const x = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = r() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    x[i] = (b0 + b1 + b2 + w * 0.1848) * 0.2;
  }
  return x;
}

/** Brown noise (-6 dB per octave): leaky integral of white noise, without the sub-audible drift. */
function brown(r: Rng, n: number): Float32Array {
  const x = new Float32Array(n);
  let v = 0;
  for (let i = 0; i < n; i++) {
    v = 0.998 * v + (r() * 2 - 1) * 0.06;
    x[i] = v;
  }
  return filter(x, 'highpass', 35);
}

type Kind = 'lowpass' | 'highpass' | 'bandpass';

/** Biquad coefficients from the audio EQ cookbook. */
function coefficients(kind: Kind, freq: number, q: number): [number, number, number, number, number] {
  const w = (2 * Math.PI * freq) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const c = Math.cos(w);
  let b0: number;
  let b1: number;
  let b2: number;
  if (kind === 'lowpass') {
    b0 = (1 - c) / 2;
    b1 = 1 - c;
    b2 = (1 - c) / 2;
  } else if (kind === 'highpass') {
    b0 = (1 + c) / 2;
    b1 = -(1 + c);
    b2 = (1 + c) / 2;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  return [b0 / a0, b1 / a0, b2 / a0, (-2 * c) / a0, (1 - alpha) / a0];
}

/** Runs a biquad over x in place; `freq` may change over time (recomputed every 32 samples). */
function filter(x: Float32Array, kind: Kind, freq: number | ((t: number) => number), q = Math.SQRT1_2): Float32Array {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let k = coefficients(kind, typeof freq === 'number' ? freq : freq(0), q);
  for (let i = 0; i < x.length; i++) {
    if (typeof freq !== 'number' && i % 32 === 0) k = coefficients(kind, freq(i / SR), q);
    const x0 = x[i];
    const y0 = k[0] * x0 + k[1] * x1 + k[2] * x2 - k[3] * y1 - k[4] * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    x[i] = y0;
  }
  return x;
}

/** A slow random curve in [0, 1], for gusts and swells. */
function drift(r: Rng, seconds: number, every: number): (t: number) => number {
  const points = Array.from({ length: Math.ceil(seconds / every) + 3 }, () => r());
  return (t) => {
    const p = t / every;
    const i = Math.floor(p);
    const f = p - i;
    const s = f * f * (3 - 2 * f);
    return points[i] + (points[i + 1] - points[i]) * s;
  };
}

function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / x.length);
}

function addInto(target: Float32Array, source: Float32Array, gain: number, at = 0): void {
  for (let i = 0; i < source.length && at + i < target.length; i++) target[at + i] += source[i] * gain;
}

function scaleTo(x: Float32Array, targetRms: number): Float32Array {
  const g = targetRms / (rms(x) || 1);
  for (let i = 0; i < x.length; i++) x[i] *= g;
  return x;
}

/**
 * Makes a stationary bed loop: renders `seconds` plus one second more (after a warm-up that lets the filters
 * settle) and cross-fades that extra second into the head with equal power, so the end runs on into the start.
 */
function loopBed(seconds: number, render: (n: number) => Float32Array): Float32Array {
  const n = Math.round(seconds * SR);
  const fade = SR;
  const warm = SR;
  const raw = render(warm + n + fade).subarray(warm);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    if (i < fade) {
      const t = i / fade;
      out[i] = raw[i] * Math.sqrt(t) + raw[n + i] * Math.sqrt(1 - t);
    } else out[i] = raw[i];
  }
  return out;
}

/** A gentle limiter, then a short fade at both ends. */
function finish(x: Float32Array, ceiling = 0.89): Float32Array {
  const knee = ceiling * 0.7;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a > knee) x[i] = Math.sign(x[i]) * (knee + (ceiling - knee) * Math.tanh((a - knee) / (ceiling - knee)));
  }
  const edge = Math.round(SR * 0.012);
  for (let i = 0; i < edge; i++) {
    const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / edge);
    x[i] *= g;
    x[x.length - 1 - i] *= g;
  }
  return x;
}

/** Times for events of `length` seconds, one every `gap` seconds on average, all clear of the loop point. */
function eventTimes(r: Rng, seconds: number, gapMin: number, gapMax: number, length: number): number[] {
  const times: number[] = [];
  for (let t = 0.8 + r() * gapMin; t + length < seconds - 0.8; t += between(r, gapMin, gapMax)) times.push(t);
  return times;
}

// --- birds ------------------------------------------------------------------------------------

/** One bird note: a tone whose frequency follows `f(t)`, with a second harmonic and a soft envelope. */
function note(duration: number, f: (t: number) => number, harmonic = 0.18): Float32Array {
  const n = Math.round(duration * SR);
  const out = new Float32Array(n);
  let phase = 0;
  const attack = Math.min(0.008, duration / 4);
  const release = Math.min(0.03, duration / 3);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    phase += (2 * Math.PI * f(t / duration)) / SR;
    const env = Math.min(1, t / attack, (duration - t) / release);
    out[i] = (Math.sin(phase) + harmonic * Math.sin(2 * phase)) * Math.max(0, env) ** 1.5;
  }
  return out;
}

function birdCall(r: Rng): Float32Array {
  const kind = Math.floor(r() * 4);
  const base = between(r, 2600, 4200);
  const parts: Array<[Float32Array, number]> = [];
  let at = 0;
  if (kind === 0) {
    // Quick falling tweets.
    const count = 2 + Math.floor(r() * 4);
    for (let i = 0; i < count; i++) {
      const top = base * between(r, 1.25, 1.5);
      parts.push([note(between(r, 0.05, 0.08), (u) => top - (top - base) * u), at]);
      at += between(r, 0.09, 0.14);
    }
  } else if (kind === 1) {
    // A trill: one tone pulsing fast.
    const d = between(r, 0.35, 0.7);
    const rate = between(r, 22, 34);
    const tone = note(d, (u) => base * (1 + 0.04 * Math.sin(u * 40)));
    for (let i = 0; i < tone.length; i++) tone[i] *= 0.5 + 0.5 * Math.sin((2 * Math.PI * rate * i) / SR);
    parts.push([tone, 0]);
  } else if (kind === 2) {
    // Two-note whistle, up then down.
    const hi = base * between(r, 1.15, 1.3);
    parts.push([note(0.22, (u) => base + (hi - base) * u, 0.08), 0]);
    parts.push([note(0.28, (u) => hi - (hi - base * 0.9) * u, 0.08), 0.26]);
  } else {
    // A warble: a tone wavering quickly in pitch.
    const d = between(r, 0.4, 0.8);
    const depth = between(r, 300, 700);
    const speed = between(r, 8, 15);
    parts.push([note(d, (u) => base + depth * Math.sin(2 * Math.PI * speed * u * d)), 0]);
  }
  const length = Math.max(...parts.map(([p, t]) => t + p.length / SR));
  const out = new Float32Array(Math.ceil(length * SR) + 1);
  for (const [p, t] of parts) addInto(out, p, 1, Math.round(t * SR));
  return out;
}

function birds(): Float32Array {
  const r = rng(301);
  const seconds = 30;
  // Leaves in a light breeze under the calls.
  const bed = loopBed(seconds, (n) => {
    const gust = drift(r, n / SR + 2, 3);
    const leaves = filter(filter(pink(r, n), 'highpass', 1200), 'lowpass', 6500);
    const air = filter(filter(brown(r, n), 'highpass', 120), 'lowpass', 500);
    scaleTo(leaves, 1);
    scaleTo(air, 1);
    const x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = leaves[i] * (0.4 + 0.6 * gust(i / SR)) * 0.7 + air[i] * 0.3;
    return x;
  });
  scaleTo(bed, 0.012);
  const out = bed;
  // Three birds: near, middle and far, each calling in its own rhythm.
  for (const [gain, gapMin, gapMax, muffle] of [[0.22, 2.2, 4.5, 9000], [0.12, 1.6, 3.5, 6000], [0.06, 1.2, 2.6, 4000]] as const) {
    for (const t of eventTimes(r, seconds, gapMin, gapMax, 1.2)) {
      const call = filter(birdCall(r), 'lowpass', muffle);
      addInto(out, call, gain * between(r, 0.7, 1.1), Math.round(t * SR));
    }
  }
  return finish(out);
}

// --- rain -------------------------------------------------------------------------------------

function drop(r: Rng): Float32Array {
  const n = Math.round(between(r, 0.004, 0.012) * SR);
  const x = white(r, n);
  const decay = between(r, 0.0015, 0.004) * SR;
  for (let i = 0; i < n; i++) x[i] *= Math.exp(-i / decay);
  return filter(x, 'bandpass', between(r, 1800, 6500), between(r, 0.8, 2));
}

function plop(r: Rng): Float32Array {
  const d = between(r, 0.02, 0.04);
  const f0 = between(r, 900, 1700);
  const n = Math.round(d * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    phase += (2 * Math.PI * f0 * (1 + 0.6 * u)) / SR;
    out[i] = Math.sin(phase) * Math.exp(-u * 5) * Math.min(1, i / 40);
  }
  return out;
}

function rainBed(r: Rng, seconds: number, brightness: number): Float32Array {
  return loopBed(seconds, (n) => {
    const swell = drift(r, n / SR + 2, 4);
    const hiss = filter(filter(pink(r, n), 'highpass', 400), 'lowpass', 6000 * brightness);
    // Phone speakers barely play below 200 Hz, so the body of the rain sits above that.
    const body = filter(filter(brown(r, n), 'highpass', 150), 'lowpass', 700);
    scaleTo(hiss, 1);
    scaleTo(body, 1);
    const x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = hiss[i] * (0.8 + 0.2 * swell(i / SR)) + body[i] * 0.35;
    return x;
  });
}

function addDrops(r: Rng, x: Float32Array, perSecond: number, gain: number): void {
  const seconds = x.length / SR;
  const count = Math.round(perSecond * seconds);
  for (let i = 0; i < count; i++) {
    const t = between(r, 0.05, seconds - 0.1);
    const big = r() < 0.07;
    addInto(x, big ? plop(r) : drop(r), gain * (big ? 0.35 : between(r, 0.3, 1)), Math.round(t * SR));
  }
}

function rain(): Float32Array {
  const r = rng(302);
  const x = scaleTo(rainBed(r, 30, 1), 0.09);
  addDrops(r, x, 45, 0.4);
  return finish(x);
}

// --- thunder ----------------------------------------------------------------------------------

function thunderclap(r: Rng): Float32Array {
  const seconds = between(r, 5, 7);
  const n = Math.round(seconds * SR);
  // The rumble: low brown noise under a few overlapping swells.
  // Reaches up to a few hundred hertz so that it is heard on a phone's small speaker too.
  const rumble = filter(filter(brown(r, n), 'lowpass', between(r, 500, 800)), 'lowpass', 900);
  scaleTo(rumble, 1);
  const swells = Array.from({ length: 3 + Math.floor(r() * 3) }, (_, i) => [0.15 + i * between(r, 0.5, 1.1), between(r, 0.4, 1), between(r, 0.4, 1.1)]);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let env = 0;
    for (const [at, height, width] of swells) env += height * Math.exp(-(((t - at) / width) ** 2));
    env *= Math.min(1, t / 0.05) * Math.min(1, (seconds - t) / 1.5);
    rumble[i] *= env;
  }
  // The crack at its start.
  const crackN = Math.round(0.35 * SR);
  const crack = filter(white(r, crackN), 'highpass', 900);
  for (let i = 0; i < crackN; i++) crack[i] *= Math.exp(-i / (0.06 * SR)) * Math.min(1, i / 60);
  addInto(rumble, crack, 0.5);
  let peak = 0;
  for (const v of rumble) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < n; i++) rumble[i] /= peak;
  return rumble;
}

function thunder(): Float32Array {
  const r = rng(303);
  const seconds = 32;
  const x = scaleTo(rainBed(r, seconds, 0.7), 0.06);
  addDrops(r, x, 25, 0.15);
  for (const [t, gain] of [[3.5, 0.7], [13.5, 0.45], [22.5, 0.75]] as const) {
    addInto(x, thunderclap(r), gain * between(r, 0.85, 1.05), Math.round((t + between(r, -0.5, 0.5)) * SR));
  }
  return finish(x);
}

// --- snow -------------------------------------------------------------------------------------

function snow(): Float32Array {
  const r = rng(304);
  const x = loopBed(30, (n) => {
    const gust = drift(r, n / SR + 2, 5);
    const pitch = drift(r, n / SR + 2, 7);
    const wind = filter(filter(brown(r, n), 'highpass', 90), 'lowpass', 800);
    const whistle = filter(white(r, n), 'bandpass', (t) => 500 + 600 * pitch(t), 6);
    const flakes = filter(pink(r, n), 'highpass', 3500);
    scaleTo(wind, 1);
    scaleTo(whistle, 1);
    scaleTo(flakes, 1);
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const g = gust(i / SR);
      out[i] = wind[i] * (0.45 + 0.55 * g) + whistle[i] * 0.4 * g * g + flakes[i] * 0.05;
    }
    return out;
  });
  return finish(scaleTo(x, 0.1));
}

export const sounds: Sound[] = [
  { file: 'assets/sounds/bird.mp3', kbps: 64, maxBytes: 290 * KB, make: birds },
  { file: 'assets/sounds/snow.mp3', kbps: 64, maxBytes: 290 * KB, make: snow },
  { file: 'assets/sounds/thunder.mp3', kbps: 64, maxBytes: 290 * KB, make: thunder },
  { file: 'assets/sounds/rain.mp3', kbps: 64, maxBytes: 290 * KB, make: rain },
];
