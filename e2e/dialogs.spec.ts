/*
 * Checks that the tip, confirm and waiting dialogs ignore taps outside them, and also covers the
 * tip button's label and how long the snack bar stays. A table drives the dialog cases: `show`
 * opens one through the harness page, and `finish` closes it in the way that kind allows, so each
 * run also proves the dialog can still be removed.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
});

/**
 * Calls the element's own `dismiss`, for dialogs that no button closes. It takes the first
 * `ion-alert` in the document, so one must be open; with none, the null makes the call throw.
 */
const closeTopDialog = (page: Page) => page.evaluate(() => (document.querySelector('ion-alert') as unknown as { dismiss(): Promise<boolean> }).dismiss());

for (const { kind, show, finish } of [
  {
    kind: 'tip',
    show: (page: Page) => page.evaluate(() => window.harness.showTip('Tips', 'tip text')),
    finish: (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click(),
  },
  {
    kind: 'confirm',
    show: (page: Page) => page.evaluate(() => window.harness.showConfirm('Tips', 'confirm text')),
    finish: async (page: Page) => {
      // The buttons only report the choice; a callback that does not close leaves the dialog up.
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'no' }).click();
      await dialog.getByRole('button', { name: 'yes' }).click();
      await expect(dialog).toBeVisible();
      // The choices are kept in press order: 'no' reports false, then 'yes' reports true.
      expect(await page.evaluate(() => window.harness.choices)).toEqual([false, true]);
      await closeTopDialog(page);
    },
  },
  {
    kind: 'waiting',
    show: (page: Page) => page.evaluate(() => window.harness.showWaiting('Waiting', 'waiting text')),
    finish: closeTopDialog,
  },
]) {
  test(`a tap outside the ${kind} dialog leaves it open`, async ({ page }) => {
    await openHarness(page, 'app');
    await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
    await show(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 20);
    await page.mouse.click(370, 820);
    // Gives a closing dialog time to go; checked at once, one already on its way out could still
    // count as visible.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await finish(page);
    await expect(dialog).toHaveCount(0);
  });
}

test('the tip button reads "确定" in the English interface', async ({ page }) => {
  await openHarness(page, 'app');
  await page.evaluate(() => window.harness.showTip('Tips', 'text'));
  await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['确定']);
});

test('the snack bar goes by itself 4 seconds after it is shown', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the app's timers run on it.
  await page.clock.install();
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.evaluate(() => window.harness.snack('saved'));
  const snack = page.locator('ion-toast');
  await expect(snack).toBeVisible();
  await page.clock.runFor(3800);
  await expect(snack).toBeVisible();
  // 3800 + 1000 = 4800 ms, which leaves 800 ms after the 4 seconds for the bar to be removed.
  await page.clock.runFor(1000);
  await expect(snack).toHaveCount(0);
});
