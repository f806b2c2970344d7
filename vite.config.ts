/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { precompressDir } from './scripts/precompress.ts';
import { buildInfoDefines } from './scripts/buildInfo.ts';

// `npm run build` makes the phone build (mode "phone"), which Capacitor copies into the apps; every
// other build is the one the server sends to browsers.
const PHONE_MODE = 'phone';

const TIMING_TESTS = 'server/**/*.timing.test.ts';

/** Brotli and gzip twins beside the web build's files; the phone reads its files from the device. */
function precompress(): Plugin {
  let outDir = '';
  let phone = false;
  return {
    name: 'brevalo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      phone = config.mode === PHONE_MODE;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!phone) await precompressDir(outDir);
      },
    },
  };
}

/** The web lets people zoom; the phone build keeps the native apps' fixed page. */
function phoneViewport(): Plugin {
  let phone = false;
  return {
    name: 'brevalo-phone-viewport',
    configResolved(config) {
      phone = config.mode === PHONE_MODE;
    },
    transformIndexHtml(html) {
      if (!phone) return html;
      return html.replace(/(<meta name="viewport" content="[^"]*)"/, '$1, user-scalable=no"');
    },
  };
}

export default defineConfig({
  plugins: [react(), phoneViewport(), precompress()],
  define: buildInfoDefines(),
  publicDir: 'assets',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The compression step is slow by design (maximum Brotli level); its timing report is noise.
      checks: { bundlerTimings: false },
      treeshake: {
        // @ionic/core declares no sideEffects, so without this every component lands in the bundle.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/node_modules/**', TIMING_TESTS],
        },
      },
      {
        // Tests that time the server: run on their own, after the rest, so other tests' load does not count.
        extends: true,
        test: {
          name: 'timing',
          environment: 'node',
          include: [TIMING_TESTS],
          fileParallelism: false,
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser'] },
        test: {
          name: 'dom',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testSetup.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
        },
      },
    ],
  },
});
