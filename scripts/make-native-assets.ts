// Makes the phone apps' icons and splash screens from assets/images/app.png, offline.
// Usage: npm run native:assets   (then commit what changed under android/ and ios/)
//
// The logo is a white stopwatch on a diagonal blue gradient inside rounded corners. From it this
// script draws the sources @capacitor/assets wants (a full-bleed icon, the glyph alone and the
// gradient alone for Android's adaptive icon, light and dark splash screens) into a scratch
// folder, then lets the generator resize them into the native projects.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const LOGO = 'assets/images/app.png';
const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
const SPLASH_LOGO = 0.22;
// The pages' own backgrounds (Ionic's light and dark), so the splash hands over without a flash.
const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#121212';
// The generator reads its sources from a folder relative to the project; this one is ignored.
const SCRATCH = join('node_modules', '.cache', 'brevalo-native-assets');

type Rgb = [number, number, number];

interface Gradient {
  /** Colour at the top-left corner and at the bottom-right corner; it runs along x + y. */
  from: Rgb;
  to: Rgb;
}

interface Raw {
  data: Buffer;
  size: number;
}

async function readLogo(): Promise<Raw> {
  const { data, info } = await sharp(LOGO).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== info.height) throw new Error(`${LOGO} is not square`);
  return { data, size: info.width };
}

/**
 * Fits the background gradient by least squares over a frame of opaque pixels between the
 * rounded corners and the glyph.
 */
function fitGradient(logo: Raw): Gradient {
  const { data, size } = logo;
  const band = [Math.round(size * 0.06), Math.round(size * 0.12)];
  const sums = { n: 0, t: 0, tt: 0, c: [0, 0, 0], ct: [0, 0, 0] };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = Math.min(x, y, size - 1 - x, size - 1 - y);
      if (edge < band[0] || edge > band[1]) continue;
      const i = (y * size + x) * 4;
      if (data[i + 3] !== 255) continue;
      const t = (x + y) / (2 * (size - 1));
      sums.n++;
      sums.t += t;
      sums.tt += t * t;
      for (let k = 0; k < 3; k++) {
        sums.c[k] += data[i + k];
        sums.ct[k] += data[i + k] * t;
      }
    }
  }
  const det = sums.n * sums.tt - sums.t * sums.t;
  const from = [0, 0, 0] as Rgb;
  const to = [0, 0, 0] as Rgb;
  for (let k = 0; k < 3; k++) {
    const slope = (sums.n * sums.ct[k] - sums.t * sums.c[k]) / det;
    const start = (sums.c[k] - slope * sums.t) / sums.n;
    from[k] = start;
    to[k] = start + slope;
  }
  return { from, to };
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function gradientImage(g: Gradient, size: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const i = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) out[i + k] = clampByte(g.from[k] + (g.to[k] - g.from[k]) * t);
      out[i + 3] = 255;
    }
  }
  return out;
}

/** The logo with its transparent corners filled by the gradient, and its white glyph alone. */
function splitLogo(logo: Raw, g: Gradient): { fullBleed: Buffer; glyph: Buffer } {
  const { data, size } = logo;
  const background = gradientImage(g, size);
  const fullBleed = Buffer.alloc(data.length);
  const glyph = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    let whiteness = 1;
    for (let k = 0; k < 3; k++) {
      const bg = background[i + k];
      const v = data[i + k] * a + bg * (1 - a);
      fullBleed[i + k] = clampByte(v);
      // How far the pixel is from the gradient toward white, by its weakest channel.
      whiteness = Math.min(whiteness, bg >= 255 ? 1 : (v - bg) / (255 - bg));
    }
    fullBleed[i + 3] = 255;
    glyph.fill(255, i, i + 3);
    glyph[i + 3] = clampByte(Math.max(0, whiteness) * 255);
  }
  return { fullBleed, glyph };
}

function raw(data: Buffer, size: number) {
  return sharp(data, { raw: { width: size, height: size, channels: 4 } });
}

async function writeSources(dir: string): Promise<void> {
  const logo = await readLogo();
  const gradient = fitGradient(logo);
  const { fullBleed, glyph } = splitLogo(logo, gradient);
  const splashLogo = Math.round(SPLASH_SIZE * SPLASH_LOGO);

  await raw(fullBleed, logo.size).resize(ICON_SIZE, ICON_SIZE).png().toFile(join(dir, 'icon-only.png'));
  // The generator insets both adaptive layers to the part a launcher shows, so they keep the logo's scale.
  await raw(gradientImage(gradient, ICON_SIZE), ICON_SIZE).png().toFile(join(dir, 'icon-background.png'));
  await raw(glyph, logo.size).resize(ICON_SIZE, ICON_SIZE).png().toFile(join(dir, 'icon-foreground.png'));

  const logoOnSplash = await sharp(LOGO).resize(splashLogo, splashLogo).png().toBuffer();
  for (const [name, background] of [
    ['splash.png', SPLASH_LIGHT],
    ['splash-dark.png', SPLASH_DARK],
  ]) {
    await sharp({ create: { width: SPLASH_SIZE, height: SPLASH_SIZE, channels: 4, background } })
      .composite([{ input: logoOnSplash, gravity: 'centre' }])
      .flatten({ background })
      .png()
      .toFile(join(dir, name));
  }
}

/** Drops the template's pictures that the generated ones replace, so nothing unused ships. */
function removeSuperseded(): void {
  for (const file of [
    'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
    'android/app/src/main/res/drawable/ic_launcher_background.xml',
    'android/app/src/main/res/values/ic_launcher_background.xml',
  ]) {
    rmSync(file, { force: true });
  }
  const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
  const contents = JSON.parse(readFileSync(join(splashSet, 'Contents.json'), 'utf8')) as {
    images: { filename?: string }[];
  };
  const listed = new Set(contents.images.map((image) => image.filename));
  for (const name of readdirSync(splashSet)) {
    if (name.endsWith('.png') && !listed.has(name)) rmSync(join(splashSet, name));
  }
}

async function main(): Promise<void> {
  const dir = SCRATCH;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    await writeSources(dir);
    if (process.argv.includes('--sources-only')) {
      console.log(`Sources written to ${dir}`);
      return;
    }
    const result = spawnSync(
      join('node_modules', '.bin', 'capacitor-assets'),
      ['generate', '--assetPath', dir, '--android', '--ios'],
      { stdio: 'inherit' },
    );
    if (result.error) throw result.error;
    if (result.status !== 0) process.exit(result.status ?? 1);
    removeSuperseded();
  } finally {
    if (!process.argv.includes('--sources-only')) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
