// Start-up benchmark: what the browser loads before the home shell shows, and how long the
// shell takes to paint compared with a blank page from the same server in the same run.
// Run with `npm run bench:start`; SAMPLES sets the number of cold loads (default 7).
import type { Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app.ts';
import { run } from '../scripts/setup.mjs';
import { launchChromium } from './benchKit';

const SAMPLES = Math.max(3, Number(process.env.SAMPLES) || 7);
const JS_GOAL_KB = 300;
const PAINT_GOAL_RATIO = 3;

// A build of its own, so another build of dist/ during the run changes nothing here.
const appDir = mkdtempSync(join(tmpdir(), 'brevalo-bench-app-'));
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']);

const dataDir = mkdtempSync(join(tmpdir(), 'brevalo-bench-'));
const server = await buildServer({ host: '127.0.0.1', port: 0, dataDir, appDir: resolve(appDir), development: false });
// The baseline: a page with one line of text and nothing to load.
server.get('/__bench-blank.html', async (_request, reply) =>
  reply.type('text/html').send('<!doctype html><meta name="viewport" content="width=device-width"><p class="ready">blank</p>'),
);
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

// Resolves with the time from navigation start to the first frame that shows `selector`.
const paintProbe = (selector: string) => `
  window.__painted = new Promise((resolve) => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

interface Load {
  ms: number;
  files: string[];
}

async function coldLoad(browser: Browser, path: string, selector: string): Promise<Load> {
  // A new context each time: empty cache and storage, as on a first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'en-US' });
  // Consent given, so the shell is what the first frame shows.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreeUser', 'true'));
  await context.addInitScript(paintProbe(selector));
  const page = await context.newPage();
  const files: string[] = [];
  let painted = false;
  page.on('request', (request) => {
    if (!painted) files.push(new URL(request.url()).pathname);
  });
  await page.goto(origin + path, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  painted = true;
  await context.close();
  return { ms, files };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipKb(paths: string[], extension: string): { kb: number; count: number; each: string[] } {
  const unique = [...new Set(paths.filter((path) => path.endsWith(extension)))];
  let bytes = 0;
  const each: string[] = [];
  for (const path of unique) {
    const size = gzipSync(readFileSync(normalize(join(appDir, path))), { level: 9 }).length;
    bytes += size;
    each.push(`${path.replace(/^.*\//, '')} ${(size / 1024).toFixed(1)} KB`);
  }
  return { kb: bytes / 1024, count: unique.length, each };
}

const browser = await launchChromium();
try {
  // One warm-up of each, so the first sample does not pay for the browser's own start.
  await coldLoad(browser, '/__bench-blank.html', 'p.ready');
  await coldLoad(browser, '/', '.home-bar-label');
  const blank: number[] = [];
  const shell: number[] = [];
  let files: string[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    // Interleaved, so a slow moment of the machine hits both alike.
    blank.push((await coldLoad(browser, '/__bench-blank.html', 'p.ready')).ms);
    const load = await coldLoad(browser, '/', '.home-bar-label');
    shell.push(load.ms);
    files = load.files;
  }
  // What index.html itself loads must arrive before anything paints; chunks that the first
  // render asks for load beside it and do not hold the shell back.
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  const js = gzipKb(entry, '.js');
  const css = gzipKb(entry, '.css');
  const alongside = gzipKb(
    files.filter((path) => !entry.includes(path)),
    '.js',
  );
  const ratio = median(shell) / median(blank);
  console.log(`JavaScript before the shell: ${js.kb.toFixed(1)} KB gzip in ${js.count} files (goal under ${JS_GOAL_KB} KB: ${js.kb < JS_GOAL_KB ? 'met' : 'missed'})`);
  console.log(`  ${js.each.join(', ')}`);
  console.log(`JavaScript requested while the shell paints, not waited for: ${alongside.kb.toFixed(1)} KB gzip in ${alongside.count} files`);
  console.log(`CSS before the shell: ${css.kb.toFixed(1)} KB gzip in ${css.count} files`);
  console.log(`Blank page painted: median ${median(blank).toFixed(0)} ms of ${SAMPLES} cold loads`);
  console.log(`Shell painted: median ${median(shell).toFixed(0)} ms of ${SAMPLES} cold loads`);
  console.log(`Shell / blank: ${ratio.toFixed(2)}x (goal within ${PAINT_GOAL_RATIO}x: ${ratio <= PAINT_GOAL_RATIO ? 'met' : 'missed'})`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}
