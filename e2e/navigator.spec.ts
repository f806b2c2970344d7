import { expect, test } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';

test('a page closed from under another goes alone; the page over it stays and goes back home', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  for (const name of ['detail', 'edit']) {
    await page.evaluate((title) => window.harness.openProbePage(title), name);
    await expect(shown.last().locator('ion-title')).toHaveText(name);
    // The page under it is hidden once the change has ended; a push made earlier would be ignored.
    await expect(shown).toHaveCount(1);
  }

  // The lower page's work ends while the other lies over it.
  await page.evaluate(() => window.harness.closeProbePage('detail', true));
  expect(await page.evaluate(() => window.harness.probeResults)).toEqual({ detail: true });
  await expect(page.locator('.probe-page')).toHaveCount(1);
  await expect(shown.last().locator('ion-title')).toHaveText('edit');

  // Back from the page that stayed lands on the home shell, not on the closed page.
  await shown.last().getByRole('button', { name: 'back' }).click();
  await expect(page.locator('.probe-page')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  expect(await page.evaluate(() => window.harness.probeResults)).toEqual({ detail: true, edit: undefined });
});
