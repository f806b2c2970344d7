// `npm run bench:web`: the first start of the web build as a new user meets it, measured by
// Lighthouse (mobile profile: simulated slow 4G and a 4x slower CPU) with Debian's Chromium, three
// runs each of the app and of a blank page served the same way, medians printed side by side.
// A benchmark that prints; it asserts nothing. RUNS sets the number of runs, LHR_OUT a file for
// the last run's full Lighthouse result.
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app.ts';
import { precompressDir } from '../scripts/precompress.ts';
import { findChromium, run } from '../scripts/setup.mjs';

/**
 * Unset, 0 or text that is not a number gives 3, and a negative value such as -2 is raised to 1,
 * so the measuring loop runs at least once.
 */
const RUNS = Math.max(1, Number(process.env.RUNS) || 3);

// A build of its own, so another build of dist/ during the run changes nothing here.
const appDir = resolve(mkdtempSync(join(tmpdir(), 'brevalo-bench-web-')));
// The build has to come before the blank page is written: --emptyOutDir clears the directory first
// and would take __bench away with it.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']);
// The baseline: one line of text, sent by the same static serving (compressed, revalidated).
const blankDir = join(appDir, '__bench');
// Lying inside appDir, the baseline is reached at /__bench/blank.html on the app's own origin, and
// it goes away with appDir at the end.
mkdirSync(blankDir);
writeFileSync(
  join(blankDir, 'blank.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
    '<title>Blank</title></head><body><p>A blank page, served the same way as the app.</p></body></html>',
);
await precompressDir(blankDir);

const dataDir = mkdtempSync(join(tmpdir(), 'brevalo-bench-web-data-'));
const server = await buildServer({ host: '127.0.0.1', port: 0, dataDir, appDir, development: false });
await server.listen({ host: '127.0.0.1', port: 0 });
/**
 * Port 0 lets the system pick a free port, so the real number can only be read once listen has
 * finished.
 */
const address = server.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

/** Starts headless Chromium with its debugging port; nothing of it reaches the network. */
async function startChromium(profile: string): Promise<{ process: ChildProcess; port: number }> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  // Chromium also picks its own debugging port and reports it on stderr, which is why that stream
  // alone is a pipe.
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--disable-extensions',
      '--metrics-recording-only',
      '--disable-gpu',
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The text is collected over chunks because the line with the port may arrive in pieces. A line
  // with ":41873/" after the host gives 41873. Later matches call done again, which a settled
  // promise ignores.
  const port = await new Promise<number>((done, fail) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) done(Number(match[1]));
    });
    // Without this an early exit would leave the wait hanging. Once the port is known the
    // rejection has no effect, so the kill at the end raises nothing here.
    child.on('exit', (code) => fail(new Error(`Chromium ended (${code}) before it listened: ${text.slice(-500)}`)));
  });
  return { process: child, port };
}

/**
 * Scores are whole numbers from 0 to 100, times are milliseconds, and a KB is 1024 bytes.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  totalKb: number;
  scriptKb: number;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.934 becomes 93. A missing score counts as 0, while a
 * missing audit value becomes NaN, which fails every comparison in ROWS and so prints as missed.
 */
function figuresOf(lhr: Result): Figures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // The type of details is a union without a common items field, hence the cast. With no table or
  // no script row, the script size is 0.
  const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
  const script = summary.find((item) => item.resourceType === 'script')?.transferSize ?? 0;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    totalKb: value('total-byte-weight') / 1024,
    scriptKb: script / 1024,
  };
}

/** Audits of a category that did not pass, for the notes under the table. */
function failedAudits(lhr: Result, category: string): string[] {
  // Audits of weight 0 do not move the category score and are left out. A null score, as for an
  // audit that does not apply, is read as 1 and is left out too; 0.5 is listed.
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => `${ref.id} (${lhr.audits[ref.id]?.displayValue || lhr.audits[ref.id]?.score})`);
}

/**
 * No configuration is passed, so Lighthouse uses its default mobile settings. It attaches to the
 * Chromium already listening on the port and starts none itself.
 */
async function audit(port: number, url: string): Promise<Result> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  // Lighthouse can report a failed page load inside a result instead of throwing. Without this
  // check its empty scores would enter the medians as 0.
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

/**
 * Sorts a copy, so the runs keep their order. Three values give the middle one; an even count
 * gives the mean of the middle two, so 90 and 94 give 92.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * goal decides and goalText is only printed, so a changed limit has to be changed in both. A row
 * without a goal leaves the last column empty.
 */
const ROWS: { key: keyof Figures; label: string; unit: string; goal?: (v: number) => boolean; goalText?: string }[] = [
  { key: 'performance', label: 'Performance score', unit: '', goal: (v) => v >= 90, goalText: '>= 90 (aim 95)' },
  { key: 'accessibility', label: 'Accessibility score', unit: '', goal: (v) => v >= 95, goalText: '>= 95' },
  { key: 'bestPractices', label: 'Best practices score', unit: '', goal: (v) => v >= 100, goalText: '100' },
  { key: 'fcpMs', label: 'First contentful paint', unit: 'ms' },
  { key: 'lcpMs', label: 'Largest contentful paint', unit: 'ms', goal: (v) => v <= 2500, goalText: '<= 2500 ms' },
  { key: 'tbtMs', label: 'Total blocking time', unit: 'ms', goal: (v) => v <= 200, goalText: '<= 200 ms' },
  { key: 'totalKb', label: 'Bytes sent', unit: 'KB', goal: (v) => v <= 900, goalText: '<= 900 KB' },
  { key: 'scriptKb', label: '  of which JavaScript', unit: 'KB', goal: (v) => v <= 250, goalText: '<= 250 KB' },
];

const profile = mkdtempSync(join(tmpdir(), 'brevalo-bench-web-chromium-'));
const chromium = await startChromium(profile);
try {
  const app: Figures[] = [];
  const blank: Figures[] = [];
  let lastApp: Result | undefined;
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so a slow moment of the machine hits both alike.
    blank.push(figuresOf(await audit(chromium.port, `${origin}/__bench/blank.html`)));
    lastApp = await audit(chromium.port, `${origin}/`);
    // Rewritten after each app run, so a benchmark that breaks off still leaves the last finished
    // result.
    if (process.env.LHR_OUT) writeFileSync(process.env.LHR_OUT, JSON.stringify(lastApp));
    app.push(figuresOf(lastApp));
    console.log(`run ${i + 1}/${RUNS}: app performance ${app[i].performance}, largest paint ${app[i].lcpMs.toFixed(0)} ms`);
  }
  const pad = (text: string, width: number) => text.padEnd(width);
  const shown = (v: number, unit: string) => (unit === 'KB' ? v.toFixed(1) : v.toFixed(0)) + (unit ? ` ${unit}` : '');
  console.log(`\nLighthouse ${lastApp?.lighthouseVersion}, mobile profile, median of ${RUNS} runs each\n`);
  console.log(`${pad('figure', 26)}${pad('app', 12)}${pad('blank', 12)}${pad('app/blank', 11)}goal`);
  for (const row of ROWS) {
    // The median is taken for each figure on its own, so the rows of the table may come from
    // different runs.
    const a = median(app.map((f) => f[row.key]));
    const b = median(blank.map((f) => f[row.key]));
    // A blank page can have 0 ms of blocking time and no script, so those rows show a dash instead
    // of a division by zero. 1500 ms against 750 ms shows 2.00x.
    const ratio = b > 0 ? `${(a / b).toFixed(2)}x` : '-';
    const goal = row.goal ? `${row.goalText}: ${row.goal(a) ? 'met' : 'missed'}` : '';
    console.log(`${pad(row.label, 26)}${pad(shown(a, row.unit), 12)}${pad(shown(b, row.unit), 12)}${pad(ratio, 11)}${goal}`);
  }
  if (lastApp) {
    for (const category of ['performance', 'accessibility', 'best-practices']) {
      const failed = failedAudits(lastApp, category);
      if (failed.length) console.log(`\nNot passed in ${category} (last run): ${failed.join(', ')}`);
    }
  }
} finally {
  // The listener is set before the kill so that the exit cannot be missed. Chromium writes to its
  // profile while it lives, so the directories are removed only after it has ended and the server
  // has closed.
  const ended = new Promise((done) => chromium.process.once('exit', done));
  chromium.process.kill();
  await ended;
  await server.close();
  for (const dir of [dataDir, appDir, profile]) rmSync(dir, { recursive: true, force: true });
}
