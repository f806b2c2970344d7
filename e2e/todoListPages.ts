// What the browser tests of the to-do pages share: opening the list on a fixed clock, the
// pages, the stored rows, and the gestures (drag, swipe, pull) made with the mouse.
import { expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences, twoFramesLater } from './appState';
import { openHarness } from './harness';
import type { StoredTodoRow, TodoRowFields } from './todoListHandle';

/**
 * A local time "YYYY-MM-DD HH:MM[:SS]" as a moment. Asia/Shanghai (the config's time zone)
 * has no daylight saving, so +08:00 is exact.
 */
export const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

/** Opens the app's to-do list with the clock standing at `now`, and waits for its title. */
export async function openTodoList(page: Page, now: string): Promise<void> {
  await seedPreferences(page, { isAgreeUser: true });
  await page.clock.setFixedTime(at(now));
  await openHarness(page, 'todoList');
  await expect(listPage(page).locator('ion-title')).toHaveText(/^(To Do \(\d+\)|待办\(\d+\))$/);
}

export function listPage(page: Page): Locator {
  return page.locator('.todo-pages.todo-list-page');
}

/** The to-do list page, or the today, box or frozen page on top of it. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page.todo-pages:not(.ion-page-hidden)').last();
}

export function editPage(page: Page): Locator {
  return page.locator('.ion-page.todo-edit-page');
}

/** Stores the rows and announces them as a save does, so the open pages reload. */
export function insertTodos(page: Page, todos: TodoRowFields[]): Promise<void> {
  return page.evaluate((list) => window.todoListHarness.insertTodos(list), todos);
}

export function stored(page: Page): Promise<StoredTodoRow[]> {
  return page.evaluate(() => window.todoListHarness.allTodos());
}

/** A drag with the mouse, in small steps about a frame apart, as the gestures expect. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 14;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // The gestures handle a move in the next frame: the finger lifts once the last one has been.
  await twoFramesLater(page);
  await page.mouse.up();
}

/**
 * Waits until `target` is still and takes pointer input: a page that is sliding in, or a
 * row that has just slid back, ignores gestures.
 */
export async function settled(target: Locator): Promise<void> {
  await target.hover({ trial: true });
  await expect(target).not.toHaveClass(/item-sliding-closing/);
}

/** Drags `row` by its handle `rows` rows down (up when negative). */
export async function dragRowBy(page: Page, row: Locator, rows: number): Promise<void> {
  await settled(row);
  const handle = (await row.locator('ion-reorder').boundingBox())!;
  const rowHeight = (await row.boundingBox())!.height;
  await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 0, rowHeight * rows + 8 * Math.sign(rows));
}

export async function pullToRefresh(page: Page, scope: Locator): Promise<void> {
  await settled(scope.locator('ion-title'));
  // A refresher still closing from the last pull ignores the next.
  await expect(scope.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  const box = (await scope.locator('ion-content').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, 0, 300);
}
