// To-dos against the stand-in server with pages holding older copies, and with two accounts
// on one phone; a second browser context is another phone.
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { api, loggedInUser, newUser, registerThroughApi, type NewUser } from './serverApi';
import { editPage, listPage, openTodoList, pullToRefresh, stored } from './todoListPages';

/**
 * openTodoList reads this as Shanghai time, so the clock of each page opened here stands at 01:30
 * UTC. The other phones use it too, which keeps the device clock out of the comparison.
 */
const NOW = '2024-03-10 09:30';

/**
 * Asks the server directly instead of through a page, so the answer shows what really arrived
 * there. Names are sorted, so an expected list must be in sorted order too; duplicates stay in,
 * and a to-do uploaded twice fails the comparison. Only page 0 is requested, which suits the few
 * to-dos these tests create.
 */
async function serverNames(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await api(request, '/todo/query', { pageNum: '0' }, token);
  expect(answer.success).toBe(true);
  return (answer.data.list as Array<{ name: string }>).map((todo) => todo.name).sort();
}

/**
 * allInnerTexts takes the cards present at that moment without waiting for more, which is why
 * callers wrap this in expect.poll.
 */
const listNames = async (page: Page) => (await listPage(page).locator('.todo-card-name').allInnerTexts()).sort();
/**
 * Reads the phone's own store rather than the screen, so sub-to-dos, which the list shows no card
 * for, count as well.
 */
const storedNames = async (page: Page) => (await stored(page)).map((row) => row.name).sort();

/**
 * The locator is looked up afresh at each use and means whichever detail page is on top at that
 * time. A variable that was assigned for a parent's page therefore points at the sub-to-do's page
 * while that one is open, and at the parent's again once it has closed.
 */
function detailPage(page: Page): Locator {
  return page.locator('.ion-page.todo-detail-page:not(.ion-page-hidden)').last();
}

/** Adds a to-do on the list's edit page and waits for the list to show it. */
async function addOnList(page: Page, name: string): Promise<void> {
  await listPage(page).getByRole('button', { name: 'add' }).click();
  await editPage(page).getByLabel('What are you going to do?').fill(name);
  await editPage(page).getByRole('button', { name: 'save' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(listPage(page).locator('.todo-card-name', { hasText: name })).toBeVisible();
}

/** Renames the to-do on the edit page opened from the detail page on top. */
async function rename(page: Page, detail: Locator, name: string): Promise<void> {
  await detail.getByRole('button', { name: 'edit' }).click();
  await editPage(page).getByLabel('What are you going to do?').fill(name);
  await editPage(page).getByRole('button', { name: 'save' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(detail.getByTestId('detail-header')).toContainText(name);
}

/** Another phone of the token's user: after a pull its list shows `expected`. */
async function expectOtherPhoneList(browser: Browser, token: string, expected: string[]): Promise<void> {
  // A new context has its own empty storage, so a to-do can reach this list only from the server.
  const context = await browser.newContext();
  try {
    const phone = await context.newPage();
    await openTodoList(phone, NOW);
    // The token has to be stored before the pull, since the pull is what fetches the user's
    // to-dos.
    await phone.evaluate((value) => window.todoListHarness.storeUserToken(value), token);
    await pullToRefresh(phone, listPage(phone));
    await expect.poll(() => listNames(phone)).toEqual(expected);
  } finally {
    // Runs when an expectation fails as well, so no extra phone stays open beside the rest of the
    // test.
    await context.close();
  }
}

// The parent's page reads the sub-to-do while its cloudId is still empty, and the upload fills in
// the stored row afterwards. Renaming and deleting then start from that older copy. If the older
// copy won, the delete could miss the server's row and the sub-to-do would come back with a later
// pull.
test('a sub-to-do renamed and deleted offline from its parent\'s page, read before its upload ended, stays deleted', async ({ page, context, browser, request }) => {
  const user = await loggedInUser(request, 'stale');
  await openTodoList(page, NOW);
  await page.evaluate((token) => window.todoListHarness.storeUserToken(token), user.token);
  await addOnList(page, 'parent');
  // The parent must be uploaded before the route below is set, because that route would hold its
  // add request too.
  await expect.poll(() => serverNames(request, user.token)).toEqual(['parent']);

  await listPage(page).locator('.todo-card-name', { hasText: 'parent' }).click();
  const parent = detailPage(page);
  await expect(parent.getByTestId('detail-header')).toContainText('parent');
  // The sub-to-do's upload is held until the parent's page has read it.
  let release!: () => void;
  // The promise callback runs at once, so release is already assigned when the route handler or
  // the test needs it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/todo/add?*', async (route) => {
    await held;
    await route.continue();
  });
  await parent.getByRole('button', { name: 'add sub-todo' }).click();
  await editPage(page).getByLabel('What are you going to do?').fill('sub');
  await editPage(page).getByRole('button', { name: 'save' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(parent.getByTestId('sub-todos')).toContainText('sub');
  release();
  // A row not found counts as an empty cloudId, so polling goes on until the upload's answer has
  // been written to the store. Going offline earlier could cut the upload off and test a different
  // case.
  await expect.poll(async () => (await stored(page)).find((row) => row.name === 'sub')?.cloudId ?? '').not.toBe('');
  await page.unroute('**/todo/add?*');

  await context.setOffline(true);
  await parent.locator('.todo-detail-sub-row', { hasText: 'sub' }).click();
  // From here until the sub-to-do's page closes, sub and parent both resolve to that page.
  const sub = detailPage(page);
  await expect(sub.getByTestId('detail-header')).toContainText('sub');
  await rename(page, sub, 'sub renamed');
  await sub.getByRole('button', { name: 'delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '是的' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Has to come before parent is used again: with one detail page left, parent means the parent's
  // page once more.
  await expect(page.locator('.todo-detail-page')).toHaveCount(1);
  await expect(parent.getByText('There is no sub-todo yet')).toBeVisible();
  await context.setOffline(false);

  await parent.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('.todo-detail-page')).toHaveCount(0);
  // The server still holds "parent" and "sub" when the phone goes offline, so the first round
  // waits for the delete to get there. The second round shows that another sync does not bring the
  // sub-to-do back.
  for (let pull = 0; pull < 2; pull++) {
    await pullToRefresh(page, listPage(page));
    await expect.poll(() => serverNames(request, user.token)).toEqual(['parent']);
  }
  await expect.poll(() => storedNames(page)).toEqual(['parent']);
  await expectOtherPhoneList(browser, user.token, ['parent']);
});

const mine = (page: Page) => page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true });
const todoTab = (page: Page) => page.getByRole('navigation', { name: 'main' }).getByText('To do', { exact: true });

/**
 * Ionic can leave a dismissed alert in the page with the class overlay-hidden, so those are left
 * out. Waiting until no alert is visible keeps the next click from landing on the overlay.
 */
async function closeTip(page: Page, text: string): Promise<void> {
  const tip = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(tip).toContainText(text);
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

/** Logs in on the mine page and comes back to the to-do list. */
async function logIn(page: Page, user: NewUser): Promise<void> {
  await mine(page).click();
  // The same header opens the login form when logged out and the personal centre when logged in,
  // so its text is checked before the click.
  await expect(page.locator('.mine-header')).toContainText('Please log in');
  await page.locator('.mine-header').click();
  const form = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('ion-title', { hasText: /^Login$/ }) });
  await form.getByPlaceholder('Username').fill(user.username);
  await form.getByPlaceholder('Password').fill(user.password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await closeTip(page, '登录成功');
  // The name in the header shows that the session is in place before the list is opened again.
  await expect(page.locator('.mine-header')).toContainText(user.username);
  await todoTab(page).click();
}

/** Logs out in the personal centre and comes back to the to-do list. */
async function logOut(page: Page, user: NewUser): Promise<void> {
  await mine(page).click();
  await expect(page.locator('.mine-header')).toContainText(user.username);
  await page.locator('.mine-header').click();
  const centre = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('ion-title', { hasText: 'Personal Center' }) });
  await centre.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('.mine-header')).toContainText('Please log in');
  await todoTab(page).click();
}

/**
 * A login of its own, apart from the one made on the phone. The test keeps using this token after
 * the same user has logged in and out on the page, so it relies on the server accepting both
 * sessions side by side.
 */
async function tokenOf(request: APIRequestContext, user: NewUser): Promise<string> {
  const login = await api(request, '/user/login', { username: user.username, password: user.password });
  expect(login.success).toBe(true);
  return login.data.token as string;
}

test('two accounts on one phone: a change left unsent goes to its own account, and neither sees the other\'s to-dos', async ({ page, context, browser, request }) => {
  const one = newUser('first');
  const two = newUser('second');
  await registerThroughApi(request, one);
  await registerThroughApi(request, two);
  const [oneToken, twoToken] = [await tokenOf(request, one), await tokenOf(request, two)];

  await openTodoList(page, NOW);
  await logIn(page, one);
  await addOnList(page, 'kept by one');
  await addOnList(page, 'renamed by one');
  // Both to-dos have to be on the server before the phone goes offline; after that the rename is
  // the only change still to be sent.
  await expect.poll(() => serverNames(request, oneToken)).toEqual(['kept by one', 'renamed by one']);

  // Offline: the rename waits on the phone while user one logs out.
  await context.setOffline(true);
  await listPage(page).locator('.todo-card-name', { hasText: 'renamed by one' }).click();
  await rename(page, detailPage(page), 'renamed offline');
  await detailPage(page).getByRole('button', { name: 'back' }).click();
  await expect(page.locator('.todo-detail-page')).toHaveCount(0);
  await logOut(page, one);
  // Back online only after user one has logged out, so the waiting rename first meets the network
  // with no session or with user two's.
  await context.setOffline(false);

  await logIn(page, two);
  // User one's unsent rename is still on this phone, yet user two's list must start at zero.
  await expect(listPage(page).locator('ion-title')).toHaveText('To Do (0)');
  await addOnList(page, 'added by two');
  await pullToRefresh(page, listPage(page));
  // A rename sent under the wrong account would appear here as a second name.
  await expect.poll(() => serverNames(request, twoToken)).toEqual(['added by two']);
  await expect.poll(() => listNames(page)).toEqual(['added by two']);
  await expectOtherPhoneList(browser, twoToken, ['added by two']);

  await logOut(page, two);
  await logIn(page, one);
  await pullToRefresh(page, listPage(page));
  // The old name must be gone and the new one present: the rename waited through user two's whole
  // session and then changed the existing to-do instead of adding a third.
  await expect.poll(() => serverNames(request, oneToken)).toEqual(['kept by one', 'renamed offline']);
  await expect.poll(() => listNames(page)).toEqual(['kept by one', 'renamed offline']);
  // Read once without polling, since user one's sync has already finished and must have left user
  // two's list as it was.
  expect(await serverNames(request, twoToken)).toEqual(['added by two']);
  await expectOtherPhoneList(browser, oneToken, ['kept by one', 'renamed offline']);
});
