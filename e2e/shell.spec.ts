/*
 * Checks the frame around the main pages: the bar and its labels, the page slots, the first paint,
 * the colours, and the tips and pages laid over them. Most tests seed the preferences and load the
 * app plainly; those that emit an event or push a page from outside open it through the harness,
 * which offers both on the window. Slots carry their page's id in data-page, which stays the same
 * in whatever order the bar is arranged, so the tests identify pages by it. Preferences, locale
 * and colour scheme have to be set before the app loads, since the checks concern how it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';

// The bar is named in the interface's language.
const bar = (page: Page) => page.getByRole('navigation', { name: /^(main|主导航)$/ });
/**
 * Read in document order, so comparing with an array checks the order and the number of labels
 * too.
 */
const barLabels = (page: Page) => bar(page).locator('.home-bar-label');
/** The index of the main page on screen; every built page has a slot, shown or hidden. */
const shownPage = (page: Page) => page.locator('.home-slot:not([hidden])');
/**
 * Counts hidden slots as well, which tells a page that was built and hidden from one never built.
 */
const builtPages = (page: Page) => page.locator('.home-slot');
const listPicture = (page: Page) => page.locator('.todo-list-page .todo-empty img');

for (const { locale, labels } of [
  { locale: 'en-US', labels: ['To do', 'Small Goal', 'Anniversary', 'Tomato clock', 'Mine'] },
  { locale: 'zh-CN', labels: ['待办', '小目标', '纪念日', '番茄时钟', '我的'] },
]) {
  test.describe(`started in ${locale}`, () => {
    // Applies to the browser context made for each test in this group, so the app sees the locale
    // from its first line of code.
    test.use({ locale });

    test('shows the five main pages in the bar with the to-do list first', async ({ page }) => {
      await seedPreferences(page, { isAgreeUser: true });
      await page.goto('/');
      await expect(barLabels(page)).toHaveText(labels);
      await expect(bar(page).getByRole('button', { name: labels[0] })).toHaveAttribute('aria-current', 'page');
      await expect(shownPage(page)).toHaveAttribute('data-page', '0');
      await expect(page).toHaveTitle('Brevalo');

      // Switching keeps every page alive: the first one is hidden, not gone.
      await bar(page).getByRole('button', { name: labels[4] }).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '4');
      await expect(bar(page).getByRole('button', { name: labels[4] })).toHaveAttribute('aria-current', 'page');
      await expect(builtPages(page)).toHaveCount(5);
    });
  });
}

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`labels in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });
    test(`at 360 px every label of the bar reads whole in its own item, whichever is chosen`, async ({ page }) => {
      await seedPreferences(page, { isAgreeUser: true });
      await page.goto('/');
      // Every item is chosen in turn, because the chosen one may be drawn differently and a label
      // could fit in one state only.
      for (let chosen = 0; chosen < 5; chosen++) {
        await bar(page).getByRole('button').nth(chosen).click();
        await expect(bar(page).getByRole('button').nth(chosen)).toHaveAttribute('aria-current', 'page');
        // Measured in one call inside the page, so all labels belong to the same layout. Only
        // plain values come back, as elements cannot leave the page.
        const labels = await bar(page).evaluate((nav) => {
          const barBox = nav.getBoundingClientRect();
          return [...nav.querySelectorAll<HTMLElement>('.home-bar-label')].map((label) => {
            const item = label.parentElement!.getBoundingClientRect();
            // A range around the text yields boxes for the drawn lines themselves, so text
            // spilling out of its label is noticed where the label's own box would not show it.
            const range = document.createRange();
            range.selectNodeContents(label);
            const lines = [...range.getClientRects()];
            // Sideways a line must stay within its own item, or it would run into the neighbour;
            // up and down the limit is the whole bar.
            const inside = lines.every((r) => r.left >= item.left && r.right <= item.right && r.top >= barBox.top && r.bottom <= barBox.bottom);
            // Boxes on one line share a top edge, so distinct rounded tops count the lines: tops
            // of 800.2, 800.4 and 812.1 give 800 and 812, two lines.
            return { text: label.textContent, inside, lines: new Set(lines.map((r) => Math.round(r.top))).size, size: parseFloat(getComputedStyle(label).fontSize) };
          });
        });
        for (const label of labels) {
          expect(label, `${label.text} with item ${chosen} chosen`).toMatchObject({ inside: true });
          expect(label.lines).toBeLessThanOrEqual(2);
          expect(label.size).toBeGreaterThanOrEqual(11);
        }
      }
    });
  });
}

test("the first screen shows the to-do list's empty picture before the page's code arrives, where the page then shows it", async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  // Added before the navigation, so the observer is in place from the start; buffered also hands
  // over paints recorded before it began.
  await page.addInitScript(() => {
    const paints: Array<{ url: string; time: number }> = [];
    (window as unknown as { largestPaints: typeof paints }).largestPaints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { url: string }>) paints.push({ url: entry.url, time: entry.startTime });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolver when the route
  // below is installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The page's script is held until release is called. The pattern expects a name with a suffix
  // after the dash under assets, so the test needs the app served in that form.
  await page.route('**/assets/TodoListPage-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const standIn = page.locator('.todo-list-stand-in img');
  // An image that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await expect.poll(() => standIn.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const early = await standIn.boundingBox();
  // Waits until the picture is the latest recorded paint, with an empty string while there is
  // none. Releasing the script earlier could let the page's own picture be recorded first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { largestPaints: Array<{ url: string }> }).largestPaints.at(-1)?.url ?? '')).toMatch(/is_todo_empty\.svg$/);
  // The same clock as the start times of the paint entries, so the two can be compared below.
  const releasedAt = await page.evaluate(() => performance.now());
  release();

  const picture = listPicture(page);
  await expect(picture).toBeVisible();
  await expect(page.locator('.todo-list-stand-in')).toHaveCount(0);
  // Position and size must match exactly, since any shift would show as a jump when the page takes
  // over.
  expect(await picture.boundingBox()).toEqual(early);
  // The page's own picture, the same size in the same place, is no larger paint: the first one stands.
  const paints = await page.evaluate(() => (window as unknown as { largestPaints: Array<{ url: string; time: number }> }).largestPaints);
  // The browser adds an entry only for a larger paint. With the script released at 900 ms, a last
  // entry at 400 passes, while one at 950 would mean the page had painted something larger.
  expect(paints.at(-1)!.time).toBeLessThan(releasedAt);
});

test('a stored navigation list gives Mine, To do, Small Goal with Mine shown, and builds no other page', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true, navigationList: ['4', '0', '1'] });
  await page.goto('/');
  await expect(barLabels(page)).toHaveText(['Mine', 'To do', 'Small Goal']);
  await expect(bar(page).getByRole('button', { name: 'Mine' })).toHaveAttribute('aria-current', 'page');
  await expect(shownPage(page)).toHaveAttribute('data-page', '4');
  await expect(builtPages(page)).toHaveCount(3);
  // The slots follow the stored order too, not the order of the ids.
  expect(await builtPages(page).evaluateAll((slots) => slots.map((slot) => slot.getAttribute('data-page')))).toEqual(['4', '0', '1']);
  // The shell's stand-in for the to-do list goes once the stored list is read.
  await expect(page.locator('.todo-list-stand-in')).toHaveCount(0);
});

for (const { colorScheme, dark } of [
  { colorScheme: 'dark' as const, dark: true },
  { colorScheme: 'light' as const, dark: false },
]) {
  test(`the ${colorScheme} colour scheme renders ${colorScheme}`, async ({ page }) => {
    // Set before loading, so the app starts in the scheme and does not switch to it.
    await page.emulateMedia({ colorScheme });
    await seedPreferences(page, { isAgreeUser: true });
    await page.goto('/');
    await expect(shownPage(page)).toHaveAttribute('data-page', '0');
    const luminance = await page.evaluate(() => {
      const parse = (color: string) => {
        // The alpha is missing from an rgb() value and then counts as 1. A fully transparent
        // colour gives undefined, so the search goes on to the element behind. Otherwise the
        // result runs from 0 for black to 1 for white: rgb(33, 150, 243) gives about 0.52.
        const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
        return a === 0 ? undefined : (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      };
      // The colour drawn at a point: the nearest painted background up the tree, shadow roots included.
      const drawnAt = (x: number, y: number) => {
        let el: Element | null = document.elementFromPoint(x, y);
        // The document reports only the host of a shadow tree, so the search goes down root by
        // root. It stops when a root finds nothing or names the element already held, which would
        // otherwise loop forever.
        while (el?.shadowRoot?.elementFromPoint(x, y) && el.shadowRoot.elementFromPoint(x, y) !== el) el = el.shadowRoot.elementFromPoint(x, y);
        // An element at the top of a shadow tree has no parent element, so the climb continues at
        // the host. In the document itself there is no host, and null ends the loop.
        for (; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null)) {
          const value = parse(getComputedStyle(el).backgroundColor);
          if (value !== undefined) return value;
        }
        return undefined;
      };
      // In a viewport 844 px high the first point lies 24 px above the lower edge, in the bar, and
      // the second about halfway down the page.
      return { bar: drawnAt(195, 820), page: drawnAt(195, 420) };
    });
    if (dark) {
      // An undefined value fails here, so under the dark scheme both places must really be
      // painted.
      expect(luminance.bar).toBeLessThan(0.25);
      expect(luminance.page).toBeLessThan(0.25);
    } else {
      expect(luminance.bar).toBeGreaterThan(0.9);
      // Nothing painted means the page's own white canvas.
      expect(luminance.page ?? 1).toBeGreaterThan(0.9);
    }
  });
}

test('a sideways swipe that reaches the page is kept from the browser, whose history swipe would leave the app', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', '0');
  // The viewport takes its overscroll from the root element; the body is the older browsers' root.
  const sideways = await page.evaluate(() => [document.documentElement, document.body].map((element) => getComputedStyle(element).overscrollBehaviorX));
  expect(sideways).toEqual(['none', 'none']);
});

test('"tomatoState" true hides the bar and gives the page the whole height; false brings it back', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'app');
  await expect(bar(page)).toBeVisible();
  await page.evaluate(() => window.harness.emit('tomatoState', true));
  // The bar has to be gone before the slot is measured, or the height could still be that of the
  // old layout.
  await expect(bar(page)).toHaveCount(0);
  const slot = await shownPage(page).boundingBox();
  // The full height of the viewport, with nothing left for the bar.
  expect(slot?.height).toBe(844);
  await page.evaluate(() => window.harness.emit('tomatoState', false));
  await expect(bar(page)).toBeVisible();
});

test('"accountExitNotice" opens the account-expired tip over a pushed page', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'app');
  await expect(bar(page)).toBeVisible();
  await page.evaluate(() => window.harness.openWebPage('Help', '/help.html'));
  // The pushed page must be up before the event is sent, otherwise the tip could open over the
  // home page and prove nothing about pushed ones.
  await expect(page.locator('.web-page')).toBeVisible();
  await page.evaluate(() => window.harness.emit('accountExitNotice', { success: false, code: 40004, message: '' }));
  const tip = page.getByRole('alertdialog');
  await expect(tip.getByText('温馨提示')).toBeVisible();
  await expect(tip.getByText('小伙伴的账号已经过期，请退出App后重新登录')).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(tip).toHaveCount(0);
  // The pushed page is still there under it.
  await expect(page.locator('.web-page')).toBeVisible();
});

test('the settings page opens from Mine under a white bar with a blue title, and its back button returns', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Mine' }).click();
  await page.locator('.mine-settings').click();
  const settingsBar = page.locator('ion-toolbar').filter({ has: page.locator('ion-title', { hasText: 'Settings' }) });
  await expect(settingsBar).toBeVisible();
  // White under the light theme, with the title and the back arrow in blue.
  expect(await settingsBar.evaluate((bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await expect(settingsBar.locator('ion-title')).toHaveCSS('color', 'rgb(33, 150, 243)');
  const back = settingsBar.getByRole('button', { name: 'back', exact: true });
  await expect(settingsBar.locator('ion-button .app-icon')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await back.click();
  await expect(settingsBar).toHaveCount(0);
  // Going back must return to Mine, page 4, and not to the first page of the bar.
  await expect(shownPage(page)).toHaveAttribute('data-page', '4');
});
