/*
 * Drives the app through its pages in a browser, once in Chinese with the light scheme and once in
 * English with the dark one, and checks each state it stops at with axe-core. Each stop goes
 * through `violations`, which waits for animations, loads axe when the page lacks it, drops the
 * contrast findings `excused` accepts and adds two language checks. The long tests gather the
 * resulting strings in `found` and compare it with an empty array only at the end, so one run
 * reports the findings of all its states. `routeAxe` has to run before the first `violations`
 * call, and preferences are seeded before the app opens.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { seedPreferences } from './appState';
import { openHarness } from './harness';
import { pageChanged } from './pageChange';
import { dayWithRoomForTheTest, loggedInUser, type Answer } from './serverApi';
import { insertTodos } from './todoListPages';

/**
 * Serves both as the route's pattern and as the script's address; being relative, it resolves
 * against the origin of the page under test.
 */
const AXE_PATH = '/__axe/axe.min.js';
/**
 * Read once while the tests are being collected, relative to the working directory: started from a
 * folder without `node_modules`, the run fails before any test is registered.
 */
const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * Typing only. The injected script sets `window.axe` at run time, so reading it before
 * `violations` has loaded the script gives undefined in spite of this type.
 */
declare global {
  interface Window {
    axe: { run: (context: Document, options: object) => Promise<AxeResults> };
  }
}

/**
 * The app's fixed palette, kept as designed, contrast and all. A contrast finding is excused
 * only when the text's own colour (before any fading opacity the design also sets, as for the
 * idle tab) is one of these, or white on one of the design's backgrounds for white text. Any
 * other rule or colour fails.
 */
const PALETTE_TEXT = new Set([
  '#2196f3', // blue titles, chosen labels and tabs
  '#9e9e9e', // grey hints and idle labels
  '#ff9800', // the agreement's document links
  '#b9b9b9', // the navigation settings' group headers
]);
/** The to-do level colours, as a card's own text (its date, its strip). */
const LEVEL_COLORS = ['#f44336', '#ff9800', '#ffc107', '#2196f3', '#795548', '#607d8b'];
/**
 * Handed to the browser as an argument, because a function passed to `page.evaluate` cannot see
 * this module's constants.
 */
const LEVEL_CARDS = '.todo-card, .sub-todo-card';
/**
 * Lower-case #rrggbb, like the background it is compared with. The match is exact, so a shade that
 * differs by one step counts as a finding.
 */
const WHITE_ON = new Set([
  '#2196f3', // blue bars and buttons
  '#9e9e9e', // the login and register buttons before the agreement is ticked
  '#ffcdd2', // the overdue banner (red shade 100)
  '#07dede', // frozen
  '#00d354', // finished
  ...LEVEL_COLORS, // the to-do levels; red also the days badge
]);

/**
 * Built in the browser and sent back to the test process, so it holds plain values and no
 * elements.
 */
interface Finding {
  rule: string;
  /**
   * The selectors of all levels joined with spaces, for the message only: a path that crosses
   * shadow roots does not work as one selector.
   */
  target: string;
  /**
   * The second line of axe's failure text, the first concrete reason, as the first line is just a
   * heading; empty when there is none.
   */
  summary: string;
  html: string;
  /** For a contrast finding: the text's own colour and the background axe saw, as #rrggbb. */
  color?: string;
  /**
   * Taken from the data of axe's contrast check; undefined when the node carries no such check,
   * and then white text is not excused.
   */
  background?: string;
  /** The text lies in a to-do card, whose level colour it may wear. */
  inLevelCard?: boolean;
}

/**
 * Decides on the text's colour first and looks at the background only for white text. For example,
 * #f44336 is excused inside a to-do card but not elsewhere, and #ffffff is excused on #2196f3 but
 * not on #eeeeee.
 */
function excused(finding: Finding): boolean {
  // A contrast finding whose element could not be located has no colour, and it stays a finding
  // rather than being waved through.
  if (finding.rule !== 'color-contrast' || finding.color === undefined) return false;
  if (finding.inLevelCard && LEVEL_COLORS.includes(finding.color)) return true;
  return PALETTE_TEXT.has(finding.color) || (finding.color === '#ffffff' && finding.background !== undefined && WHITE_ON.has(finding.background));
}

/** Serves axe from the app's own origin, so the server's script policy lets it in. */
async function routeAxe(page: Page): Promise<void> {
  // The leading `**` matches the path on whatever origin the page has, and the answer comes from
  // memory without reaching the server. The route stays in force for later loads of the same page.
  await page.route(`**${AXE_PATH}`, (route) => route.fulfill({ body: axeSource, contentType: 'text/javascript' }));
}

/** What axe finds on the page once it stands still (WCAG 2.1 A and AA), less the palette's contrast. */
async function violations(page: Page, state: string): Promise<string[]> {
  // A sheet or page still sliding in is drawn half faded; spinners never end and do not count.
  await page.waitForFunction(() => {
    // `getAnimations` on the document leaves out animations inside shadow trees, where the
    // toolkit's components run theirs, so the shadow roots are asked as well.
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    // Polled until it holds. An endless animation has an end time of Infinity and is let through;
    // without that exception a page with a spinner would wait until the timeout.
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    );
  });
  // Moving between pages inside the app keeps `window`, so axe is loaded at the first stop and
  // reused until a full page load clears it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: AXE_PATH });
  // The function runs in the browser, so its helpers have to be defined inside it and the card
  // selector comes in as a parameter.
  const findings = await page.evaluate(async (levelCards) => {
    // Turns a computed colour into the palette's notation: `rgb(33, 150, 243)` becomes `#2196f3`.
    // A fourth number, the alpha, is dropped, so `rgba(255, 255, 255, 0.7)` counts as `#ffffff`.
    const hex = (css: string) => {
      const [r, g, b] = css.match(/[\d.]+/g)!.map(Number);
      // The padding keeps one-digit parts two characters wide: `rgb(7, 222, 222)` gives `#07dede`,
      // where an unpadded 7 would give a five-digit value that matches nothing.
      return '#' + [r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('');
    };
    // A target is a selector per shadow tree on the way down.
    const resolve = (target: Array<string | string[]>) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      // Flattening treats a nested path and a plain one alike. For `[['ion-button', 'button']]`
      // the first selector is looked up in the document and the second in the shadow root of the
      // element it found.
      for (const part of target.flat()) {
        element = scope.querySelector(part);
        // The element may have gone since axe ran. Null leaves the finding without a colour, so
        // `excused` cannot drop it.
        if (!element) return null;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      return element;
    };
    // Only the definite violations are read from the result; what axe marks as incomplete, such as
    // text whose background it cannot determine, does not fail a test.
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    // One finding for each node, not for each rule, so that a palette colour on one element does
    // not excuse another element under the same rule.
    return results.violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const element = resolve(node.target as Array<string | string[]>);
        // Other rules have no check of this id, which leaves `data` and the background undefined
        // for them.
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as { bgColor?: string } | undefined;
        return {
          rule: rule.id,
          target: node.target.flat().join(' '),
          summary: node.failureSummary?.split('\n')[1]?.trim() ?? '',
          html: node.html.slice(0, 120),
          color: rule.id === 'color-contrast' && element ? hex(getComputedStyle(element).color) : undefined,
          background: data?.bgColor?.toLowerCase(),
          inLevelCard: element?.closest(levelCards) !== null,
        };
      }),
    );
  }, LEVEL_CARDS);
  const shown = findings.filter((finding) => !excused(finding)).map((finding) => `${state}: ${finding.rule} at ${finding.target}: ${finding.summary} ${finding.html}`);
  // The excuses do not apply to the language checks. Each of these looks at the document's
  // language itself, and their conditions exclude each other, so at most one adds anything.
  return [...shown, ...(await englishNames(page, state)), ...(await unmarkedChinese(page, state))];
}

/** Under another interface language, Chinese texts shown without lang="zh" on them or around them. */
async function unmarkedChinese(page: Page, state: string): Promise<string[]> {
  return page.evaluate((where) => {
    if (document.documentElement.lang.startsWith('zh')) return [];
    // The walk covers the document's own text, slotted text included, but does not enter shadow
    // trees.
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const element = node.parentElement;
      // `checkVisibility` without options rejects elements that are not rendered, such as those
      // under `display: none`; text that is merely transparent is still examined.
      if (!element || !/[\u4e00-\u9fff]/.test(node.nodeValue ?? '') || !element.checkVisibility()) continue;
      // The nearest `lang` decides, whether on the element or on an ancestor: Chinese text in a
      // `lang="en"` part is reported even inside a `zh` one, while `zh-CN` or `zh-Hant` is
      // accepted.
      if (!element.closest('[lang]')?.getAttribute('lang')?.startsWith('zh')) found.push(`${where}: "${node.nodeValue?.trim()}" without lang="zh"`);
    }
    return found;
  }, state);
}

/** Under the Chinese interface, the names the app gives its controls (not the toolkit's inner ones) in English words. */
async function englishNames(page: Page, state: string): Promise<string[]> {
  if (!(await page.evaluate(() => document.documentElement.lang === 'zh'))) return [];
  // The query does not reach into shadow trees, which is what keeps the toolkit's inner controls
  // out.
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')].filter((element) => element.checkVisibility()).map((element) => element.getAttribute('aria-label') ?? ''),
  );
  // Matches names made up solely of Latin letters, spaces and hyphens: "add goal" is reported,
  // while "返回", an empty name and a name with a digit or a Chinese character pass.
  return names.filter((name) => /^[a-z][a-z -]*$/i.test(name)).map((name) => `${state}: the control named "${name}"`);
}

/** Where the keyboard focus is, inside shadow trees too. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // With the focus inside a shadow tree the document names only the host, so the loop goes down
    // until no deeper active element is left.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // For an element outside shadow trees the root is the document, which has no `host`; the cast
    // makes that undefined legal.
    const host = (element?.getRootNode() as Partial<ShadowRoot>).host;
    // The element's own label comes first, then that of the component around it, then its text, so
    // an unlabelled inner button is known by its component's name.
    return element?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

/**
 * A locator is resolved anew at each use, so after a navigation the same expression means the page
 * that is then last in the stack.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const bar = (page: Page) => page.locator('nav.home-bar');

/** Back from the page on top, by its bar's first button, once that page is gone. */
async function back(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  // Counted at once, without retrying, so the stack must have settled before `back` is called; a
  // page still leaving would make the expected number one too high.
  const before = await pages.count();
  await top(page).locator('ion-header ion-button, .fading-app-bar-button').first().click();
  // The count drops only when the page is removed from the stack, a stronger sign than its being
  // hidden.
  await expect(pages).toHaveCount(before - 1);
  await pageChanged(page);
}

/**
 * Tabs are numbered from 0, and the order of the bar's buttons has to agree with the slots'
 * `data-page`. Returning only once the chosen slot is shown keeps the next check off the previous
 * tab.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await bar(page).getByRole('button').nth(index).click();
  await expect(page.locator('.home-slot:not([hidden])')).toHaveAttribute('data-page', String(index));
}

/**
 * Built from local date parts because `toISOString` gives the UTC day, which differs for some
 * hours in most zones. Months count from 0, so March, 2, becomes "03".
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

// Registers the whole set of tests once for each pair. `locale` also picks the expected texts
// further down, so a new language needs its own texts there.
for (const { locale, colorScheme } of [
  { locale: 'zh-CN', colorScheme: 'light' as const },
  { locale: 'en-US', colorScheme: 'dark' as const },
]) {
  // The pair in the title keeps the test names of the two rounds apart, since Playwright refuses
  // duplicate titles in a file.
  test.describe(`${locale}, ${colorScheme}`, () => {
    // The server stamps check-ins with its own clock and zone, and today's to-do is dated by this
    // machine's: the app must read the same day.
    test.use({ locale, colorScheme, timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

    test('the local pages pass axe but for the palette', async ({ page }) => {
      // One test makes many page changes and axe runs, so it gets two minutes.
      test.setTimeout(120_000);
      await routeAxe(page);
      await seedPreferences(page, { isAgreeUser: true });
      await openHarness(page, 'todoList');
      await expect(page.locator('.todo-list-page ion-title')).toHaveText(/\(0\)/);
      const found: string[] = [];
      found.push(...(await violations(page, 'empty to-do list')));

      // One item is due in today's last minute and the other lies years back, so the list is
      // checked with a current and an overdue row together.
      await insertTodos(page, [
        { name: 'water the plants', time: `${today()} 23:59`, level: 3 },
        { name: 'tax return', time: '2020-01-01 10:00', level: 0 },
      ]);
      await expect(page.locator('.todo-list-page .todo-row')).toHaveCount(2);
      found.push(...(await violations(page, 'to-do list')));

      await page.locator('.todo-list-page .todo-row').first().click();
      await pageChanged(page);
      await expect(top(page).locator('.todo-detail-name')).toBeVisible();
      found.push(...(await violations(page, 'to-do detail')));
      await top(page).locator('.todo-detail-actions .round-action-button, .todo-detail-actions [role="button"]').last().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'new sub-to-do')));
      await top(page).locator('.todo-edit-name').fill('buy soil');
      await top(page).locator('ion-header ion-button').last().click();
      await expect(page.locator('.todo-edit-page')).toHaveCount(0);
      await pageChanged(page);
      await expect(top(page).locator('.todo-detail-sub-row')).toHaveCount(1);
      found.push(...(await violations(page, 'to-do detail with a sub-to-do')));
      await back(page);

      await page.locator('.todo-list-page .todo-add-button [role="button"]').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'to-do edit')));
      await top(page).locator('.todo-edit-time-button').click();
      // The picker's columns must be there before axe looks, or it would check an empty sheet.
      await expect(page.locator('ion-modal.time-picker-sheet ion-picker-column')).toHaveCount(3);
      found.push(...(await violations(page, 'time picker')));
      await page.locator('ion-modal.time-picker-sheet .time-picker-cancel').click();
      await expect(page.locator('ion-modal.time-picker-sheet')).toBeHidden();
      await top(page).locator('.todo-edit-custom').click();
      await expect(top(page).getByTestId('emoji-panel')).toBeVisible();
      found.push(...(await violations(page, 'emoji panel')));
      await back(page);

      await page.locator('.todo-list-page ion-header ion-button').last().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'box')));
      await back(page);

      await openTab(page, 1);
      await expect(page.locator('.goals-clubs-page')).toBeVisible();
      found.push(...(await violations(page, 'goals, logged out')));

      await openTab(page, 2);
      await page.locator('.count-down-add-button [role="button"]').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'day edit')));
      await top(page).locator('.count-down-name-input').fill('trip');
      await top(page).locator('.count-down-save').click();
      await expect(page.locator('.count-down-edit-page')).toHaveCount(0);
      await pageChanged(page);
      await expect(page.locator('.count-down-row')).toHaveCount(1);
      found.push(...(await violations(page, 'days')));
      await page.locator('.count-down-row-open').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'day detail')));
      await back(page);

      await openTab(page, 3);
      found.push(...(await violations(page, 'pomodoro')));

      await openTab(page, 4);
      found.push(...(await violations(page, 'mine')));
      await page.locator('.mine-settings').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'settings')));
      await top(page).locator('.card-list-tile').nth(2).click();
      await pageChanged(page);
      found.push(...(await violations(page, 'PIN pad')));

      // Comparing with an empty array prints every gathered string on failure, each starting with
      // the state it was seen in.
      expect(found).toEqual([]);
    });

    test('the first start with its agreement sheet passes axe but for the palette', async ({ page }) => {
      await routeAxe(page);
      // No preferences are seeded here, unlike in the other tests: a stored agreement would keep
      // the sheet from coming up.
      await openHarness(page, 'app');
      const sheet = page.locator('.agreement-sheet[data-document="/ua.html"]');
      // Waiting for the heading inside the frame makes sure the document has loaded, not just the
      // sheet around it.
      await expect(sheet.frameLocator('iframe').locator('h1')).toBeVisible();
      expect(await violations(page, 'agreement sheet')).toEqual([]);
    });

    test('the account, settings and other to-do pages pass axe but for the palette', async ({ page }) => {
      test.setTimeout(120_000);
      await routeAxe(page);
      await seedPreferences(page, { isAgreeUser: true });
      await openHarness(page, 'todoList');
      // The two items feed different pages: the one dated today gives the single row of today's
      // page, the one with state 2 the single row of the frozen page.
      await insertTodos(page, [
        { name: 'water the plants', time: `${today()} 23:59`, level: 2 },
        { name: 'old plans', time: '2020-01-01 10:00', level: 4, state: 2 },
      ]);
      const found: string[] = [];
      await page.locator('.todo-banner-today').click();
      await pageChanged(page);
      await expect(top(page).locator('.todo-today-row')).toHaveCount(1);
      found.push(...(await violations(page, "today's to-dos")));
      await back(page);
      await page.locator('.todo-list-page ion-header ion-button').first().click();
      await pageChanged(page);
      await expect(top(page).locator('.todo-row')).toHaveCount(1);
      found.push(...(await violations(page, 'frozen to-dos')));
      await back(page);

      // A question dialog over the list.
      await page.locator('.todo-list-page .todo-row').first().click();
      await pageChanged(page);
      await top(page).locator('ion-header ion-button').last().click();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible();
      found.push(...(await violations(page, 'delete question')));
      // The first button declines the deletion; the detail page has to remain, since `back` leaves
      // it next.
      await page.locator('ion-alert:not(.overlay-hidden) button').first().click();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
      await back(page);

      await openTab(page, 3);
      await page.locator('.pomodoro-page ion-header ion-button').last().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'pomodoro settings')));
      await back(page);

      await openTab(page, 4);
      await page.locator('.mine-header').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'login')));
      await top(page).locator('.account-link').first().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'password reset')));
      await back(page);
      await top(page).locator('.account-link-row .account-link').last().click();
      await pageChanged(page);
      // The title shows that the right link was followed. Two selectors are needed because a page
      // may carry its title in either element.
      await expect(top(page).locator('ion-title, .page-header-title').first()).toHaveText(locale === 'zh-CN' ? '注册' : 'Register');
      found.push(...(await violations(page, 'register')));
      // Unwinds to the navigator's bottom page, which always stays: with login and register open
      // the count goes 3, 2, 1. Each `back` waits for its page to go, so the count read next is
      // current.
      while ((await page.locator('ion-nav > .ion-page').count()) > 1) await back(page);

      await page.locator('.mine-settings').click();
      await pageChanged(page);
      await top(page).locator('.card-list-tile').first().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'navigation settings')));
      await back(page);
      await top(page).locator('.card-list-tile').last().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'about')));
      await back(page);
      await back(page);
      expect(found).toEqual([]);
    });

    test('the community pages, the personal centre and the statistics pass axe but for the palette', async ({ page, request }) => {
      test.setTimeout(120_000);
      await dayWithRoomForTheTest();
      const user = await loggedInUser(request, 'axe');
      const headers = { token: user.token };
      // Sends the parameters in the query string with the user's token and returns the parsed
      // answer; callers check `success` themselves.
      const call = async (path: string, params: Record<string, string>) =>
        (await (await request.fetch(path, { method: 'GET', params, headers })).json()) as Answer;
      // The goal's texts are Chinese in both rounds, so under the English interface they give the
      // `lang="zh"` check something to look at.
      expect((await call('/task/add', { title: '读书', content: '每天读一章' })).success).toBe(true);
      const tasks = (await call('/task/query', {})).data.tasks as Array<{ id: number }>;
      const ticked = await request.fetch('/tick/add', { method: 'POST', headers, multipart: { content: '读完了第一章', taskId: String(tasks[0].id) } });
      expect(((await ticked.json()) as Answer).success).toBe(true);
      // The server must already hold a club: with an empty list, reading the first one's `id`
      // throws and the test stops here.
      const clubs = (await call('/club/query', { content: '' })).data.clubs as Array<{ id: number }>;
      expect((await call('/participant/add', { clubId: String(clubs[0].id) })).success).toBe(true);

      await routeAxe(page);
      // Name and token come from the session opened through the API, so the app starts logged in
      // without passing the login page.
      await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });
      await openHarness(page, 'app');
      await openTab(page, 1);
      const goals = page.locator('.goals-clubs-page');
      await expect(goals.locator('.my-goals-row')).toHaveCount(1);
      const found: string[] = [];
      found.push(...(await violations(page, 'goals')));

      // The clubs tab out of view is out of the keyboard's reach: Tab goes from the goals to the bar.
      await goals.getByRole('tab').first().focus();
      const reached: string[] = [];
      // Three stops are compared by name; the further presses are there to show that the hidden
      // tab's search button does not turn up later either.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        reached.push(await focused(page));
      }
      expect(reached.slice(0, 3)).toEqual([locale === 'zh-CN' ? '社团' : 'Community', expect.stringContaining('读书'), locale === 'zh-CN' ? '添加目标' : 'add goal']);
      expect(reached).not.toContain(locale === 'zh-CN' ? '搜索社团' : 'search clubs');
      // The tab is chosen with focus and Enter instead of a click, so the switch itself is shown
      // to work from the keyboard.
      await goals.getByRole('tab').nth(1).focus();
      await page.keyboard.press('Enter');
      await expect(goals.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(goals.locator('.my-clubs-row')).toHaveCount(1);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toContain(await goals.locator('.my-clubs-row .club-avatar-row-title').innerText());
      found.push(...(await violations(page, 'clubs')));

      await goals.locator('.my-clubs-row').click();
      await pageChanged(page);
      await expect(top(page).locator('.club-tick-card').first()).toBeVisible();
      found.push(...(await violations(page, 'club home')));
      await top(page).locator('.club-home-members').click();
      await pageChanged(page);
      await expect(top(page).locator('.club-member-name').first()).toBeVisible();
      found.push(...(await violations(page, 'club members')));
      await back(page);
      await top(page).locator('.club-home-banner-button').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'club templates')));
      await back(page);
      await top(page).locator('.club-home-evaluation').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'club evaluation')));
      await back(page);
      await top(page).locator('.fading-app-bar-button').nth(1).click();
      await pageChanged(page);
      // Either outcome is accepted, because whether the code fits depends on the club's own data.
      await expect(top(page).locator('.club-qr-code, .club-qr-too-long')).toBeVisible();
      found.push(...(await violations(page, 'club card')));
      await back(page);
      await back(page);

      await goals.locator('.my-clubs-action [role="button"]').click();
      await pageChanged(page);
      // Typed key by key, so the field receives the keyboard events of real typing, which `fill`
      // does not send.
      await top(page).locator('.club-search-field input').pressSequentially('跑');
      await expect(top(page).locator('.club-search-row').first()).toBeVisible();
      found.push(...(await violations(page, 'club search')));
      await top(page).locator('.club-search-row .club-primary-button').first().click();
      await pageChanged(page);
      found.push(...(await violations(page, 'club detail')));
      await top(page).locator('.club-fab [role="button"]').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'template proposal')));
      await back(page);
      await back(page);
      // The search page is left by its own cancel button, so the waits that `back` would do are
      // written out here.
      await top(page).locator('.club-search-cancel').click();
      await expect(page.locator('.club-search-page')).toHaveCount(0);
      await pageChanged(page);

      // The clubs tab is still selected from before, and the button that adds a goal belongs to
      // the goals tab.
      await goals.getByRole('tab').first().click();
      await goals.locator('.my-goals-add [role="button"]').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'new goal')));
      await back(page);

      // The goal detail reads its bar first: the first Tab lands on its back button.
      await goals.locator('.my-goals-row').click();
      await pageChanged(page);
      const detail = top(page);
      await expect(detail.locator('.goal-tick-row')).toHaveCount(1);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(locale === 'zh-CN' ? '返回' : 'back');
      found.push(...(await violations(page, 'goal detail')));
      await detail.locator('.goal-tick-row').click();
      await pageChanged(page);
      found.push(...(await violations(page, 'check-in detail')));
      await back(page);
      await back(page);

      await openTab(page, 4);
      // Waiting for the name keeps the logged-out header from being checked under the logged-in
      // label.
      await expect(page.locator('.mine-header')).toContainText(user.username);
      found.push(...(await violations(page, 'mine, logged in')));
      await page.locator('.mine-header').click();
      await pageChanged(page);
      await expect(top(page).locator('.user-center-section').first()).toBeVisible();
      found.push(...(await violations(page, 'personal centre')));
      await top(page).locator('.card-list-tile').first().click();
      await pageChanged(page);
      await expect(top(page).locator('.statistics-card').first()).toBeVisible();
      found.push(...(await violations(page, 'statistics')));
      expect(found).toEqual([]);
    });
  });
}
