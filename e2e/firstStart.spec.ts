import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './appState';

const shownPage = (page: Page) => page.locator('.home-slot:not([hidden])');

// What a first start downloads, in what order: the shell first, the database engine beside it,
// the shown main page, and the other main pages only once that one is there.
test('a start loads the engine early, the shown page first and the other main pages later, and no icon font', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const seen = (pattern: RegExp) => requested.findIndex((path) => pattern.test(path));

  await page.goto('/');
  await expect(page.locator('.todo-empty img')).toBeVisible();
  await expect(page.getByText('To Do (0)')).toBeVisible();
  const engineWorker = seen(/\/assets\/sqliteWorker-[^/]+\.js$/);
  const toolkit = seen(/\/assets\/NavigatorLayer-[^/]+\.js$/);
  expect(engineWorker).toBeGreaterThanOrEqual(0);
  // The worker is started by the main script itself, before the deferred toolkit is asked for.
  expect(engineWorker).toBeLessThan(toolkit);
  expect(seen(/\/assets\/sqlite3-[^/]+\.wasm$/)).toBeGreaterThan(engineWorker);
  expect(requested.filter((path) => /\.(woff2?|ttf|otf)$/.test(path))).toEqual([]);
  // The mine page is left out while the first page comes up, and arrives a little later.
  expect(seen(/\/assets\/MinePage-[^/]+\.js$/)).toBe(-1);
  await expect.poll(() => seen(/\/assets\/MinePage-[^/]+\.js$/), { timeout: 15_000 }).toBeGreaterThan(toolkit);

  // Loaded in advance, it shows on the first tap without another download of its code.
  const before = requested.length;
  await page.locator('.home-bar button').nth(4).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '4');
  await expect(shownPage(page).getByText('Settings')).toBeVisible();
  expect(requested.slice(before).filter((path) => path.endsWith('.js'))).toEqual([]);
});
