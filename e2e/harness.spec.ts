/*
 * Smoke test for the harness page: the real app's navigation must appear and `window.harness` must
 * be in place.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './harness';

test('the harness page runs the real app on the app origin', async ({ page }) => {
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => typeof window.harness.emit)).toBe('function');
});
