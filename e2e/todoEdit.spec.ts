/*
 * Creates to-dos through the edit page and compares the stored rows with what was entered, left at
 * its default or abandoned. Each test opens the list on a fixed clock, goes to an empty edit page
 * from there, and waits for that page to disappear before it reads the store. The fixed clock
 * makes the default time and the earliest hour on offer predictable.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { editPage, listPage, openTodoList as openApp, stored } from './todoListPages';

async function openNewTodo(page: Page): Promise<Locator> {
  await listPage(page).getByRole('button', { name: 'add' }).click();
  const edit = editPage(page);
  // The whole title has to match, so the edit page for a sub-to-do, titled 新建子待办, would not pass.
  await expect(edit.locator('ion-title')).toHaveText('新建');
  return edit;
}

/** Picks a date (by its wheel text), hour and minute on the time sheet, and confirms once the wheels read `value` (YYYY-MM-DDTHH:mm). */
async function pickTime(page: Page, edit: Locator, day: string, hour: string, minute: string, value: string): Promise<void> {
  await edit.getByRole('button', { name: '选择时间' }).click();
  const sheet = page.locator('ion-modal.time-picker-sheet');
  const columns = sheet.locator('ion-picker-column');
  // The wheels are addressed by position (day, hour, minute), so the count is checked before any
  // of them is used.
  await expect(columns).toHaveCount(3);
  await columns.nth(0).locator('ion-picker-column-option', { hasText: day }).click();
  // The hours on offer depend on the day, so the day is picked first and the hour awaited. With
  // the clock at 10 March 09:30, hour 08 is offered only after the day wheel has gone on to 11
  // March.
  await expect(columns.nth(1).locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })).toBeVisible();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).click();
  await columns.nth(2).locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) }).click();
  // The wheels report the value once they have come to rest.
  await expect
    .poll(() => sheet.locator('ion-datetime').evaluate((picker) => String((picker as HTMLElement & { value?: unknown }).value)))
    .toMatch(new RegExp(`^${value}`));
  // Confirming while a wheel still turns could take over the earlier value, hence the wait above.
  // That check matches only the beginning, so a value such as 2024-03-11T08:45:00 passes for
  // 2024-03-11T08:45.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('to-do edit page', () => {
  test('creates a to-do with a level, an emoji from the panel and a picked time', async ({ page }) => {
    await openApp(page, '2024-03-10 09:30:15');
    const edit = await openNewTodo(page);
    await edit.getByLabel('What are you going to do?').fill('swim');
    await edit.getByLabel('Description').fill('fifty lengths');
    await edit.getByRole('radio', { name: 'priority 3' }).click();
    await expect(edit.getByRole('radio', { name: 'priority 3' })).toHaveAttribute('aria-checked', 'true');

    // The panel's recent tab starts empty; a pick is remembered there.
    await edit.getByRole('button', { name: 'Custom' }).click();
    const panel = edit.getByTestId('emoji-panel');
    await expect(panel.getByText('No emoji has been used recently')).toBeVisible();
    await panel.getByRole('tab', { name: 'activities' }).click();
    await panel.getByRole('button', { name: '🎯', exact: true }).click();
    // A pick closes the panel by itself, and the emoji then appears on the edit page as a checked
    // choice.
    await expect(panel).toHaveCount(0);
    await expect(edit.getByRole('radio', { name: '🎯' })).toHaveAttribute('aria-checked', 'true');
    await expect(edit.getByLabel('selected emoji')).toHaveText('🎯');

    // Nothing before now is offered: today's hours start at the current one.
    await edit.getByRole('button', { name: '选择时间' }).click();
    // The second column holds the hours. Disabled ones are skipped, so the first left is the
    // earliest that can be picked: 09 at 09:30.
    const hours = page.locator('ion-modal.time-picker-sheet ion-picker-column').nth(1).locator('ion-picker-column-option:not([disabled])');
    await expect(hours.first()).toHaveText('09');
    await page.locator('ion-modal.time-picker-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-modal.time-picker-sheet')).toBeHidden();
    // Cancelling keeps the time the page opened with, seconds included. A picked time has none, as
    // the check after pickTime shows.
    await expect(edit.getByTestId('todo-time')).toHaveText('2024-03-10 09:30:15');

    await pickTime(page, edit, '3月11日', '08', '45', '2024-03-11T08:45');
    await expect(edit.getByTestId('todo-time')).toHaveText('2024-03-11 08:45');
    await edit.getByRole('button', { name: 'save' }).click();

    await expect(editPage(page)).toHaveCount(0);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
    await expect(listPage(page).locator('.todo-card-name')).toHaveText(['swim']);
    const rows = await stored(page);
    expect(rows).toHaveLength(1);
    // Only these fields are compared; ids and sync fields are left open. The fatherId '-1' marks a
    // top-level to-do.
    expect(rows[0]).toMatchObject({ name: 'swim', content: 'fifty lengths', level: 3, emojiCode: '🎯', time: '2024-03-11 08:45', state: 0, fatherId: '-1' });

    // The next panel opens with it among the recently used.
    await openNewTodo(page);
    await editPage(page).getByRole('button', { name: 'Custom' }).click();
    // No tab is chosen this time: the panel opens on the recent one, which was empty before the
    // first pick.
    await expect(editPage(page).getByTestId('emoji-panel').getByRole('button', { name: '🎯', exact: true })).toBeVisible();
  });

  test('a save without picking a time keeps the time the page opened, and counts as today', async ({ page }) => {
    await openApp(page, '2024-03-10 09:30:15');
    const edit = await openNewTodo(page);
    await edit.getByLabel('What are you going to do?').fill('call home');
    await edit.getByRole('radio', { name: '📝' }).click();
    // A second tap while the first save runs adds nothing.
    const save = edit.getByRole('button', { name: 'save' });
    // Both clicks come right after each other, before the page has closed. The comparison of the
    // full row list below would show a second row if both had saved.
    await save.dblclick();
    await expect(editPage(page)).toHaveCount(0);
    await expect(listPage(page).locator('.todo-banner-today')).toContainText('Today you plan to have 1 to-dos to be completed');
    const rows = await stored(page);
    // Besides the single row, this checks the defaults: the opening time with its seconds, and
    // level 0 when no priority is chosen.
    expect(rows.map((row) => [row.name, row.time, row.emojiCode, row.level])).toEqual([['call home', '2024-03-10 09:30:15', '📝', 0]]);
  });

  test('leaving by the back button stores nothing', async ({ page }) => {
    await openApp(page, '2024-03-10 09:30:15');
    const edit = await openNewTodo(page);
    await edit.getByLabel('What are you going to do?').fill('not this');
    await edit.getByRole('button', { name: 'back' }).click();
    await expect(editPage(page)).toHaveCount(0);
    // Read after the edit page has gone, so a save made on leaving would have had its chance to
    // show up.
    expect(await stored(page)).toEqual([]);
  });
});
