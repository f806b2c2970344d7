/*
 * These browser tests drive the to-do list page and check that the cards, the rows the page has
 * stored and the server's copy come to agree. Server helpers act as a second client of the same
 * user, while the page is worked by clicks, form input and pulls. The last group needs no account:
 * it checks that the list, the box and today's page follow what was done on the detail page.
 * Reloads and uploads finish some time after the click that starts them, so most results are
 * polled, not read once.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { api, loggedInUser, newUser, registerThroughApi } from './serverApi';
import type { TodoRowFields } from './todoListHandle';
import { insertTodos, listPage, openTodoList, pullToRefresh, stored, topPage } from './todoListPages';

/**
 * The fields these tests read from a query answer. The answer is only cast to this type, so a
 * field the server renames shows up as undefined in a comparison, not as a compile error.
 */
interface CloudTodo {
  id: number;
  name: string;
  state: number;
  time: string;
}

/**
 * Reads the user's to-dos straight from the server, past the page, so a test can tell an upload
 * that arrived from one the page merely shows.
 */
async function serverTodos(request: APIRequestContext, token: string): Promise<CloudTodo[]> {
  const answer = await api(request, '/todo/query', { pageNum: '0' }, token);
  expect(answer.success).toBe(true);
  return answer.data.list as CloudTodo[];
}

/**
 * Reads the card names in document order without waiting: a list still loading gives an empty
 * array. Callers that expect a change therefore put this inside `expect.poll`.
 */
function names(scope: Locator): Promise<string[]> {
  return scope.locator('.todo-card-name').allInnerTexts();
}

/**
 * Opens the list first and inserts the given rows afterwards, through the open page. With no rows
 * the insert is skipped and the test starts from the list as it opened.
 */
async function openList(page: Page, now: string, todos: TodoRowFields[] = []): Promise<void> {
  await openTodoList(page, now);
  if (todos.length) await insertTodos(page, todos);
}

test('a to-do made while logged in reaches the server, and one added there by a second client arrives on a pull', async ({ page, request }) => {
  const user = await loggedInUser(request, 'list');
  await openList(page, '2024-03-10 09:30');
  // The token must be stored before the save below, because that save is what should trigger the
  // upload. It is passed as an argument since the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((token) => window.todoListHarness.storeUserToken(token), user.token);

  // Made on the edit page: the list reloads on the save and uploads it.
  await listPage(page).getByRole('button', { name: 'add' }).click();
  const edit = page.locator('.ion-page.todo-edit-page');
  await edit.getByLabel('What are you going to do?').fill('book the dentist');
  await edit.getByRole('button', { name: 'save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
  // The upload runs on its own after the page has closed, so the server is asked again until the
  // row is there.
  await expect.poll(async () => (await serverTodos(request, user.token)).map((t) => t.name)).toEqual(['book the dentist']);
  // The server having the row is only half of it: the page must also record the outcome in its own
  // row, or it could not tell an uploaded to-do from a waiting one.
  await expect.poll(async () => (await stored(page)).map((t) => [t.name, t.onlineState, t.cloudId !== ''])).toEqual([['book the dentist', 1, true]]);

  // Another phone of the same user adds one.
  const added = await api(
    request,
    '/todo/add',
    { name: 'from the tablet', content: '', level: '2', state: '0', position: '1', fatherId: '-1', todoId: 'tablet_2024-03-10 09:40:00', emojiCode: '', time: '2024-03-11 10:00:00' },
    user.token,
  );
  // The second client's row is on the server now, yet the list must still show one card. This
  // makes the pull below the step that brings in the other.
  expect(added.success).toBe(true);
  await expect(listPage(page).locator('.todo-card-name')).toHaveText(['book the dentist']);

  await pullToRefresh(page, listPage(page));
  await expect.poll(() => names(listPage(page))).toEqual(['book the dentist', 'from the tablet']);
  await expect(listPage(page).locator('ion-title')).toHaveText('To Do (2)');
  // The stored row must carry the id the server gave out, kept as text, hence `String(...)`. The
  // level was sent as '2' and is expected back as the number 2.
  const fromTablet = (await stored(page)).find((t) => t.name === 'from the tablet');
  expect(fromTablet).toMatchObject({ cloudId: String(added.data.id), onlineState: 1, level: 2 });
});

async function addOnServer(request: APIRequestContext, token: string, name: string): Promise<void> {
  const fields = { content: '', level: '1', state: '0', position: '0', fatherId: '-1', emojiCode: '', time: '2024-03-11 10:00:00' };
  const added = await api(request, '/todo/add', { ...fields, name, todoId: `tablet_${name}` }, token);
  expect(added.success).toBe(true);
}

test.describe('a fresh phone gets the to-dos of its user', () => {
  test('logging in on the mine page fills the empty list', async ({ page, request }) => {
    const user = newUser('fresh');
    await registerThroughApi(request, user);
    // This login only yields a token for adding the row. The page gets none of it and has to log
    // in through its own form below.
    const login = await api(request, '/user/login', { username: user.username, password: user.password });
    await addOnServer(request, login.data.token as string, 'from the tablet');

    await openList(page, '2024-03-10 09:30');
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (0)');
    await page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true }).click();
    await page.locator('.mine-header').click();
    // Pages left behind can stay in the DOM marked hidden, so the login page is picked as the
    // visible one whose title is exactly 'Login'.
    const loginPage = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('ion-title', { hasText: /^Login$/ }) });
    await loginPage.getByPlaceholder('Username').fill(user.username);
    await loginPage.getByPlaceholder('Password').fill(user.password);
    await loginPage.getByRole('checkbox').click();
    await loginPage.getByRole('button', { name: 'Login', exact: true }).click();
    const tip = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect(tip).toContainText('登录成功');
    await tip.getByRole('button', { name: '确定' }).click();
    // An alert covers the page with a backdrop, so it has to be gone before the navigation bar can
    // take the next click.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

    await page.getByRole('navigation', { name: 'main' }).getByText('To do', { exact: true }).click();
    // There is no pull here: logging in alone has to fill the list.
    await expect.poll(() => names(listPage(page))).toEqual(['from the tablet']);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
  });

  test('an empty list can be pulled to download', async ({ page, request }) => {
    const user = await loggedInUser(request, 'pull');
    await openList(page, '2024-03-10 09:30');
    await page.evaluate((token) => window.todoListHarness.storeUserToken(token), user.token);
    await addOnServer(request, user.token, 'added elsewhere');
    // Checked once the row exists on the server, so the pull is known to start from an empty list,
    // with no card to drag.
    await expect(listPage(page).getByText('No todo, click on the bottom right corner to add it')).toBeVisible();

    await pullToRefresh(page, listPage(page));
    await expect.poll(() => names(listPage(page))).toEqual(['added elsewhere']);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
  });
});

test.describe('pages opened from the list follow what the detail page does', () => {
  test('a to-do restored from the box leaves the box, and comes back to the list', async ({ page }) => {
    // Both rows have state 1, which puts them in the box and leaves the list without cards.
    // Restoring one must move the counts from 2 and 0 to 1 and 1.
    await openList(page, '2024-03-10 09:30', [
      { name: 'filed taxes', time: '2024-03-01 10:00', state: 1, position: 0 },
      { name: 'bought bread', time: '2024-03-02 10:00', state: 1, position: 1 },
    ]);
    await listPage(page).getByRole('button', { name: 'box' }).click();
    const box = topPage(page);
    await expect(box.locator('ion-title')).toHaveText('Storage Box (2)');

    await box.locator('.todo-card-name', { hasText: 'filed taxes' }).click();
    const detail = page.locator('.ion-page.todo-detail-page');
    await detail.getByRole('button', { name: '恢复Todo' }).click();
    // Wait for the detail page to go first; until then it could still be the top page that the
    // next check reads.
    await expect(detail).toHaveCount(0);
    // The box no longer offers it, so a swipe there cannot delete an open to-do unasked.
    await expect.poll(() => names(topPage(page))).toEqual(['bought bread']);
    await expect(topPage(page).locator('ion-title')).toHaveText('Storage Box (1)');

    await topPage(page).getByRole('button', { name: 'back' }).click();
    await expect.poll(() => names(listPage(page))).toEqual(['filed taxes']);
    await expect(listPage(page).locator('ion-title')).toHaveText('To Do (1)');
  });

  test("a to-do finished from today's page has left it when the detail page closes", async ({ page }) => {
    // At 09:30 one to-do is already past its hour and the other still ahead. Both belong to
    // today's page, which goes by the day and not the hour.
    await openList(page, '2024-03-10 09:30', [
      { name: 'morning run', time: '2024-03-10 07:00', position: 0 },
      { name: 'evening call', time: '2024-03-10 20:00', position: 1 },
    ]);
    await listPage(page).locator('.todo-banner-today').click();
    const today = topPage(page);
    await expect(today.locator('ion-title')).toHaveText('今日待办');
    await expect.poll(() => names(today)).toEqual(['morning run', 'evening call']);

    await today.locator('.todo-card-name', { hasText: 'morning run' }).click();
    await page.locator('.ion-page.todo-detail-page').getByRole('button', { name: 'Finish todo' }).click();
    await expect(page.locator('.ion-page.todo-detail-page')).toHaveCount(0);
    await expect.poll(() => names(topPage(page))).toEqual(['evening call']);
    await topPage(page).getByRole('button', { name: 'back' }).click();
    // The banner on the list has to follow as well: two to-dos for today, one finished two pages
    // further in, leaves 1.
    await expect(listPage(page).locator('.todo-banner-today .todo-banner-text')).toHaveText('Today you plan to have 1 to-dos to be completed');
  });
});
