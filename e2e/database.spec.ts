/*
 * Checks that rows outlive a reload and that a second tab waits until the first lets go of the
 * database. Two tests drive `window.databaseHarness` on a harness page; the last opens the app
 * itself and reads its title and notice. Tabs opened from one `context` share storage and locks,
 * so the order in which they open and close decides who holds the file.
 */
import { expect, test } from '@playwright/test';
import './databaseHandle';
import { seedPreferences } from './appState';
import { openHarness } from './harness';

test('a to-do and a day written in the browser are there after a reload', async ({ page }) => {
  await openHarness(page, 'database');
  expect(await page.evaluate(() => window.databaseHarness.schemaVersion())).toBe(12);
  // The insert is not awaited; the query issued right after it must still see it.
  expect(
    await page.evaluate(() => {
      window.databaseHarness.addTodo('buy milk');
      return window.databaseHarness.openTodoNames();
    }),
  ).toEqual(['buy milk']);
  // `evaluate` waits for the promise `addDay` returns, so the reload cannot overtake this write.
  await page.evaluate(() => window.databaseHarness.addDay('birthday', '2024-09-09'));

  await page.reload();
  expect(await page.evaluate(() => window.databaseHarness.openTodoNames())).toEqual(['buy milk']);
  expect(await page.evaluate(() => window.databaseHarness.dayNames())).toEqual(['birthday']);
  expect(await page.evaluate(() => window.databaseHarness.schemaVersion())).toBe(12);
});

test('a second tab waits for the first one and then sees its rows', async ({ page, context }) => {
  await openHarness(page, 'database');
  // Returning `open()` makes the test wait until this tab holds the database; otherwise the second
  // tab could get it first.
  await page.evaluate(() => {
    window.databaseHarness.addTodo('from tab 1');
    return window.databaseHarness.open();
  });

  const second = await context.newPage();
  await openHarness(second, 'database');
  // Nothing is returned here: waiting for the query would hang, as its answer comes only after the
  // first tab closes.
  await second.evaluate(() => {
    window.databaseHarness.addTodo('from tab 2');
    window.databaseHarness.startOpenTodoQuery();
  });
  await expect.poll(() => second.evaluate(() => window.databaseHarness.heldElsewhere())).toBe(true);
  // The second tab gets no answer while the first holds the file, and the first goes on working.
  await page.evaluate(() => window.databaseHarness.addDay('only in tab 1', '2025-01-01'));
  expect(await page.evaluate(() => window.databaseHarness.openTodoNames())).toEqual(['from tab 1']);
  // The second tab's request for the file stands in line behind the first tab's, so no answer can have come.
  await expect
    .poll(() =>
      second.evaluate(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        return { held: held.map((lock) => lock.name), pending: pending.map((lock) => lock.name) };
      }),
    )
    .toEqual({ held: ['brevalo-app-database'], pending: ['brevalo-app-database'] });
  // `undefined` means no answer yet; an answer without rows would be `[]`.
  expect(await second.evaluate(() => window.databaseHarness.lastOpenTodoNames)).toBeUndefined();

  // Closing the tab releases its lock. The second tab's insert then runs before its query, on a
  // file that already has the first tab's row, hence both names.
  await page.close();
  await expect
    .poll(() => second.evaluate(() => window.databaseHarness.lastOpenTodoNames))
    .toEqual(['from tab 1', 'from tab 2']);
  expect(await second.evaluate(() => window.databaseHarness.heldElsewhere())).toBe(false);
  expect(await second.evaluate(() => window.databaseHarness.dayNames())).toEqual(['only in tab 1']);

  await second.reload();
  expect(await second.evaluate(() => window.databaseHarness.openTodoNames())).toEqual(['from tab 1', 'from tab 2']);
});

test('the app opened in a second tab says it is open in another one, until that one closes', async ({ page, context }) => {
  // Without the stored consent the agreement sheet would open. The second tab shares this storage
  // and needs no seeding.
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await expect(page.locator('.todo-list-page ion-title')).toHaveText('To Do (0)');

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('status').filter({ hasText: 'open in another tab' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.close();
  await expect(notice).toHaveCount(0);
  await expect(second.locator('.todo-list-page ion-title')).toHaveText('To Do (0)');
});
