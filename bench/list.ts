// npm run bench:list: the to-do list page with 2,000 open to-dos in the app's database, against
// the raw query of the same rows plus a plain render of them, in one Chromium run at phone size.
// Prints ratios and counts, asserts none.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium, serveFolder } from './benchKit';
import type { ListBenchResult } from './listResult';

/**
 * The limit for the list's time divided by the baseline. With a query of 20 ms and a plain render
 * of 40 ms, a list painted after 96 ms is 1.60x and gets marked as over.
 */
const PAINT_GOAL = 1.5;
const LONG_TASK_MS = 50;
const outDir = resolve('.test-results/bench-list');

// Must finish before the folder is served, since the page is loaded from this output. The folder
// is emptied first, so nothing from an earlier build is left in it.
await build({
  configFile: false,
  root: resolve('bench'),
  base: '/',
  plugins: [react()],
  publicDir: resolve('assets'),
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000, rolldownOptions: { input: resolve('bench/listPage.html') } },
});

const { server, origin } = await serveFolder(outDir);

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Errors thrown inside the page would otherwise not show in the terminal.
  page.on('pageerror', (error) => console.error(error));
  await page.goto(`${origin}/listPage.html`);
  // The function exists only once the page's module has run; calling it earlier would fail.
  await page.waitForFunction(() => 'runBench' in window);
  const r = await page.evaluate(() => (window as unknown as { runBench: () => Promise<ListBenchResult> }).runBench());

  const baseline = r.query + r.plainRender;
  // Only a call that passes a goal can be marked; the other lines just show their ratio.
  const line = (name: string, ms: number, base: number, baseName: string, goal?: number) => {
    const ratio = ms / base;
    console.log(
      `${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms   ${baseName.padEnd(28)} ${base.toFixed(1).padStart(8)} ms   ${ratio.toFixed(2).padStart(6)}x` +
        (goal !== undefined && ratio > goal ? '  (over the goal)' : ''),
    );
  };
  console.log(`${r.rows} open to-dos; medians of 5 rounds in ${browser.version()}, 390 x 844`);
  line('list page: load start to painted', r.listPainted, baseline, 'raw query + plain render', PAINT_GOAL);
  line('raw query', r.query, baseline, 'raw query + plain render');
  line('plain render', r.plainRender, baseline, 'raw query + plain render');
  line('reorder one row: painted', r.reorderPainted, r.query, 'raw query of the rows');
  // Compared with raw writes, not with the query, because this time is mostly about storing
  // positions.
  line('reorder one row: saves stored', r.reorderSaved, r.rawUpdates, 'the same position writes, raw');
  const longTasks = r.scrollLongTasks.filter((ms) => ms > LONG_TASK_MS);
  console.log(`DOM nodes: list page ${r.domNodes}, plain render ${r.plainDomNodes} (${(r.domNodes / r.plainDomNodes).toFixed(2)}x)`);
  // The longest task is shown only when there is one, as Math.max of an empty list gives minus
  // infinity.
  console.log(
    `scrolling to the end (${r.scrollFrames} frames): ${longTasks.length} long tasks over ${LONG_TASK_MS} ms` +
      (r.scrollLongTasks.length ? ` (longest ${Math.max(...r.scrollLongTasks).toFixed(0)} ms)` : ''),
  );
  console.log(`goal: list painted within ${PAINT_GOAL}x of raw query + plain render; no long task over ${LONG_TASK_MS} ms while scrolling`);
} finally {
  // Closed before the server, so no browser connection keeps the server open.
  await browser.close();
  server.close();
}
