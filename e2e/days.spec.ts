/*
 * Drives the anniversary pages of the app in a browser: the list with its header card, the edit
 * page with its date wheels and picture tiles, and the detail page. The page locators are lazy, so
 * a helper or test can build one before its page exists and reuse it after a reload. openDays must
 * come before the other helpers, addDay runs pickDate when a day is given, and cropOwnPicture
 * starts and ends on the edit page. The long first test is one chain in which later steps rely on
 * the days, pictures and order left by earlier ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseRequestsWaiting, seedPreferences, storedFiles, watchDatabaseRequests } from './appState';
import { at, drag, dragRowBy, settled } from './todoListPages';

const listPage = (page: Page) => page.locator('.count-down-list-page');
/**
 * The edit and detail pages are pushed over the list and leave the DOM when closed, so a count of
 * 0 on these locators is how the tests wait for a page to be gone.
 */
const editPage = (page: Page) => page.locator('.ion-page.count-down-edit-page');
const detailPage = (page: Page) => page.locator('.ion-page.count-down-detail-page');
const rows = (page: Page) => listPage(page).locator('ion-item-sliding.count-down-row');
/**
 * hasText matches a substring of the whole row, unit included, and ignores case. Names must
 * therefore not occur in another row's text: "Day" would match the other rows through their unit.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const headerCard = (page: Page) => listPage(page).locator('.count-down-header-card');

/**
 * Needs a loaded app with its navigation showing. The title check makes the helper wait until the
 * list is really there, so callers can query it straight away.
 */
async function openDays(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'main' }).getByText('Anniversary', { exact: true }).click();
  await expect(listPage(page).locator('.page-header-title')).toHaveText('Anniversary');
}

/** The row texts as they read: title, number, unit. */
async function rowTexts(page: Page): Promise<string[][]> {
  // evaluateAll reads what is there now and does not wait, so callers either wait for the rows
  // first or poll this function. A part missing from a row reads as an empty string and shows up
  // in the comparison instead of throwing.
  return rows(page).evaluateAll((items) =>
    items.map((item) =>
      ['.count-down-row-title', '.count-down-row-number', '.count-down-row-unit'].map((part) => item.querySelector(part)?.textContent ?? ''),
    ),
  );
}

/**
 * The computed style gives the colour in the form "rgb(255, 171, 64)", whatever notation the style
 * sheet uses. It is read once, without retrying.
 */
const background = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Picks `date` (YYYY-MM-DD) on the edit page's wheels by the month (when not the current one) and
 * day texts, and confirms.
 */
async function pickDate(page: Page, month: string | undefined, day: string, date: string): Promise<void> {
  await editPage(page).locator('.count-down-date-row').click();
  const sheet = page.locator('ion-modal.count-down-date-sheet');
  // The anchors make the match exact: without them "4日" would also find "14日" and "24日", and "二月"
  // would also find "十二月".
  const option = (text: string) => sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  // A wheel reports its value once it has come to rest on the option.
  const value = () => sheet.locator('ion-datetime').evaluate((picker) => String((picker as HTMLElement & { value?: unknown }).value));
  // The month goes first and must have settled before the day is tapped, because the days on offer
  // depend on the month. For "2024-02-25" the first seven characters, "2024-02", are awaited here.
  if (month) {
    await option(month).click();
    await expect.poll(value).toMatch(new RegExp(`^${date.slice(0, 7)}`));
  }
  await option(day).click();
  // Only the start of the value is compared, so a time following the date does no harm. Confirming
  // before the wheel has settled could take over the previous day.
  await expect.poll(value).toMatch(new RegExp(`^${date}`));
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Adds one day from the list page and returns there. `date` is the date text expected before
 * saving; without `day` the wheels stay closed, so it must then be the date the edit page proposes
 * by itself. A `month` without a `day` has no effect.
 */
async function addDay(page: Page, name: string, options: { tile?: string; month?: string; day?: string; date: string }): Promise<void> {
  await listPage(page).getByRole('button', { name: 'add' }).click();
  const edit = editPage(page);
  await expect(edit.locator('.page-header-title')).toHaveText('Editing event');
  // The edit page serves new and stored days alike; a new one has nothing to delete yet, and the
  // own-picture tile is the one pressed at the start.
  await expect(edit.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(edit.getByRole('button', { name: '自定义' })).toHaveAttribute('aria-pressed', 'true');
  await edit.getByPlaceholder('Enter event name').fill(name);
  if (options.tile) {
    await edit.getByRole('button', { name: options.tile }).click();
    await expect(edit.getByRole('button', { name: options.tile })).toHaveAttribute('aria-pressed', 'true');
  }
  if (options.day) await pickDate(page, options.month, options.day, options.date);
  await expect(edit.locator('.count-down-date-text')).toHaveText(options.date);
  await edit.getByText('Save').click();
  // The page closing shows the save went through, and the count of exactly one also catches a day
  // stored twice. It needs a name that is not in the list yet.
  await expect(edit).toHaveCount(0);
  await expect(row(page, name)).toHaveCount(1);
}

/** On the edit page: the own-picture tile, a file from the chooser, the cropper's done; back on the edit page. */
async function cropOwnPicture(page: Page, file: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block for
  // good, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editPage(page).getByRole('button', { name: '自定义' }).click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles(file);
  const cut = page.locator('.ion-page.picture-cut-page');
  await expect(cut.locator('.page-header-title')).toHaveText('Picture Cut');
  await cut.getByRole('button', { name: 'done' }).click();
  // The cutter must be gone before the next step, since it covers the edit page and a second crop
  // would otherwise find the old cutter.
  await expect(cut).toHaveCount(0);
  await expect(editPage(page)).toBeVisible();
}

test('days: add, read, own picture, drag, reload, swipe and delete', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  // Started before the page loads; the poll on databaseRequestsWaiting ahead of the first reload
  // depends on it.
  await watchDatabaseRequests(page);
  // Only the date stands still, timers keep running, so animations and waits work as usual. The
  // day counts and the proposed date below all follow from 1 March 2024.
  await page.clock.setFixedTime(at('2024-03-01 10:00'));
  await page.goto('/');
  await openDays(page);
  await expect(listPage(page).getByText("You don't have an anniversary yet")).toBeVisible();
  await expect(headerCard(page)).toHaveCount(0);

  // From 1 to 4 March is 3 days ahead. The wheels already stand on March, so no month is passed.
  await addDay(page, 'Trip', { tile: 'desk by the window', day: '4日', date: '2024-03-04' });
  // toHaveText sees the card's text without separators between its elements, so the date
  // "2024-03-04" runs straight into the number "3" and the unit "Days".
  await expect(headerCard(page)).toHaveText('距离 Trip 还有目标日: 2024-03-043Days');
  // 2024 is a leap year: 25 to 29 February is 4 days and 1 March makes it 5, the number expected
  // below.
  await addDay(page, 'Exam', { month: '二月', day: '25日', date: '2024-02-25' });
  await addDay(page, 'Today', { date: '2024-03-01' });

  // New days share position 0; they come back in the order the database gives them.
  const texts = await rowTexts(page);
  // Sorting a copy makes the check independent of the order on screen, while `texts` keeps that
  // order for the header check below.
  expect([...texts].sort()).toEqual([
    ['Exam 已经', '5', 'Day'],
    ['Today 就是今天', '0', 'Day'],
    ['Trip 还有', '3', 'Day'],
  ]);
  const header: Record<string, string> = {
    Exam: 'Exam 已经目标日: 2024-02-255Days',
    Today: 'Today 就是今天目标日: 2024-03-010Days',
    Trip: '距离 Trip 还有目标日: 2024-03-043Days',
  };
  // The card shows whichever day is first in the list. A first title of "Exam 已经" is cut at the
  // space to "Exam", which picks the expected text.
  await expect(headerCard(page)).toHaveText(header[texts[0][0].split(' ')[0]]);

  const passed = row(page, 'Exam');
  expect(await background(passed.locator('.count-down-row-number'))).toBe('rgb(255, 171, 64)');
  expect(await background(passed.locator('.count-down-row-unit'))).toBe('rgb(255, 152, 0)');
  const ahead = row(page, 'Trip');
  expect(await background(ahead.locator('.count-down-row-number'))).toBe('rgb(3, 169, 244)');
  expect(await background(ahead.locator('.count-down-row-unit'))).toBe('rgb(33, 150, 243)');

  // The detail pages: today reads " 还有" on blue, a passed day " 已经" on orange.
  await row(page, 'Today').locator('.count-down-row-title').click();
  // Resolved anew at each use, so the same locator serves the page of "Today" and then that of
  // "Exam".
  const strip = detailPage(page).locator('.count-down-detail-strip');
  await expect(strip).toHaveText('Today 还有');
  expect(await background(strip)).toBe('rgb(33, 150, 243)');
  await expect(detailPage(page).locator('.count-down-detail-number')).toHaveText('0');
  await expect(detailPage(page).locator('.count-down-detail-target')).toHaveText('Target Day: 2024-03-01');
  // "Today" was saved without choosing a tile or a picture, so it shows the default wallpaper.
  await expect(detailPage(page).locator('.count-down-detail-picture')).toHaveAttribute('src', 'images/wallpapers/count_down.jpg');
  await detailPage(page).getByRole('button', { name: 'back' }).click();
  // Waits until the page has left the DOM; with two detail pages present, the strip locator would
  // match twice and fail.
  await expect(detailPage(page)).toHaveCount(0);
  await row(page, 'Exam').locator('.count-down-row-title').click();
  await expect(strip).toHaveText('Exam 已经');
  expect(await background(strip)).toBe('rgb(255, 171, 64)');
  await detailPage(page).getByRole('button', { name: 'back' }).click();
  await expect(detailPage(page)).toHaveCount(0);

  // The trip gets a picture of its own, cropped on the cutter, shown on its detail page at once.
  await row(page, 'Trip').locator('.count-down-row-title').click();
  await expect(detailPage(page).locator('.count-down-detail-picture')).toHaveAttribute('src', 'images/wallpapers/anniversary_desktop.jpg');
  await detailPage(page).getByRole('button', { name: 'edit' }).click();
  await expect(editPage(page).getByRole('button', { name: 'desk by the window' })).toHaveAttribute('aria-pressed', 'true');
  await cropOwnPicture(page, 'assets/images/wallpapers/anniversary_street.jpg');
  // The file is already stored although Save has not been tapped. Its name is kept to tell it from
  // the next one.
  const [first] = await storedFiles(page);
  expect(first).toMatch(/^pictures\/.+\.jpg$/);
  // A second own picture replaces the first one's file.
  await cropOwnPicture(page, 'assets/images/wallpapers/anniversary_mountain.jpg');
  const files = await storedFiles(page);
  expect(files).toHaveLength(1);
  expect(files[0]).not.toBe(first);
  // The page is left by "back", not by Save, and the detail page still shows the new picture:
  // choosing a picture takes effect without saving.
  await editPage(page).getByRole('button', { name: 'back' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(detailPage(page).locator('.count-down-detail-picture')).toHaveAttribute('data-own', 'true');
  await expect(detailPage(page).locator('.count-down-detail-picture')).toHaveAttribute('src', /^blob:/);
  await detailPage(page).getByRole('button', { name: 'back' }).click();
  await expect(detailPage(page)).toHaveCount(0);

  // Drag the last row to the top; after a reload the order holds.
  const before = (await rowTexts(page)).map((texts) => texts[0]);
  // Three rows are left, so moving the last one up by two places puts it first.
  await dragRowBy(page, rows(page).last(), -2);
  // The order before the drag is not fixed, so the expected one is derived from it: [a, b, c]
  // becomes [c, a, b].
  const after = [before[2], before[0], before[1]];
  await expect.poll(async () => (await rowTexts(page)).map((texts) => texts[0])).toEqual(after);
  // The new positions are written without waiting: reload once the database has answered them.
  await expect.poll(() => databaseRequestsWaiting(page)).toBe(0);
  await page.reload();
  await openDays(page);
  await expect.poll(async () => (await rowTexts(page)).map((texts) => texts[0])).toEqual(after);
  // The header card follows the new first row, also after the reload.
  await expect(headerCard(page)).toHaveText(header[after[0].split(' ')[0]]);

  // Swipe the passed day away, without a question.
  const exam = row(page, 'Exam');
  // The box is measured once and the drag uses those coordinates, so the row must have come to
  // rest first.
  await settled(exam);
  const box = (await exam.boundingBox())!;
  // Starts 80 px inside the right edge at half the row's height and moves 280 px to the left.
  await drag(page, { x: box.x + box.width - 80, y: box.y + box.height / 2 }, -280, 0);
  await expect(row(page, 'Exam')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Delete the trip from its edit page: both pages close and its picture file goes.
  await row(page, 'Trip').locator('.count-down-row-title').click();
  await detailPage(page).getByRole('button', { name: 'edit' }).click();
  // The own picture has replaced the wallpaper tile chosen when the trip was added.
  await expect(editPage(page).getByRole('button', { name: '自定义' })).toHaveAttribute('aria-pressed', 'true');
  await editPage(page).getByText('Delete').click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(detailPage(page)).toHaveCount(0);
  await expect.poll(async () => (await rowTexts(page)).map((texts) => texts[0])).toEqual(['Today 就是今天']);
  await expect(headerCard(page)).toHaveText(header.Today);
  // Only the trip had a picture of its own, so no file may remain.
  expect(await storedFiles(page)).toEqual([]);

  // What is left survives a reload.
  await page.reload();
  await openDays(page);
  await expect.poll(async () => (await rowTexts(page)).map((texts) => texts[0])).toEqual(['Today 就是今天']);
});

// Saving closes the page with a delay in which a second tap can land; that tap must not store
// another day.
test('a double tap on save stores the new day once', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await openDays(page);
  await listPage(page).getByRole('button', { name: 'add' }).click();
  await editPage(page).getByPlaceholder('Enter event name').fill('Once');
  await editPage(page).getByText('Save').dblclick();
  await expect(editPage(page)).toHaveCount(0);
  await expect(row(page, 'Once')).toHaveCount(1);

  // The reload makes the list come from the database, so a second copy that was stored but not yet
  // listed would show up here.
  await page.reload();
  await openDays(page);
  await expect(row(page, 'Once')).toHaveCount(1);
  await expect(rows(page)).toHaveCount(1);
});

test('the date picker offers no day before 1900-09-01 and none after 2100-09-01', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await openDays(page);
  await listPage(page).getByRole('button', { name: 'add' }).click();
  const dateText = editPage(page).locator('.count-down-date-text');
  // Kept to show at the end that cancelling leaves the date as it was.
  const before = await dateText.textContent();
  await editPage(page).locator('.count-down-date-row').click();
  const sheet = page.locator('ion-modal.count-down-date-sheet');
  const column = (part: string) => sheet.locator(`ion-picker-column.${part}-column`);
  const option = (part: string, text: string) => column(part).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  // Options outside the allowed range may be in the wheel but disabled, so they are left out. The
  // list is read without waiting, hence the polls after each change of year or month.
  const texts = (part: string) =>
    column(part)
      .locator('ion-picker-column-option:not([disabled])')
      .evaluateAll((items) => items.map((item) => item.textContent?.trim()));
  const years = await texts('year');
  // Both end years count: 2100 - 1900 + 1 = 201.
  expect([years[0], years.at(-1), years.length]).toEqual(['1900年', '2100年', 201]);

  // The first year starts in September.
  await option('year', '1900年').click();
  await expect.poll(() => texts('month')).toEqual(['九月', '十月', '十一月', '十二月']);
  // The last year ends in September, on its first day.
  await option('year', '2100年').click();
  await expect.poll(() => texts('month')).toEqual(['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月']);
  // Only in the last month does the upper limit reach the day wheel, leaving the 1st as its single
  // choice.
  await option('month', '九月').click();
  await expect.poll(() => texts('day')).toEqual(['1日']);

  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(dateText).toHaveText(before!);
});
