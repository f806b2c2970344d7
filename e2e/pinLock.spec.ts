/*
 * Drives the PIN lock in a real browser, from choosing a PIN to being asked for it when the app
 * starts. A test puts preferences in place before it loads a page, taps digits on the lock page's
 * own keys, and judges the outcome by the filled dots, by whether the lock page is still there,
 * and by what was stored. Preferences are read back as JSON text, so a stored string carries its
 * quote marks until it is parsed.
 */
import { expect, test, type Page } from '@playwright/test';
import { pressSystemBack, seedPreferences, storedPreference } from './appState';
import { openHarness } from './harness';

const lockPage = (page: Page) => page.locator('.pin-lock-page');
const filledDots = (page: Page) => lockPage(page).locator('.pin-dot-filled');

async function typePin(page: Page, digits: string) {
  // Each tap is awaited, so the digits go in one by one and in order. The whole name has to match,
  // since Playwright otherwise accepts a button whose name merely contains the digit.
  for (const digit of digits) await lockPage(page).getByRole('button', { name: digit, exact: true }).click();
}

test('a PIN set through the lock page is asked for at the next start', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.evaluate(() => window.harness.openPinLock(true, 'Set lock pin', ''));
  await expect(lockPage(page).getByText('Set lock pin')).toBeVisible();
  await expect(lockPage(page).getByText('Please enter a password')).toBeVisible();
  // Worked through: 2 and 6 fill two dots, backspace takes the 6 away, and 80413 completes 280413.
  // The sixth digit closes the page without a confirming tap.
  await typePin(page, '26');
  await expect(filledDots(page)).toHaveCount(2);
  await lockPage(page).getByRole('button', { name: 'backspace' }).click();
  await expect(filledDots(page)).toHaveCount(1);
  await typePin(page, '80413');
  await expect(lockPage(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.harness.lastResult)).toEqual({ value: true });
  expect(await storedPreference(page, 'secret')).toBe('true');
  // Parsing removes the JSON quote marks, without which the anchored pattern below would not
  // match.
  const stored = JSON.parse((await storedPreference(page, 'pin'))!) as string;
  expect(stored).not.toContain('280413');
  expect(stored).toMatch(/^pbkdf2-sha256\$/);

  await page.goto('/');
  await expect(lockPage(page).getByText('Account Safety')).toBeVisible();
  await expect(lockPage(page).getByText('Forget password')).toBeVisible();

  // Neither the system back action nor the bar's back button leaves the unlock page. A back would
  // take the page off the stack at once, and the shell under it would be drawn uncovered by the
  // time the next digit is drawn.
  await pressSystemBack(page);
  await lockPage(page).getByRole('button', { name: 'back', exact: true }).click();
  await typePin(page, '2');
  // One dot shows that the digit landed on the same lock page and that the two back attempts
  // entered nothing.
  await expect(filledDots(page)).toHaveCount(1);
  await expect(page.locator('.home-page')).toHaveAttribute('inert', '');
  await expect(lockPage(page)).toBeVisible();

  // With the 2 already entered this makes 280410, which differs from the right PIN in the last
  // digit alone.
  await typePin(page, '80410');
  const tip = page.getByRole('alertdialog');
  await expect(tip.getByText('账号保护提示')).toBeVisible();
  await expect(tip.getByText('6位密码错误')).toBeVisible();
  // The wrong entry stays drawn while the tip is open and is cleared once the tip is confirmed, so
  // the next attempt needs all six digits.
  await expect(filledDots(page)).toHaveCount(6);
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(tip).toHaveCount(0);
  await expect(filledDots(page)).toHaveCount(0);

  await typePin(page, '280413');
  await expect(lockPage(page)).toHaveCount(0);
  // The bar answering a tap shows that the shell is usable again after the unlock.
  await page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Mine' }).click();
  await expect(page.locator('.home-slot:not([hidden])')).toHaveAttribute('data-page', '4');
});

test('a PIN kept in plain digits by an earlier version opens the app once and is then stored hashed', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true, secret: true, pin: '135790' });
  await page.goto('/');
  await typePin(page, '135790');
  await expect(lockPage(page)).toHaveCount(0);
  // Polled, because the lock page may be gone before the hashed value has been written. The
  // pattern begins with a quote mark since the JSON text is matched unparsed here.
  await expect.poll(() => storedPreference(page, 'pin')).toMatch(/^"pbkdf2-sha256\$/);
  expect(await storedPreference(page, 'secret')).toBe('true');
});

test('with a PIN and no consent yet the lock comes first and the agreement follows the right PIN', async ({ page }) => {
  await seedPreferences(page, { secret: true, pin: '246810' });
  await page.goto('/');
  await expect(lockPage(page)).toBeVisible();
  // The first sheet is already up, under the lock page, which takes every tap.
  await expect(page.locator('.agreement-sheet')).toHaveCount(1);
  await expect(page.locator('.home-page')).toHaveAttribute('inert', '');
  // Asks which element a tap at this point would hit. A point outside the viewport gives undefined
  // and an element outside the lock page gives null, and both count as false.
  const lockOnTop = () => page.evaluate(() => document.elementFromPoint(195, 800)?.closest('.pin-lock-page') != null);
  await expect.poll(lockOnTop).toBe(true);
  // And stays so once the lock page and the sheet have come to rest.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['.pin-lock-page', '.agreement-sheet-panel', '.agreement-sheet-barrier']
          .flatMap((selector) => [...document.querySelectorAll(selector)].flatMap((element) => element.getAnimations()))
          .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
  expect(await lockOnTop()).toBe(true);
  await typePin(page, '246810');
  await expect(lockPage(page)).toHaveCount(0);
  await expect(page.locator('.agreement-sheet[data-document="/ua.html"]')).toBeVisible();
});

test('the lock page in Chinese', async ({ browser }) => {
  // The locale belongs to a browser context, so this test makes its own and closes it at the end.
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, { isAgreeUser: true, secret: true, pin: '111111' });
  await page.goto('/');
  await expect(lockPage(page).getByText('账号保护')).toBeVisible();
  await expect(lockPage(page).getByText('请输入密码')).toBeVisible();
  await expect(lockPage(page).getByText('忘记密码')).toBeVisible();
  await context.close();
});
