// npm run bench:db: our database layer against the same statements run directly on the
// sqlite-wasm handle in the same worker, in one Chromium run. Prints ratios, asserts none.
// BENCH_ROWS (default 10000) and BENCH_INSERT_ROUNDS (default 1) shorten or lengthen it:
// every insert commits on its own, so that part takes as long as the storage needs.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium, serveFolder } from './benchKit';

const GOAL = 1.3;
const outDir = resolve('.test-results/bench-db');

await build({
  configFile: false,
  root: resolve('bench'),
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: resolve('bench/dbPage.html') } },
});

const { server, origin } = await serveFolder(outDir);

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(error));
  page.on('console', (message) => {
    if (message.type() === 'log') console.log(message.text());
  });
  const options = new URLSearchParams();
  if (process.env.BENCH_ROWS) options.set('rows', process.env.BENCH_ROWS);
  if (process.env.BENCH_INSERT_ROUNDS) options.set('insertRounds', process.env.BENCH_INSERT_ROUNDS);
  await page.goto(`${origin}/dbPage.html?${options}`);
  await page.waitForFunction(() => 'runBench' in window);
  const results = await page.evaluate(() =>
    (window as unknown as { runBench: () => Promise<{ name: string; ours?: number; raw?: number }[]> }).runBench(),
  );
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`${'operation'.padEnd(width)}   ours ms    raw ms   ratio`);
  for (const { name, ours, raw } of results) {
    if (ours === undefined || raw === undefined) continue;
    const ratio = ours / raw;
    console.log(
      `${name.padEnd(width)}  ${ours.toFixed(1).padStart(8)}  ${raw.toFixed(1).padStart(8)}  ${ratio.toFixed(2).padStart(5)}x${ratio > GOAL ? '  (over the goal)' : ''}`,
    );
  }
  console.log(`goal: within ${GOAL}x of the raw statements; medians of the rounds, in ${browser.version()}`);
} finally {
  await browser.close();
  server.close();
}
