// `npm test`: install what is missing, then type check, lint, unit tests and browser tests.
// Ends with one line "N passed, N failed" summing both test runners.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureDependencies, findChromium, run } from './setup.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. Install one (on Debian: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const failedSteps = [];
function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  if (run(command, args, { allowFailure: true }) !== 0) failedSteps.push(name);
}

step('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('type check (server, tests, scripts)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
const vitestRun = (file, ...projects) => ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${results}/${file}`];
step('unit tests', 'npx', vitestRun('vitest.json', 'unit', 'dom'));
// The server's timing tests run alone, so that the other tests' load does not count against them.
step('timing tests', 'npx', vitestRun('vitest-timing.json', 'timing'));
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('build test harness', 'npx', ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']);
step('browser tests', 'npx', ['playwright', 'test']);

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}
let passed = 0;
let failed = 0;
for (const [file, stepName] of [
  ['vitest.json', 'unit tests'],
  ['vitest-timing.json', 'timing tests'],
]) {
  const vitest = readJson(`${results}/${file}`);
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    // A file that fails to load has no failed test of its own: count the file.
    failed += Math.max(vitest.numFailedTests ?? 0, vitest.numFailedTestSuites ?? 0);
  } else if (failedSteps.includes(stepName)) failed += 1;
}
const playwright = readJson(`${results}/playwright.json`);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
} else if (failedSteps.includes('browser tests')) failed += 1;

// A type check, lint or build that failed counts too, so a red run never reads "0 failed".
const testSteps = ['unit tests', 'timing tests', 'browser tests'];
failed += failedSteps.filter((name) => !testSteps.includes(name)).length;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, summary + '\n');
console.log(summary);
process.exit(failedSteps.length ? 1 : 0);
