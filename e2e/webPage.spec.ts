import { expect, test } from '@playwright/test';
import { pressSystemBack, seedPreferences } from './appState';
import { openHarness } from './harness';

for (const { locale, notice } of [
  { locale: 'en-US', notice: 'It is fully loaded, please wait patiently, friends' },
  { locale: 'zh-CN', notice: '正在全力加载中, 小伙伴请耐心等待' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the web page shows its notice until the page has loaded, and its back button returns', async ({ page }) => {
      await seedPreferences(page, { isAgreeUser: true });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/help.html', async (route) => {
        await held;
        await route.continue();
      });
      await openHarness(page, 'app');
      await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
      await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
      const web = page.locator('.web-page');
      await expect(web.getByText(notice)).toBeVisible();
      await expect(web.getByText('Help', { exact: true })).toBeVisible();
      await expect(web.locator('iframe')).toHaveAttribute('sandbox', '');
      release();
      await expect(web.getByText(notice)).toHaveCount(0);
      await expect(web.frameLocator('iframe').locator('h1')).toBeVisible();
      await web.getByRole('button', { name: 'back', exact: true }).click();
      await expect(web).toHaveCount(0);
      expect(await page.evaluate(() => window.harness.lastResult)).toEqual({});
    });
  });
}

test('a web page that never loads still goes with the system back action', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.route('**/help.html', () => {
    // Never answered.
  });
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
  const web = page.locator('.web-page');
  await expect(web.getByText('It is fully loaded, please wait patiently, friends')).toBeVisible();
  await pressSystemBack(page);
  await expect(web).toHaveCount(0);
  // The shell takes taps again.
  await page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Mine' }).click();
  await expect(page.locator('.home-slot:not([hidden])')).toHaveAttribute('data-page', '4');
});
