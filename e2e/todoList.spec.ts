/*
 * Tests the to-do list and the today, box and frozen pages reached from it, with swipes, drags and
 * pulls as a user would make them. Each test opens the list at a fixed time and inserts rows whose
 * state, date and position decide where they appear. Where a change has to last, the stored rows,
 * a reload or a reopened page confirm it. Screen and storage can lag behind a gesture, so one-time
 * reads that follow one are mostly wrapped in expect.poll.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { at, drag, dragRowBy, insertTodos as insert, listPage, openTodoList as openList, pullToRefresh, settled, stored, topPage } from './todoListPages';

function rows(scope: Locator): Locator {
  return scope.locator('ion-item-sliding');
}

function row(scope: Locator, name: string): Locator {
  // Matches part of any text in the row, ignoring case, so a name must not turn up in another
  // row's name, date or description.
  return rows(scope).filter({ hasText: name });
}

async function rowNames(scope: Locator): Promise<string[]> {
  // Reads once without waiting, and so the callers poll it.
  return scope.locator('ion-item-sliding .todo-card-name').allInnerTexts();
}

async function swipe(page: Page, target: Locator, direction: 'right' | 'left'): Promise<void> {
  // The box is measured once, so a row still moving could be missed by the drag.
  await settled(target);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts inside the row, 40 pixels from the left edge or 60 from the right, and travels 260
  // pixels; a row at x 0 is dragged from 40 to 300.
  if (direction === 'right') await drag(page, { x: box.x + 40, y }, 260, 0);
  else await drag(page, { x: box.x + box.width - 60, y }, -260, 0);
}

test.describe('to-do list page', () => {
  test('cards, title count and the banners of today and of overdue to-dos', async ({ page }) => {
    await openList(page, '2024-03-10 12:00');
    const list = listPage(page);
    await expect(list.locator('ion-title')).toHaveText('To Do (0)');
    await expect(list.getByText('No todo, click on the bottom right corner to add it')).toBeVisible();

    // The four open top-level rows are listed in order of position. The sub-to-do and the finished
    // one share today's date but must count in neither the title nor the banner.
    await insert(page, [
      { name: 'swim', time: '2024-03-10 18:00', level: 3, emojiCode: '🏀', content: 'fifty lengths in the big pool', position: 0 },
      { name: 'tax return', time: '2024-03-08 09:00', position: 1 },
      { name: 'late by 23 hours', time: '2024-03-09 13:00', position: 2 },
      { name: 'trip', time: '2024-04-01 08:00', position: 3 },
      { name: 'a sub-to-do', time: '2024-03-10 10:00', fatherId: 'someone' },
      { name: 'finished', time: '2024-03-10 10:00', state: 1 },
    ]);
    await expect(list.locator('ion-title')).toHaveText('To Do (4)');
    await expect.poll(() => rowNames(list)).toEqual(['swim', 'tax return', 'late by 23 hours', 'trip']);
    const swim = row(list, 'swim');
    await expect(swim).toContainText('🏀');
    await expect(swim).toContainText('2024年03月10日');
    // Cut after 15 characters, spaces included: 'fifty lengths i' and then the dots.
    await expect(swim).toContainText('fifty lengths i...');
    await expect(list.locator('.todo-banner-today .todo-banner-text')).toHaveText('Today you plan to have 1 to-dos to be completed');
    // At noon on the 10th, tax return is 51 hours late and counts; the one due at 13:00 the day
    // before is 23 hours late and does not.
    await expect(list.locator('.todo-banner-overdue .todo-banner-text')).toHaveText(/You have 1 todos that are overdue/);
    // Only the one at least 24 hours late carries the red mark.
    await expect(row(list, 'tax return').locator('.todo-row-overdue')).toHaveCount(1);
    await expect(list.locator('.todo-row-overdue')).toHaveCount(1);
  });

  test('swipe to finish; swipe to delete, decline, swipe again and confirm', async ({ page }) => {
    await openList(page, '2024-03-10 12:00');
    await insert(page, [
      { name: 'water the plants', time: '2024-03-10 19:00', position: 0 },
      { name: 'old bill', time: '2024-03-01 09:00', position: 1 },
      { name: 'call grandma', time: '2024-03-15 09:00', position: 2 },
    ]);
    const list = listPage(page);
    await expect(list.locator('ion-title')).toHaveText('To Do (3)');

    await swipe(page, row(list, 'water the plants'), 'right');
    await expect(row(list, 'water the plants')).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('To Do (2)');
    // It was the only to-do of today, so the banner goes instead of showing 0.
    await expect(list.locator('.todo-banner-today')).toHaveCount(0);
    // Finishing keeps the row and sets its state to 1. The row may be written after the screen has
    // changed, hence the poll.
    await expect.poll(async () => (await stored(page)).find((t) => t.name === 'water the plants')?.state).toBe(1);

    // The last overdue one goes too: its banner with it, after the question is answered.
    await swipe(page, row(list, 'old bill'), 'left');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('再次确认');
    await expect(question).toContainText('真的要删除吗？');
    await question.getByRole('button', { name: '我再想想' }).click();
    // The old alert must be gone before the next swipe raises another with the same text.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(row(list, 'old bill')).toBeVisible();
    await expect(list.locator('.todo-banner-overdue')).toBeVisible();
    // The row slid back into place.
    await expect.poll(() => row(list, 'old bill').evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount())).toBe(0);
    expect((await stored(page)).map((t) => t.name)).toContain('old bill');

    await swipe(page, row(list, 'old bill'), 'left');
    await page.locator('ion-alert').getByRole('button', { name: '是的' }).click();
    await expect(row(list, 'old bill')).toHaveCount(0);
    await expect(list.locator('.todo-banner-overdue')).toHaveCount(0);
    await expect(list.locator('ion-title')).toHaveText('To Do (1)');
    // The finished row stays in storage; only the deleted one has left it.
    await expect.poll(async () => (await stored(page)).map((t) => t.name)).toEqual(['water the plants', 'call grandma']);

    // Both survive a reload as they were left.
    await page.reload();
    await expect(list.locator('ion-title')).toHaveText('To Do (1)');
    await expect.poll(() => rowNames(list)).toEqual(['call grandma']);
  });

  test('a to-do dragged from first to third keeps its place after a reload', async ({ page }) => {
    await openList(page, '2024-03-10 12:00');
    // Each name's index becomes its position, 0 to 3.
    await insert(
      page,
      ['first', 'second', 'third', 'fourth'].map((name, position) => ({ name, time: '2024-03-20 10:00', position })),
    );
    const list = listPage(page);
    await expect.poll(() => rowNames(list)).toEqual(['first', 'second', 'third', 'fourth']);

    // Two rows down, from index 0 to index 2; the rows it passes move up by one.
    await dragRowBy(page, row(list, 'first'), 2);
    await expect.poll(() => rowNames(list)).toEqual(['second', 'third', 'first', 'fourth']);
    // Positions are renumbered without gaps: second goes from 1 to 0, third from 2 to 1, first
    // from 0 to 2, and fourth keeps 3.
    await expect
      .poll(async () => (await stored(page)).sort((a, b) => a.position - b.position).map((t) => `${t.position}:${t.name}`))
      .toEqual(['0:second', '1:third', '2:first', '3:fourth']);

    await page.reload();
    await expect.poll(() => rowNames(list)).toEqual(['second', 'third', 'first', 'fourth']);

    // After the drag, a swipe still takes exactly the row it was made on.
    await swipe(page, row(list, 'first'), 'right');
    await expect.poll(() => rowNames(list)).toEqual(['second', 'third', 'fourth']);
    await expect.poll(async () => (await stored(page)).find((t) => t.name === 'first')?.state).toBe(1);
  });
});

test.describe('today, box and frozen pages', () => {
  test("today's page around midnight", async ({ page }) => {
    // One minute before midnight, tomorrow's rows are 31 minutes and about 8 hours away, so a
    // 24-hour window would wrongly take them in; 00:00 already belongs to the day.
    await openList(page, '2024-03-10 23:59');
    await insert(page, [
      { name: 'at midnight', time: '2024-03-10 00:00', position: 0 },
      { name: 'just after midnight', time: '2024-03-11 00:30', position: 1 },
      { name: 'tomorrow morning', time: '2024-03-11 08:00', position: 2 },
    ]);
    const list = listPage(page);
    await expect(list.locator('.todo-banner-today .todo-banner-text')).toHaveText('Today you plan to have 1 to-dos to be completed');
    await list.locator('.todo-banner-today').click();

    const today = topPage(page);
    await expect(today.locator('ion-title')).toHaveText('今日待办');
    await expect.poll(() => today.locator('.todo-card-name').allInnerTexts()).toEqual(['at midnight']);

    // Two minutes later it is the next day: a pull shows that day's to-dos.
    await page.clock.setFixedTime(at('2024-03-11 00:01'));
    await pullToRefresh(page, today);
    // The row of the day before drops out, so the pull has to work out today's date anew, not
    // reuse the one from when the page opened.
    await expect.poll(() => today.locator('.todo-card-name').allInnerTexts()).toEqual(['just after midnight', 'tomorrow morning']);

    // A day without to-dos, and the pull still works there.
    await page.clock.setFixedTime(at('2024-03-12 09:00'));
    await pullToRefresh(page, today);
    await expect(today.getByText('今天没有待办哦,好好休息吧')).toBeVisible();
    await page.clock.setFixedTime(at('2024-03-11 09:00'));
    await pullToRefresh(page, today);
    await expect.poll(() => today.locator('.todo-card-name').allInnerTexts()).toEqual(['just after midnight', 'tomorrow morning']);
  });

  test('the box and the frozen page count their to-dos, delete by a swipe and keep a dragged order', async ({ page }) => {
    await openList(page, '2024-03-10 12:00');
    const list = listPage(page);
    await list.getByRole('button', { name: 'box' }).click();
    // Means whichever page is on top when used; after the back button it no longer stands for the
    // box.
    const emptyBox = topPage(page);
    await expect(emptyBox.locator('ion-title')).toHaveText('Storage Box (0)');
    await expect(emptyBox.getByText('没有完成的待办哦')).toBeVisible();
    await emptyBox.getByRole('button', { name: 'back' }).click();

    // Inserted with the box closed; opening it again has to load the new rows.
    await insert(page, [
      { name: 'done one', time: '2024-03-01 10:00', state: 1, position: 0 },
      { name: 'done two', time: '2024-03-02 10:00', state: 1, position: 1 },
      { name: 'done three', time: '2024-03-03 10:00', state: 1, position: 2 },
      { name: 'cold one', time: '2024-03-04 10:00', state: 2, position: 0 },
      { name: 'open one', time: '2024-03-20 10:00', state: 0, position: 0 },
    ]);
    await list.getByRole('button', { name: 'box' }).click();
    const box = topPage(page);
    await expect(box.locator('ion-title')).toHaveText('Storage Box (3)');
    await expect.poll(() => box.locator('.todo-card-name').allInnerTexts()).toEqual(['done one', 'done two', 'done three']);

    // Either way, no question asked.
    await swipe(page, row(box, 'done two'), 'left');
    await expect(row(box, 'done two')).toHaveCount(0);
    await expect(box.locator('ion-title')).toHaveText('Storage Box (2)');
    // Checked once the row is gone, when a question would already have been asked.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).map((t) => t.name)).not.toContain('done two');

    // A negative count drags upwards: index 1 to index 0.
    await dragRowBy(page, row(box, 'done three'), -1);
    await expect.poll(() => box.locator('.todo-card-name').allInnerTexts()).toEqual(['done three', 'done one']);
    // Leaving and opening the box again tells a saved order from one held only by the page.
    await box.getByRole('button', { name: 'back' }).click();
    await list.getByRole('button', { name: 'box' }).click();
    await expect.poll(() => topPage(page).locator('.todo-card-name').allInnerTexts()).toEqual(['done three', 'done one']);
    await topPage(page).getByRole('button', { name: 'back' }).click();

    await list.getByRole('button', { name: 'frozen' }).click();
    const frozen = topPage(page);
    await expect(frozen.locator('ion-title')).toHaveText('Freeze(1)');
    // To the right here, where the box was swiped to the left; on the list page this direction
    // finishes a to-do, here it takes the row off the page.
    await swipe(page, row(frozen, 'cold one'), 'right');
    await expect(frozen.locator('ion-title')).toHaveText('Freeze(0)');
    await expect(frozen.getByText('没有冻结的待办哦')).toBeVisible();
  });
});
