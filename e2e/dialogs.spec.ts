/*
 * Checks the app's dialogs and snack bars through window.harness, which opens them directly
 * instead of going through a page that would need them. The first tests come from a table of
 * dialog kinds: each entry brings its way to open and to close, and the shared body taps outside
 * in between. Listeners put on the document before a dialog or snack appears record Ionic's events
 * in an object on window, which the test then reads back. The rest covers button text, language
 * marks and how long a snack stays.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
});

/**
 * Closes the dialog from code, as its caller would. dismiss gets no role, so the closing event
 * carries none and is recorded as null.
 */
const closeTopDialog = (page: Page) => page.evaluate(() => (document.querySelector('ion-alert') as unknown as { dismiss(): Promise<boolean> }).dismiss());

// Each entry becomes a test of its own. `finish` has to close the dialog completely, since the
// shared body then expects none to be left.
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
      // One entry per tap, in order: "no" reports false, "yes" reports true.
      expect(await page.evaluate(() => window.harness.choices)).toEqual([false, true]);
      await closeTopDialog(page);
    },
  },
  {
    kind: 'waiting',
    // This test has no button to tap for the waiting dialog, so it is closed from code.
    show: (page: Page) => page.evaluate(() => window.harness.showWaiting('Waiting', 'waiting text')),
    finish: closeTopDialog,
  },
]) {
  test(`a tap outside the ${kind} dialog leaves it open`, async ({ page }) => {
    await openHarness(page, 'app');
    await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
    // The listeners must be in place before the dialog is shown, or its "presented" event could be
    // missed. The record hangs on window so that later evaluate calls can reach it.
    await page.evaluate(() => {
      const seen = { presented: false, backdropTaps: 0, closedBy: [] as Array<string | null> };
      (window as unknown as { dialogSeen: typeof seen }).dialogSeen = seen;
      document.addEventListener('ionAlertDidPresent', () => (seen.presented = true));
      // Listens in the capture phase, so a tap is counted even if a handler further down stops the
      // event. closest limits the count to taps that land on the backdrop.
      document.addEventListener('pointerdown', (event) => void ((event.target as Element).closest('ion-backdrop') && seen.backdropTaps++), true);
      // Ionic gives the role "backdrop" when a tap outside closes an alert. A missing role is
      // stored as null, so the list can be compared after its trip out of the page.
      document.addEventListener('ionAlertDidDismiss', (event) => void seen.closedBy.push((event as CustomEvent<{ role?: string }>).detail.role ?? null));
    });
    // evaluate hands back a copy, so the record has to be fetched again for each check.
    const seen = () => page.evaluate(() => (window as unknown as { dialogSeen: { presented: boolean; backdropTaps: number; closedBy: Array<string | null> } }).dialogSeen);
    await show(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toBeVisible();
    // Tapped once it is all there: while it is still coming up, the spots may lie on the page under it.
    await expect.poll(async () => (await seen()).presented).toBe(true);
    // Two spots near opposite corners, away from the dialog in the middle.
    await page.mouse.click(20, 20);
    await page.mouse.click(370, 820);
    // Proves that both taps hit the backdrop; without this, a dialog that stays open would say
    // nothing.
    await expect.poll(async () => (await seen()).backdropTaps).toBe(2);
    await expect(dialog).toBeVisible();
    await finish(page);
    await expect(dialog).toHaveCount(0);
    // It closed once, by its button or its caller, and never as a tap outside.
    expect((await seen()).closedBy).toEqual([null]);
  });
}

test('the tip button reads "确定" in the English interface', async ({ page }) => {
  await openHarness(page, 'app');
  await page.evaluate(() => window.harness.showTip('Tips', 'text'));
  // The array form also demands that there is exactly one button.
  await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['确定']);
});

test('under the English interface a Chinese tip and snack are marked Chinese, an English snack is not', async ({ page }) => {
  await openHarness(page, 'app');
  await page.evaluate(() => window.harness.showTip('提示', '保存失败'));
  const tip = page.getByRole('alertdialog');
  await expect(tip.getByText('保存失败')).toHaveAttribute('lang', 'zh');
  await expect(tip.getByText('确定', { exact: true })).toHaveAttribute('lang', 'zh');
  await tip.getByRole('button', { name: '确定' }).click();
  // The tip must be gone before the snack is checked, so the two do not overlap.
  await expect(tip).toHaveCount(0);
  await page.evaluate(() => window.harness.snack('同步失败'));
  await expect(page.locator('ion-toast')).toHaveAttribute('lang', 'zh');
  // Dismissed from code to save waiting out its time. With the old snack still there, the next
  // locator could match it or find two.
  await page.locator('ion-toast').evaluate((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.evaluate(() => window.harness.snack('saved'));
  await expect(page.locator('ion-toast')).toBeVisible();
  // Without a value this checks that the attribute is absent altogether. The snack is awaited
  // first, so the check is made on a real element.
  await expect(page.locator('ion-toast')).not.toHaveAttribute('lang');
});

test('the snack bar goes by itself 4 seconds after it is shown', async ({ page }) => {
  // The fake clock keeps running, so the bar's animations get their frames; the test reads the
  // moments on it instead of stopping it.
  await page.clock.install();
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.evaluate(() => {
    // The page's own Date.now runs on the fake clock, so both moments share its time. Measuring
    // from "did present" to "will dismiss" keeps the opening and closing animations out of the
    // result.
    const moments: Record<string, number> = {};
    (window as unknown as { snackMoments: typeof moments }).snackMoments = moments;
    document.addEventListener('ionToastDidPresent', () => (moments.shown = Date.now()));
    document.addEventListener('ionToastWillDismiss', () => (moments.going = Date.now()));
  });
  const moments = () => page.evaluate(() => (window as unknown as { snackMoments: Record<string, number> }).snackMoments);
  await page.evaluate(() => window.harness.snack('saved'));
  const snack = page.locator('ion-toast');
  await expect(snack).toBeVisible();
  // The clock may only be moved on once the snack has been shown; before that there is no start
  // moment.
  await expect.poll(async () => (await moments()).shown).toBeDefined();
  // Fires the timers that fall due on the way, one second beyond the expected 4000 ms.
  await page.clock.runFor(5000);
  await expect(snack).toHaveCount(0);
  const { shown, going } = await moments();
  expect(going - shown).toBeGreaterThanOrEqual(4000);
  // Leaves 100 ms for timers and event handling: a difference of 4030 passes, 3990 or 4100 does
  // not.
  expect(going - shown).toBeLessThan(4100);
});
