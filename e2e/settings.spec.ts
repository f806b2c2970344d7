/*
 * Walks the settings page and the pages it opens, checking what the rows show as well as what is
 * stored in the preferences or at the server. Every test starts from seeded preferences with the
 * app opened through the harness and its bar on screen. Opening the harness again within a test
 * stands for a restart: stored preferences survive it, which is how the PIN lock and the
 * navigation list are seen to take effect. A log-in is made by creating a user at the server and
 * handing its session to the harness.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences, storedPreference } from './appState';
import { openHarness } from './harness';
import { loggedInUser } from './serverApi';
import { drag, dragRowBy } from './todoListPages';

/**
 * Ionic keeps covered pages in the document and marks them hidden, so the last page without that
 * mark is the one on screen. Rows and the back button are looked up inside it, which keeps matches
 * from covered pages out.
 */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'main' });
const row = (page: Page, title: string) => top(page).locator('.card-list-tile', { hasText: title });

/**
 * Needs the home bar on screen. Waiting for the title makes sure the page has arrived before the
 * caller looks up its rows.
 */
async function openSettings(page: Page): Promise<Locator> {
  await bar(page).getByText('Mine', { exact: true }).click();
  await page.locator('.mine-settings').click();
  const settings = page.locator('.settings-page');
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  return settings;
}

/**
 * Each click is awaited, so the digits arrive in order. No confirming key is pressed: the sixth
 * digit of 135790 is the last action, and the lock page is expected to act on it by itself.
 */
async function typePin(page: Page, digits: string) {
  const lock = page.locator('.pin-lock-page');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

async function leave(page: Page) {
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
}

// The preferences are seeded before the app opens, so it starts with the agreement already given.
test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'app');
  await expect(bar(page)).toBeVisible();
});

test('a fresh install shows both switches off; the PIN lock is set, asked for at start and closed from the settings', async ({ page }) => {
  const settings = await openSettings(page);
  await expect(row(page, '小目标每日打卡提醒')).toContainText('未开启');
  await expect(row(page, 'Safety Lock')).toContainText('App安全锁定:未开启');
  await expect(settings.locator('ion-toggle.toggle-checked')).toHaveCount(0);

  await row(page, 'Safety Lock').click();
  await expect(page.locator('.pin-lock-page').getByText('Set lock pin')).toBeVisible();
  await typePin(page, '135790');
  await expect(page.locator('.pin-lock-page')).toHaveCount(0);
  await expect(row(page, 'Safety Lock')).toContainText('App安全锁定:已开启');
  await expect(row(page, 'Safety Lock').locator('ion-toggle')).toHaveClass(/toggle-checked/);

  // A restart with the PIN stored: the lock page now asks for it, and the same digits have to let
  // the user in.
  await openHarness(page, 'app');
  await expect(page.locator('.pin-lock-page').getByText('Account Safety')).toBeVisible();
  await typePin(page, '135790');
  await expect(page.locator('.pin-lock-page')).toHaveCount(0);

  await openSettings(page);
  // Switching the lock off asks for the PIN as well, so the row changes only after the digits are
  // typed.
  await row(page, 'Safety Lock').click();
  await expect(page.locator('.pin-lock-page').getByText('Close pin')).toBeVisible();
  await typePin(page, '135790');
  await expect(row(page, 'Safety Lock')).toContainText('App安全锁定:未开启');
  // Closing the lock leaves the string false in the preference; the entry is not removed.
  expect(await storedPreference(page, 'secret')).toBe('false');

  await openHarness(page, 'app');
  // The bar is awaited first, so that finding no lock page means the app started without one and
  // not that nothing was drawn yet.
  await expect(bar(page)).toBeVisible();
  await expect(page.locator('.pin-lock-page')).toHaveCount(0);
});

test('the reminder needs a login, then turns on at the server', async ({ page, request }) => {
  await openSettings(page);
  await row(page, '小目标每日打卡提醒').click();
  const tip = page.getByRole('alertdialog');
  await expect(tip.getByText('Error')).toBeVisible();
  await expect(tip.getByText('请检查您的网络状态')).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(tip).toHaveCount(0);
  // The refused change must leave the row off once the tip is closed.
  await expect(row(page, '小目标每日打卡提醒')).toContainText('未开启');

  const user = await loggedInUser(request, 'remind');
  await page.evaluate(({ token, username }) => window.harness.storeSession(token, username), user);
  // Leaving and opening the page again lets it start with the stored session.
  await leave(page);
  await openSettings(page);
  await row(page, '小目标每日打卡提醒').click();
  await expect(row(page, '小目标每日打卡提醒')).toContainText('已开启');
  // The server is asked directly, so the switch is known to have been changed there and not just
  // on screen.
  const info = (await (await request.get('/user/getUserInfo', { headers: { token: user.token } })).json()) as { data: { userInfo: { flagRemindState: number } } };
  expect(info.data.userInfo.flagRemindState).toBe(1);
});

test('back tapped as a tip starts to fade leaves the page at once', async ({ page }) => {
  await openSettings(page);
  await row(page, '小目标每日打卡提醒').click();
  await expect(page.getByRole('alertdialog').getByText('请检查您的网络状态')).toBeVisible();
  // The whole sequence runs inside the page, because a click sent from the test would come a round
  // trip later and wait for the element to be free, by which time the fade could be over.
  await page.evaluate(async () => {
    const alert = document.querySelector('ion-alert')!;
    const ok = [...alert.querySelectorAll('button')].find((button) => button.textContent?.trim() === '确定')!;
    const back = document.querySelector<HTMLElement>('.settings-page .page-header ion-buttons[slot="start"] ion-button')!;
    await new Promise((resolve) => {
      // The listener is added before the button is clicked, so the event cannot be missed. It
      // fires as the dismissal begins, while the alert is still in the document.
      alert.addEventListener('ionAlertWillDismiss', resolve, { once: true });
      ok.click();
    });
    back.click();
  });
  await expect(page.locator('.settings-page')).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
});

test('the full sync says whether it ran, logged out and logged in', async ({ page, request }) => {
  await openSettings(page);
  const tip = page.getByRole('alertdialog');
  await row(page, 'Todo 全量同步').click();
  await expect(tip.getByText('全量同步失败,原因:请先登录')).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).click();
  // The first tip must be gone before the next sync, since the same locator is used to read the
  // second one.
  await expect(tip).toHaveCount(0);

  const user = await loggedInUser(request, 'fullsync');
  await page.evaluate(({ token, username }) => window.harness.storeSession(token, username), user);
  await row(page, 'Todo 全量同步').click();
  await expect(tip.getByText('全量同步完成')).toBeVisible();
});

test('hidden pages and a new order reach the bar at the next start', async ({ page }) => {
  await openSettings(page);
  await row(page, '导航栏设置').click();
  const navigation = page.locator('.navigation-settings-page');
  await expect(navigation.locator('ion-title')).toHaveText('导航栏设置');
  const shown = navigation.locator('.navigation-shown-row');
  await expect(shown).toHaveCount(5);
  // Only the days and the pomodoro page can leave the bar.
  await expect(navigation.getByRole('button', { name: 'hide' })).toHaveCount(2);

  await navigation.locator('.navigation-shown-row[data-page="2"]').getByRole('button', { name: 'hide' }).click();
  await navigation.locator('.navigation-shown-row[data-page="3"]').getByRole('button', { name: 'hide' }).click();
  await expect(navigation.locator('.navigation-hidden-row')).toHaveCount(2);
  // Page ids are stored as strings in bar order, and a hidden page is simply absent: without 2 and
  // 3 the list is 0, 1, 4.
  expect(JSON.parse((await storedPreference(page, 'navigationList'))!)).toEqual(['0', '1', '4']);

  const mine = navigation.locator('.navigation-shown-row[data-page="4"]');
  const handle = (await mine.locator('ion-reorder').boundingBox())!;
  const rowHeight = (await mine.boundingBox())!.height;
  // Mine is the third of three rows, so it goes up by two row heights and 8 px more to pass the
  // first: rows 56 px high give a drag of -120.
  await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 0, -(rowHeight * 2 + 8));
  await expect(shown.first()).toHaveAttribute('data-page', '4');
  // Polled, since the write may finish after the row has moved on screen.
  await expect.poll(async () => JSON.parse((await storedPreference(page, 'navigationList'))!)).toEqual(['4', '0', '1']);

  await openHarness(page, 'app');
  await expect(bar(page).locator('.home-bar-label')).toHaveText(['Mine', 'To do', 'Small Goal']);
  // The first entry of the stored list is also the page shown at the start.
  await expect(bar(page).getByRole('button', { name: 'Mine' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.mine-settings')).toBeVisible();
});

test('the about page shows the version and opens its three links outside the app', async ({ page }) => {
  await openSettings(page);
  await row(page, 'About').click();
  const about = page.locator('.about-page');
  await expect(about.locator('.about-version')).toHaveText(/^版本信息: 1\.0\.0\(\d+\)$/);
  for (const [text, path] of [
    ['User Agreement', '/ua.html'],
    ['Privacy Policy', '/privacy.html'],
    ['微信公众号: Quorvin', '/help.html'],
  ]) {
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await about.getByRole('button', { name: text }).click();
    const opened = await popup;
    // Only the path is compared, so the check does not depend on the host.
    expect(new URL(opened.url()).pathname).toBe(path);
    await opened.close();
  }
});

test('the first row dragged down below the third lands after it', async ({ page }) => {
  await openSettings(page);
  await row(page, '导航栏设置').click();
  const navigation = page.locator('.navigation-settings-page');
  const shown = navigation.locator('.navigation-shown-row');
  await expect(shown).toHaveCount(5);
  // Two rows down, dropped below the third.
  await dragRowBy(page, navigation.locator('.navigation-shown-row[data-page="0"]'), 2);
  await expect.poll(() => shown.evaluateAll((rows) => rows.map((item) => item.getAttribute('data-page')))).toEqual(['1', '2', '0', '3', '4']);
  // While nothing is stored the fallback parses to null, so the poll tries again instead of
  // failing on a missing value.
  await expect.poll(async () => JSON.parse((await storedPreference(page, 'navigationList')) ?? 'null')).toEqual(['1', '2', '0', '3', '4']);
});
