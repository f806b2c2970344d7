/*
 * These browser tests cover the two places that show an HTML document in an iframe: the web page
 * opened from the app and the agreement sheet. Each test intercepts the document's request and
 * decides its fate: held back, never answered, failed, or let through. It then checks what the
 * reader gets, be it the loading notice, the error with its retry button, or the document. The
 * route has to be in place before the page asks for the document, so it is set up ahead of opening
 * it.
 */
import { expect, test, type Route } from '@playwright/test';
import { pressSystemBack, seedPreferences } from './appState';
import { openHarness } from './harness';

// Each row becomes a describe block of its own, because `test.use` sets the locale for a whole
// block and not inside a test.
for (const { locale, notice, heading, back } of [
  { locale: 'en-US', notice: 'It is fully loaded, please wait patiently, friends', heading: 'Brevalo Help', back: 'back' },
  { locale: 'zh-CN', notice: '正在全力加载中, 小伙伴请耐心等待', heading: 'Brevalo 帮助', back: '返回' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the web page shows its notice until the page has loaded, and its back button returns', async ({ page }) => {
      await seedPreferences(page, { isAgreeUser: true });
      // A promise runs its executor at once, so `release` is set before anything can call it. The
      // `!` tells TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The request waits until the test calls `release()`, so the notice can be checked without
      // racing a fast server.
      await page.route('**/help.html', async (route) => {
        await held;
        await route.continue();
      });
      await openHarness(page, 'app');
      await expect(page.getByRole('navigation', { name: /^(main|主导航)$/ })).toBeVisible();
      await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
      const web = page.locator('.web-page');
      await expect(web.getByText(notice)).toBeVisible();
      // The title is the text passed to `openWebPage`, so it stays 'Help' in the Chinese run too,
      // unlike the notice and the document's heading.
      await expect(web.getByText('Help', { exact: true })).toBeVisible();
      release();
      await expect(web.getByText(notice)).toHaveCount(0);
      await expect(web.locator('iframe')).toHaveAttribute('sandbox', '');
      // The document in the reader's language.
      await expect(web.frameLocator('iframe').locator('h1')).toHaveText(heading);
      await web.getByRole('button', { name: back, exact: true }).click();
      await expect(web).toHaveCount(0);
      // Going back closes the page with an empty result object, which is what the opener receives.
      expect(await page.evaluate(() => window.harness.lastResult)).toEqual({});
    });
  });
}

test('a web page that never loads still goes with the system back action', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  // A handler that neither continues, fulfils nor aborts leaves the request pending, which keeps
  // the page in its loading state for the whole test.
  await page.route('**/help.html', () => {
    // Never answered.
  });
  await openHarness(page, 'app');
  await expect(page.getByRole('navigation', { name: /^(main|主导航)$/ })).toBeVisible();
  await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
  const web = page.locator('.web-page');
  await expect(web.getByText('It is fully loaded, please wait patiently, friends')).toBeVisible();
  await pressSystemBack(page);
  await expect(web).toHaveCount(0);
  // The shell takes taps again.
  await page.getByRole('navigation', { name: /^(main|主导航)$/ }).getByRole('button', { name: 'Mine' }).click();
  // The slot on show must have changed to number 4, so the tap reached the shell and was not
  // swallowed by something the web page left behind.
  await expect(page.locator('.home-slot:not([hidden])')).toHaveAttribute('data-page', '4');
});

// The frame's load event fires for the browser's error page too: a document that cannot be had
// must not pass for loaded, nor show that page.
for (const { what, locale, failure, retry, fail } of [
  { what: 'no answer', locale: 'en-US', failure: 'The page could not be loaded', retry: 'Retry', fail: (route: Route) => route.abort('connectionrefused') },
  { what: 'a server error', locale: 'zh-CN', failure: '页面加载失败', retry: '重试', fail: (route: Route) => route.fulfill({ status: 500, body: 'down' }) },
  { what: 'a missing document', locale: 'en-US', failure: 'The page could not be loaded', retry: 'Retry', fail: (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not here</h1>' }) },
]) {
  test.describe(`${locale}, ${what}`, () => {
    test.use({ locale });

    test('the web page says it failed instead of showing the document, and a retry loads it', async ({ page }) => {
      await seedPreferences(page, { isAgreeUser: true });
      let failing = true;
      // The handler looks at `failing` for each request, so the one route serves both the failure
      // and, after the flag is turned, the successful retry.
      await page.route('**/help.html', (route) => (failing ? fail(route) : route.continue()));
      await openHarness(page, 'app');
      await expect(page.getByRole('navigation', { name: /^(main|主导航)$/ })).toBeVisible();
      await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
      const web = page.locator('.web-page');
      await expect(web.getByRole('alert')).toHaveText(failure);
      // With the frame removed, neither the browser's error page nor the 404 answer's own 'Not
      // here' can be seen.
      await expect(web.locator('iframe')).toHaveCount(0);
      await expect(web.locator('.circular-progress')).toHaveCount(0);

      // Turn the flag before the click, since the retry may send its request right away.
      failing = false;
      await web.getByRole('button', { name: retry, exact: true }).click();
      // The pattern fits the heading in either language, 'Brevalo Help' or 'Brevalo 帮助', so the
      // rows need no heading of their own.
      await expect(web.frameLocator('iframe').locator('h1')).toHaveText(/^Brevalo /);
      await expect(web.getByRole('alert')).toHaveCount(0);
      await expect(web.getByRole('button', { name: retry, exact: true })).toHaveCount(0);
    });
  });
}

// No preferences are seeded here, unlike in the tests above: the sheet appears only while the
// agreement has not been accepted.
test('the agreement sheet says its document failed, keeps its buttons, and a retry loads it', async ({ page }) => {
  let failing = true;
  await page.route('**/ua.html', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  await page.goto('/');
  const ua = page.locator('.agreement-sheet[data-document="/ua.html"]');
  await expect(ua.getByRole('alert')).toHaveText('The page could not be loaded');
  await expect(ua.locator('iframe')).toHaveCount(0);
  // A failed document must not lock the reader out, so the agree button still works beside the
  // error.
  await expect(ua.getByRole('button', { name: '同意', exact: true })).toBeEnabled();

  failing = false;
  await ua.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(ua.frameLocator('iframe').locator('h1')).toHaveText('Brevalo User Agreement');
  await expect(ua.getByRole('alert')).toHaveCount(0);
  // Agreeing leads on to the privacy sheet, which shows that the retry left the normal sequence
  // intact.
  await ua.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.agreement-sheet[data-document="/privacy.html"]')).toBeVisible();
});
