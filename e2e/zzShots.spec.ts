/*
 * Walks a logged-in user through the app and saves a picture of three screens: the count-down
 * list, the to-do edit page with its time picker, and the page behind the header of the mine page.
 * Nothing is compared with a stored picture; the checks and waits only make sure that a screen has
 * settled before it is taken. The walk is one long test in which each screen is reached from the
 * one before, so a failed step also costs the later pictures.
 */
import { expect, test } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';
import { pageChanged } from './pageChange';
import { loggedInUser } from './serverApi';

// Width goes with the colour scheme, 360 for light and 390 for dark, and each language gets both.
// `as const` keeps the schemes as the literal types `test.use` asks for.
for (const { locale, colorScheme, width } of [
  { locale: 'zh-CN', colorScheme: 'light' as const, width: 360 },
  { locale: 'en-US', colorScheme: 'dark' as const, width: 390 },
  { locale: 'en-US', colorScheme: 'light' as const, width: 360 },
  { locale: 'zh-CN', colorScheme: 'dark' as const, width: 390 },
]) {
  test.describe(`${locale} ${colorScheme} ${width}`, () => {
    test.use({ locale, colorScheme, viewport: { width, height: 760 } });
    test('shots', async ({ page, request }) => {
      // Part of each file name, such as days-zh-CN-light-360.png, so the four runs do not
      // overwrite one another.
      const tag = `${locale}-${colorScheme}-${width}`;
      const user = await loggedInUser(request, 'shot');
      await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });
      await openHarness(page, 'app');
      // Buttons are found by position or class because their labels change with the locale. `nth`
      // counts from 0, so this is the third.
      await page.locator('nav.home-bar button').nth(2).click();
      await page.locator('.count-down-add-button [role="button"]').click();
      await pageChanged(page);
      await page.locator('.count-down-name-input').fill('a trip to the mountains far away');
      await page.locator('.count-down-save').click();
      await expect(page.locator('.count-down-edit-page')).toHaveCount(0);
      await pageChanged(page);
      // Focus set by script need not show a focus ring. Stepping away and back with the keyboard
      // makes the browser treat it as keyboard focus, so the ring is in the picture.
      await page.locator('.count-down-row-open').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await page.screenshot({ path: `/tmp/i25b/days-${tag}.png` });
      await page.locator('nav.home-bar button').nth(0).click();
      await page.locator('.todo-list-page .todo-add-button [role="button"]').click();
      await pageChanged(page);
      await page.locator('.todo-edit-custom').click();
      await expect(page.getByTestId('emoji-panel')).toBeVisible();
      await page.locator('.todo-edit-time-button').click();
      await expect(page.locator('ion-modal.time-picker-sheet ion-picker-column')).toHaveCount(3);
      // Waits until no animation is running. A root reports only the animations of its own tree,
      // so shadow roots are asked as well; endless ones, with an end time of Infinity, are let
      // through or the wait would never finish.
      await page.waitForFunction(() => { const roots: Array<Document | ShadowRoot> = [document]; for (const e of document.querySelectorAll('*')) if (e.shadowRoot) roots.push(e.shadowRoot); return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)); });
      await page.screenshot({ path: `/tmp/i25b/edit-${tag}.png` });
      await page.locator('.time-picker-cancel').click();
      // The closed sheet may stay in the DOM, so this asks for hidden and not for a count of 0.
      await expect(page.locator('ion-modal.time-picker-sheet')).toBeHidden();
      await page.locator('.todo-edit-page ion-header ion-button').first().click();
      await expect(page.locator('.todo-edit-page')).toHaveCount(0);
      await pageChanged(page);
      await page.locator('nav.home-bar button').nth(4).click();
      await expect(page.locator('.mine-header')).toContainText(user.username);
      await page.locator('.mine-header').click();
      await pageChanged(page);
      await page.waitForFunction(() => { const roots: Array<Document | ShadowRoot> = [document]; for (const e of document.querySelectorAll('*')) if (e.shadowRoot) roots.push(e.shadowRoot); return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)); });
      await page.screenshot({ path: `/tmp/i25b/centre-${tag}.png` });
    });
  });
}
