// Writes every picture and sound of the app and of the stand-in server from code, then checks them.
// Run through scripts/make-assets.sh, which first checks that the tools are installed.
// Arguments: words to match against output paths (only those are made); --check only checks the files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appPictures } from './make-assets-pictures.ts';
import { wallpapers } from './make-assets-wallpapers.ts';
import { serverPictures } from './make-assets-server.ts';
import { sounds, SAMPLE_RATE, type Sound } from './make-assets-sounds.ts';

/**
 * The extension of file picks the route: .svg is written as it stands, .png goes through a render,
 * and everything else is treated as JPEG. The same width and height size the render and are later
 * compared exactly.
 */
export interface Picture {
  /** Path from the repository root. */
  file: string;
  width: number;
  height: number;
  maxBytes: number;
  svg: () => string;
  /** JPEG quality (JPEG files only). */
  quality?: number;
  /** Film grain strength for JPEG files: hides banding in smooth gradients. */
  grain?: number;
}

/**
 * Resolved from this module's own location, so output paths don't depend on the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const filters = args.filter((a) => !a.startsWith('--'));
/**
 * One matching substring is enough. Options are left out of the filters, so --check alone still
 * selects every file.
 */
const wanted = (file: string) => filters.length === 0 || filters.some((f) => file.includes(f));

const tmp = mkdtempSync(join(tmpdir(), 'brevalo-assets-'));
/**
 * Failed checks collect here so one run can report them together; a failing tool throws and ends
 * the run instead.
 */
const problems: string[] = [];

/**
 * Runs without a shell, so paths need no quoting. A non-zero exit throws. The buffer limit is 256
 * MiB because checkSound receives a whole decoded sound through stdout.
 */
function tool(command: string, argv: string[], input?: Buffer): Buffer {
  return execFileSync(command, argv, { input, maxBuffer: 1 << 28, stdio: ['pipe', 'pipe', 'pipe'] });
}

function makePicture(p: Picture, index: number): void {
  const out = join(root, p.file);
  mkdirSync(dirname(out), { recursive: true });
  const svg = p.svg();
  if (p.file.endsWith('.svg')) {
    writeFileSync(out, svg);
    return;
  }
  const svgFile = join(tmp, `${index}.svg`);
  const pngFile = join(tmp, `${index}.png`);
  writeFileSync(svgFile, svg);
  tool('rsvg-convert', ['-w', String(p.width), '-h', String(p.height), '-o', pngFile, svgFile]);
  if (p.file.endsWith('.png')) {
    // Leaving out dates keeps an unchanged picture from differing between runs.
    tool('convert', [pngFile, '-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time', out]);
  } else {
    // An explicit 0 survives ?? and turns the noise off; only a missing value becomes 0.25.
    const grain = p.grain ?? 0.25;
    // JPEG has no transparency, so alpha is flattened first. The seed and strength must come
    // before +noise to affect it, and the fixed seed makes the grain repeatable.
    tool('convert', [
      pngFile,
      '-alpha', 'remove',
      ...(grain > 0 ? ['-seed', String(1000 + index), '-attenuate', String(grain), '+noise', 'Gaussian'] : []),
      '-strip',
      '-sampling-factor', '4:2:0',
      '-interlace', 'none',
      '-quality', String(p.quality ?? 84),
      out,
    ]);
  }
}

function checkPicture(p: Picture): void {
  const out = join(root, p.file);
  if (!existsSync(out)) {
    problems.push(`${p.file}: missing`);
    return;
  }
  const bytes = statSync(out).size;
  let w: number;
  let h: number;
  if (p.file.endsWith('.svg')) {
    // Render it to prove it parses; the SVG itself is sized by its viewBox.
    const png = join(tmp, 'check.png');
    // Only the width is given, so the height follows the SVG's proportions and the size check
    // below tests them. A 100 x 50 viewBox drawn 200 wide gives 100, and an entry expecting 120 is
    // reported.
    tool('rsvg-convert', ['-w', String(p.width), '-o', png, out]);
    [w, h] = tool('identify', ['-format', '%w %h', png]).toString().split(' ').map(Number);
  } else {
    // The format is read from the content, which catches a file whose extension doesn't match it.
    const [fw, fh, format] = tool('identify', ['-format', '%w %h %m', out]).toString().split(' ');
    w = Number(fw);
    h = Number(fh);
    const expected = p.file.endsWith('.png') ? 'PNG' : 'JPEG';
    if (format !== expected) problems.push(`${p.file}: is ${format}, not ${expected}`);
  }
  if (w !== p.width || h !== p.height) problems.push(`${p.file}: ${w} x ${h}, expected ${p.width} x ${p.height}`);
  if (bytes > p.maxBytes) problems.push(`${p.file}: ${bytes} bytes, limit ${p.maxBytes}`);
  console.log(`${p.file.padEnd(48)} ${String(w).padStart(5)} x ${String(h).padEnd(5)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // Without the clamp, a sample beyond the range would make writeInt16LE throw. 1.2 becomes 1
    // and is stored as 32767; -1 becomes -32767.
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // This size excludes the first 8 bytes of the file: 1000 samples give 2000 data bytes, 2036 here
  // and 2044 in total.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: one channel of two-byte samples.
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function makeSound(s: Sound, index: number): void {
  const out = join(root, s.file);
  mkdirSync(dirname(out), { recursive: true });
  const wavFile = join(tmp, `${index}.wav`);
  writeFileSync(wavFile, wav(s.make()));
  tool('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', String(s.kbps), '-q', '2', wavFile, out]);
}

/** Decodes the MP3 and looks for clipping, silent stretches and a loudness step at the loop point. */
function checkSound(s: Sound): void {
  const out = join(root, s.file);
  if (!existsSync(out)) {
    problems.push(`${s.file}: missing`);
    return;
  }
  const bytes = statSync(out).size;
  const raw = tool('sox', [out, '-t', 'f32', '-r', String(SAMPLE_RATE), '-c', '1', '-']);
  // A view without a copy; the byte offset matters because a Buffer can start partway into its
  // ArrayBuffer.
  const x = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  const seconds = x.length / SAMPLE_RATE;
  let peak = 0;
  let sum = 0;
  for (const v of x) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  // The mean square is already a power, hence 10 rather than 20: a steady 0.1 gives 0.01, or -20
  // dB. An empty decode gives NaN, which passes this range test, but the length check reports it.
  const rmsDb = 10 * Math.log10(sum / x.length);
  // Quietest 100 ms window, leaving out the encoder's padding at both ends.
  const win = Math.round(SAMPLE_RATE / 10);
  let quietest = Infinity;
  for (let i = win; i + win <= x.length - win; i += win) {
    let e = 0;
    for (let j = i; j < i + win; j++) e += x[j] * x[j];
    // The tiny addend puts pure silence at -200 dB instead of minus infinity.
    quietest = Math.min(quietest, 10 * Math.log10(e / win + 1e-20));
  }
  // The ends meet when the sound loops: their loudness should match.
  const level = (from: number) => {
    let e = 0;
    for (let j = from; j < from + SAMPLE_RATE / 2; j++) e += x[j] * x[j];
    return 10 * Math.log10(e / (SAMPLE_RATE / 2) + 1e-20);
  };
  // Compares half a second from 0.1 s in with the half second ending 0.1 s before the end, which
  // skips encoder padding.
  const head = level(Math.round(SAMPLE_RATE * 0.1));
  const tail = level(x.length - Math.round(SAMPLE_RATE * 0.6));
  if (Math.abs(head - tail) > 6) problems.push(`${s.file}: the loop point steps from ${tail.toFixed(1)} to ${head.toFixed(1)} dBFS`);
  // Measured after decoding, since lossy encoding can push peaks above those of the source
  // samples.
  if (peak >= 0.98) problems.push(`${s.file}: peak ${peak.toFixed(3)} is at the clipping limit`);
  if (rmsDb < -34 || rmsDb > -12) problems.push(`${s.file}: loudness ${rmsDb.toFixed(1)} dBFS is outside -34..-12`);
  if (quietest < -55) problems.push(`${s.file}: a 100 ms stretch at ${quietest.toFixed(1)} dBFS is close to silence`);
  if (seconds < 20 || seconds > 40) problems.push(`${s.file}: ${seconds.toFixed(1)} s long`);
  if (bytes > s.maxBytes) problems.push(`${s.file}: ${bytes} bytes, limit ${s.maxBytes}`);
  console.log(
    `${s.file.padEnd(48)} ${seconds.toFixed(1)} s  peak ${peak.toFixed(2)}  rms ${rmsDb.toFixed(1)} dBFS  ` +
      `quietest 100 ms ${quietest.toFixed(1)} dBFS ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}

/**
 * The position in this combined list names the scratch files and seeds the grain, so inserting or
 * reordering entries changes the noise of later JPEGs. Filtering doesn't, because skipped entries
 * keep their index.
 */
const pictures: Picture[] = [...appPictures, ...wallpapers, ...serverPictures];
try {
  pictures.forEach((p, i) => {
    if (!wanted(p.file)) return;
    if (!checkOnly) makePicture(p, i);
    checkPicture(p);
  });
  sounds.forEach((s, i) => {
    if (!wanted(s.file)) return;
    if (!checkOnly) makeSound(s, i);
    checkSound(s);
  });
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
// Exiting waits until after the finally block, because process.exit inside the try would skip the
// scratch folder's removal.
if (problems.length) {
  console.error('\nProblems:\n' + problems.map((p) => '  ' + p).join('\n'));
  process.exit(1);
}
console.log('\nAll assets are in order.');
