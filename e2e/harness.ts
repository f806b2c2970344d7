import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { contentTypes } from './contentTypes';

const harnessDir = join('.test-results', 'harness');

/**
 * Serves the harness build under /__harness/ on the app's origin, so a harness page shares
 * the app's storage (preferences, OPFS). Call before navigating.
 */
export async function routeHarness(page: Page): Promise<void> {
  await page.route('**/__harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\//, '');
    const file = normalize(join(harnessDir, path));
    if (!file.startsWith(harnessDir + '/')) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      await route.fulfill({ status: 200, body, contentType: contentTypes[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}

/** Opens harness page `name` (e2e/harness/<name>.html). */
export async function openHarness(page: Page, name: string): Promise<void> {
  await routeHarness(page);
  await page.goto(`/__harness/${name}.html`);
}
