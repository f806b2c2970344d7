/*
 * Drives the detail page through finishing, freezing, melting, editing and deleting, and checks
 * each result both on screen and in the stored rows. Each test puts its rows straight into the
 * store, opens one from the list and works on whichever detail page is on top. Detail pages stack
 * when a sub-to-do is opened, and the helpers' locators are looked up again at each use, so the
 * order of opening and closing decides which page they mean. The store is read once without
 * waiting, so a visible sign of the change has to be awaited first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { editPage, insertTodos, listPage, openTodoList, stored } from './todoListPages';
import type { StoredTodoRow, TodoRowFields } from './todoListHandle';

async function openApp(page: Page, now: string, todos: TodoRowFields[]): Promise<void> {
  await openTodoList(page, now);
  await insertTodos(page, todos);
  // Only open, top-level rows are counted, with a missing state taken as 0 and a missing fatherId
  // as '-1'. The two rows "paint" and "read" give "To Do (2)". Waiting for this title means the
  // inserted rows are on screen before a test clicks one.
  await expect(listPage(page).locator('ion-title')).toHaveText(`To Do (${todos.filter((t) => (t.state ?? 0) === 0 && (t.fatherId ?? '-1') === '-1').length})`);
}

/** The detail page on top; opening a sub-to-do stacks a second one. */
function detailPage(page: Page): Locator {
  return page.locator('.ion-page.todo-detail-page:not(.ion-page-hidden)').last();
}

async function storedRow(page: Page, name: string): Promise<StoredTodoRow> {
  // The name must match in full and exactly once, so a duplicate left by a save fails here instead
  // of one of the two being picked silently.
  const found = (await stored(page)).filter((row) => row.name === name);
  expect(found, `one row named ${name}`).toHaveLength(1);
  return found[0];
}

async function openDetail(page: Page, name: string): Promise<Locator> {
  await listPage(page).locator('.todo-card-name', { hasText: name }).click();
  const detail = detailPage(page);
  // Waiting for the name makes sure the new page is on top before the caller uses the locator.
  await expect(detail.getByTestId('detail-header')).toContainText(name);
  return detail;
}

/** Adds a sub-to-do from the detail page on top, with the time sheet's latest offered day checked. */
async function addSubTodo(page: Page, detail: Locator, name: string, lastDay: string): Promise<void> {
  await detail.getByRole('button', { name: 'add sub-todo' }).click();
  const edit = editPage(page);
  // This title tells a sub-to-do's edit page from that of a new top-level to-do, which reads 新建.
  await expect(edit.locator('ion-title')).toHaveText('新建子待办');
  await edit.getByLabel('What are you going to do?').fill(name);
  await edit.getByRole('button', { name: '选择时间' }).click();
  // The first column holds the days. Days outside the allowed range can be present but disabled,
  // so only enabled ones count, and the last of them is the upper limit.
  const days = page.locator('ion-modal.time-picker-sheet ion-picker-column').first().locator('ion-picker-column-option:not([disabled])');
  await expect(days.last()).toHaveText(new RegExp(lastDay));
  // Cancelling leaves the time as the edit page set it; the sheet was opened only to read its
  // limit.
  await page.locator('ion-modal.time-picker-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-modal.time-picker-sheet')).toBeHidden();
  await edit.getByRole('button', { name: 'save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(detail.getByTestId('sub-todos')).toContainText(name);
}

test.describe('to-do detail page', () => {
  test('sub-to-dos and their sub-to-dos stay within the top-level time; finishing waits for them, then celebrates and closes', async ({ page }) => {
    // With the clock at 10 March and the trip at 13 March 18:00, the last day offered at both
    // levels below must be 3月13日.
    await openApp(page, '2024-03-10 09:30', [{ name: 'trip', time: '2024-03-13 18:00', emojiCode: '', level: 1 }]);
    const detail = await openDetail(page, 'trip');
    await expect(detail.getByTestId('detail-header')).toContainText('🎮');
    await expect(detail.getByText('There is no sub-todo yet')).toBeVisible();

    await addSubTodo(page, detail, 'tickets', '3月13日');
    await expect(detail.getByRole('region', { name: '待开始(1)' })).toBeVisible();

    // The sub-to-do's own page passes the top-level time on to its sub-to-dos.
    await detail.locator('.todo-detail-sub-row', { hasText: 'tickets' }).click();
    const subDetail = detailPage(page);
    await expect(subDetail.getByTestId('detail-header')).toContainText('tickets');
    // Two levels down the limit is still the trip's day, although the direct parent is "tickets".
    await addSubTodo(page, subDetail, 'compare prices', '3月13日');
    const trip = await storedRow(page, 'trip');
    const tickets = await storedRow(page, 'tickets');
    // Each row points to its direct parent: "compare prices" to "tickets", and "tickets" to
    // "trip". This chain is what makes finishing wait level by level.
    expect(tickets.fatherId).toBe(trip.todoId);
    expect((await storedRow(page, 'compare prices')).fatherId).toBe(tickets.todoId);

    // "tickets" cannot be finished while "compare prices" is open.
    await subDetail.getByRole('button', { name: 'Finish todo' }).click();
    const warning = page.locator('ion-alert');
    await expect(warning).toContainText('警告');
    await expect(warning).toContainText('您还有1个子待办未完成，请先完成子待办');
    await warning.getByRole('button', { name: '确定' }).click();
    // The alert must be gone before the next click, as its backdrop would take it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The refused finish must not have touched the store, so the state is still 0.
    expect((await storedRow(page, 'tickets')).state).toBe(0);

    // Finished from the bottom up, each page closing back to its parent's, which shows it as finished.
    await subDetail.locator('.todo-detail-sub-row', { hasText: 'compare prices' }).click();
    await expect(detailPage(page).getByTestId('detail-header')).toContainText('compare prices');
    await detailPage(page).getByRole('button', { name: 'Finish todo' }).click();
    // The header changing to "tickets" is the sign that the page of "compare prices" has closed;
    // only then does detailPage mean the parent's page.
    await expect(detailPage(page).getByTestId('detail-header')).toContainText('tickets');
    await expect(detailPage(page).getByRole('region', { name: '已完成(1)' })).toContainText('compare prices');
    await detailPage(page).getByRole('button', { name: 'Finish todo' }).click();
    await expect(detailPage(page).getByTestId('detail-header')).toContainText('trip');
    await expect(detailPage(page).getByRole('region', { name: '已完成(1)' })).toContainText('tickets');

    // Now the finish goes through: the celebration plays, then the page closes and the list reloads.
    await detailPage(page).getByRole('button', { name: 'Finish todo' }).click();
    // Checked before the page count, because the celebration plays first and may be gone once the
    // page has closed.
    await expect(page.getByTestId('celebration').getByRole('button', { name: 'trophy' })).toBeVisible();
    await expect(page.locator('.todo-detail-page')).toHaveCount(0);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (0)');
    expect((await storedRow(page, 'trip')).state).toBe(1);
  });

  test('freezing from the detail page and melting it again', async ({ page }) => {
    // "read" stays open throughout, so the title goes from 2 to 1 when "paint" is frozen.
    await openApp(page, '2024-03-10 09:30', [{ name: 'paint', time: '2024-03-12 10:00' }, { name: 'read', time: '2024-03-12 11:00', position: 1 }]);
    let detail = await openDetail(page, 'paint');
    await detail.getByRole('button', { name: 'Freeze Todo' }).click();
    await expect(page.locator('.todo-detail-page')).toHaveCount(0);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
    // State 2 is frozen, next to 0 for open and 1 for finished.
    expect((await storedRow(page, 'paint')).state).toBe(2);

    await listPage(page).getByRole('button', { name: 'frozen' }).click();
    // This too means the page on top at each use: the frozen list now, the detail page while that
    // is open, and the list again after it closes. That is why the count of detail pages is
    // awaited before frozen is used below.
    const frozen = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await frozen.locator('.todo-card-name', { hasText: 'paint' }).click();
    detail = detailPage(page);
    // A frozen to-do can be edited or melted, but finishing it is not offered.
    await expect(detail.getByRole('button', { name: 'Finish todo' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'edit' })).toBeVisible();
    await detail.getByRole('button', { name: 'Melt todo' }).click();
    await expect(page.locator('.todo-detail-page')).toHaveCount(0);
    await expect(frozen.locator('.todo-card-name', { hasText: 'paint' })).toHaveCount(0);
    expect((await storedRow(page, 'paint')).state).toBe(0);
  });

  test('deleting asks first, and an edit shows at once in the header', async ({ page }) => {
    await openApp(page, '2024-03-10 09:30', [{ name: 'walk', time: '2024-03-12 10:00', level: 0 }]);
    const detail = await openDetail(page, 'walk');
    await detail.getByRole('button', { name: 'edit' }).click();
    const edit = editPage(page);
    await expect(edit.locator('ion-title')).toHaveText('Modify');
    await expect(edit.getByLabel('What are you going to do?')).toHaveValue('walk');
    await edit.getByLabel('What are you going to do?').fill('long walk');
    await edit.getByRole('button', { name: 'save' }).click();
    await expect(edit).toHaveCount(0);
    // The detail page stayed open under the edit page, so the new name shows that it takes up the
    // saved change without being reopened.
    await expect(detail.getByTestId('detail-header')).toContainText('long walk');

    await detail.getByRole('button', { name: 'delete' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('真的要删除吗？');
    await question.getByRole('button', { name: '我再想想' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Asking a second time works only if the first answer left both the page and the to-do in
    // place.
    await detail.getByRole('button', { name: 'delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '是的' }).click();
    await expect(page.locator('.todo-detail-page')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The row is gone from the store altogether, not kept with another state.
    expect(await stored(page)).toEqual([]);
  });
});
