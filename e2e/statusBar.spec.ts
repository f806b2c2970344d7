/*
 * Walks through the app in one long test per colour scheme and checks, after each page is opened
 * or closed, which icon style the status bar was given last. The harness records the styles in a
 * list on the window, and its last entry is the one in force. Some pages follow the theme while
 * others keep a fixed style, so the walk alternates between them and also checks that closing a
 * page restores the style of the one beneath.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pressSystemBack, seedPreferences } from './appState';
import { openHarness } from './harness';
import { loggedInUser } from './serverApi';

// The page pushed last; never the home shell.
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.home-page)').last();
const bar = (page: Page) => page.getByRole('navigation', { name: 'main' });
/**
 * Matches any label containing the word, in either case, and takes the first, so the pages may
 * name their buttons differently.
 */
const back = (page: Page) => top(page).getByRole('button', { name: /back/i }).first().click();

/**
 * Names the colour of the icons, not of the theme: a light theme needs dark icons and the other
 * way round.
 */
type Icons = 'light' | 'dark';

// Pages whose style follows the theme tell the two runs apart from pages with a fixed style.
for (const { colorScheme, theme } of [
  { colorScheme: 'light' as const, theme: 'dark' as Icons },
  { colorScheme: 'dark' as const, theme: 'light' as Icons },
]) {
  test(`the status bar takes each page's icons as it comes on top (${colorScheme} theme)`, async ({ page, request }) => {
    // One test visits many pages in turn, so it gets more time than usual.
    test.setTimeout(90_000);
    const user = await loggedInUser(request, 'bar');
    await page.emulateMedia({ colorScheme });
    await seedPreferences(page, { isAgreeUser: true, username: user.username });
    await page.evaluate((token) => localStorage.setItem('capacitor-storage_userToken', token), user.token);
    await openHarness(page, 'app');
    const icons = () => page.evaluate(() => window.harness.statusBarStyles.at(-1));
    // Polled, because the style may be set only after the page is visible. Each step therefore
    // waits for its page first, as the last entry could still be the previous page's.
    const expectIcons = (expected: Icons) => expect.poll(icons).toBe(expected);

    // The to-do list sets nothing: the theme's icons.
    await expect(page.locator('.home-slot[data-page="0"]:not([hidden])')).toBeVisible();
    await expectIcons(theme);

    await bar(page).getByRole('button', { name: 'Tomato clock' }).click();
    await expect(page.locator('.home-slot[data-page="3"] .pomodoro-page')).toBeVisible();
    await expectIcons('light');
    await page.locator('.pomodoro-page').getByRole('button', { name: /settings/i }).click();
    await expect(top(page).locator('.pomodoro-settings-list')).toBeVisible();
    await expectIcons(theme);
    await back(page);
    // No pushed page is left, so the style now has to come from the home page in view.
    await expect(top(page)).toHaveCount(0);
    await expectIcons('light');

    await bar(page).getByRole('button', { name: 'Mine' }).click();
    await expect(page.locator('.home-slot[data-page="4"] .mine-page')).toBeVisible();
    await expectIcons('light');
    await page.locator('.mine-settings').click();
    await expect(top(page).locator('.page-header-title')).toHaveText('Settings');
    await expectIcons(theme);
    await back(page);
    await expect(top(page)).toHaveCount(0);
    await expectIcons('light');

    await bar(page).getByRole('button', { name: 'Small Goal' }).click();
    await expectIcons(theme);
    await page.getByRole('tab', { name: 'Community' }).click();
    await page.getByRole('button', { name: /search clubs/i }).click();
    const search = top(page);
    await search.getByPlaceholder('搜索你喜欢的社团').pressSequentially('晨跑');
    await expect(search.locator('.club-search-row')).toHaveCount(1);
    // Fixed, so dark is expected in both runs. It is the dark theme that proves it, since
    // following the theme would give light icons there.
    await expectIcons('dark');
    await search.getByRole('button', { name: /查看/ }).click();
    await expect(top(page).locator('.club-detail-name')).toHaveText('晨跑俱乐部');
    await expectIcons('light');
    await top(page).getByRole('button', { name: '申请添加任务' }).click();
    await expect(top(page).getByPlaceholder('任务名字')).toBeVisible();
    await expectIcons('dark');

    // Closing pages gives the bar back to the page under each.
    await back(page);
    await expect(top(page).locator('.club-detail-name')).toHaveText('晨跑俱乐部');
    await expectIcons('light');
    await back(page);
    await expect(top(page).locator('.club-search-row')).toHaveCount(1);
    await expectIcons('dark');
    // The search page has no app bar.
    await pressSystemBack(page);
    await expect(top(page)).toHaveCount(0);
    // Small Goal is in view again and follows the theme, although the page just closed had dark
    // icons.
    await expectIcons(theme);
    await bar(page).getByRole('button', { name: 'Tomato clock' }).click();
    await expectIcons('light');
  });
}
