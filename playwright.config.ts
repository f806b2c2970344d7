/*
 * Runs the browser tests on a phone-sized Chromium against a server it starts itself. One port
 * feeds both the base address and the server's environment, and testing waits until /ua.html
 * answers. Parallel workers share that one server and its database, so tests must not rely on
 * being alone in it.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/setup.mjs';

/**
 * Falls back to 8091 when E2E_PORT is unset; the same number goes to the server as PORT below.
 */
const port = Number(process.env.E2E_PORT || 8091);
export const baseURL = `http://127.0.0.1:${port}`;
// A fresh server database for every run.
const dataDir = mkdtempSync(join(tmpdir(), 'brevalo-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.test-results/playwright.json' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/ua.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: 'dist', NODE_ENV: 'development' },
  },
});
