/*
 * Takes one to-do through its whole life, from adding to deleting, without a pointer. Each step
 * tabs until the wanted control has the focus and then presses a key, which goes to whatever is
 * focused. Between steps the test waits for the page change to end, since a push made during one
 * is ignored. Titles and rows show the result on screen, and the stored to-dos confirm it after
 * finishing and after deleting.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';
import { pageChanged } from './pageChange';
import { editPage, listPage, stored } from './todoListPages';

/**
 * Bounds the search, so a control that cannot be reached fails the test with its locator named
 * instead of looping forever.
 */
const MAX_TABS = 40;

/** Presses Tab (or Shift+Tab) until `target` has the focus, as someone without a pointer moves through a page. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  // The key is pressed before the focus is looked at, so a target that already has the focus is
  // not noticed until the focus comes round to it again.
  for (let presses = 0; presses < MAX_TABS; presses++) {
    await page.keyboard.press(key);
    const reached = await target.evaluate((element) => {
      // The focus inside a control's own shadow tree (an Ionic button's inner button) counts.
      let focused = document.activeElement;
      // For focus inside a shadow tree, document.activeElement gives just the host, so the loop
      // goes down one root at a time to the innermost element.
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return focused !== null && (element === focused || element.contains(focused));
    });
    if (reached) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const detailPage = (page: Page) => page.locator('.ion-page.todo-detail-page');
const boxPage = (page: Page) => page.locator('.ion-page.todo-pages:not(.todo-list-page):not(.ion-page-hidden)');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test('a to-do is added, opened, finished and deleted with the keyboard alone', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openHarness(page, 'todoList');
  const list = listPage(page);
  await expect(list.locator('ion-title')).toHaveText('To Do (0)');

  await tabTo(page, list.getByRole('button', { name: 'add' }));
  await page.keyboard.press('Enter');
  const edit = editPage(page);
  await pageChanged(page);
  await tabTo(page, edit.getByRole('textbox', { name: 'What are you going to do?' }));
  await page.keyboard.type('water the plants');
  // Searches backwards from the text field that was just filled.
  await tabTo(page, edit.getByRole('button', { name: 'save' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(list.locator('ion-title')).toHaveText('To Do (1)');

  // The row is one control named by its card; Space opens it as Enter would.
  const row = list.getByRole('button', { name: /water the plants/ });
  await tabTo(page, row);
  await page.keyboard.press('Space');
  const detail = detailPage(page);
  await expect(detail.locator('.todo-detail-name')).toHaveText('water the plants');
  await pageChanged(page);
  await tabTo(page, detail.getByRole('button', { name: 'Finish todo' }));
  await page.keyboard.press('Enter');
  await expect(detail).toHaveCount(0);
  await expect(list.locator('ion-title')).toHaveText('To Do (0)');
  // Finishing takes the to-do off the list but keeps it stored, with state 1.
  expect((await stored(page)).map((todo) => [todo.name, todo.state])).toEqual([['water the plants', 1]]);

  // Finished, it waits in the box; it is deleted from its detail page there.
  await tabTo(page, list.getByRole('button', { name: 'box' }));
  await page.keyboard.press('Enter');
  const box = boxPage(page);
  await pageChanged(page);
  await tabTo(page, box.getByRole('button', { name: /water the plants/ }));
  await page.keyboard.press('Enter');
  await pageChanged(page);
  // A locator is looked up anew at each use, so the constant made for the first detail page also
  // finds this one, opened from the box.
  await tabTo(page, detail.getByRole('button', { name: 'delete' }));
  await page.keyboard.press('Enter');
  const confirm = alert(page);
  await expect(confirm).toContainText('真的要删除吗？');
  // Presented, the dialog holds the focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
  await tabTo(page, confirm.getByRole('button', { name: '是的' }));
  await page.keyboard.press('Enter');
  await expect(detail).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await expect(box.locator('.todo-row')).toHaveCount(0);
  expect(await stored(page)).toEqual([]);
});
