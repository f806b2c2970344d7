import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildInfoDefines } from './scripts/buildInfo.ts';

// Pages that mount real app code with a test handle on `window`, for browser tests only.
// They are built apart from the app (never into dist/) and served on the app's origin by
// the tests themselves (see e2e/harness.ts), so they share the app's storage.
const root = resolve('e2e/harness');
const input = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), resolve(root, name)]),
);

export default defineConfig({
  root,
  base: '/__harness/',
  plugins: [react()],
  define: buildInfoDefines(),
  publicDir: false,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: resolve('.test-results/harness'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input },
  },
});
