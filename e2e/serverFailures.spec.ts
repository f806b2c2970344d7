/*
 * Makes chosen server requests of the page fail and checks that the screen names the reason, keeps
 * what it showed before and, where a retry is offered, recovers by a tap. Each test makes its
 * user, and any data it needs, through the request fixture, which page interception does not
 * touch, so that side still reaches the server while the page cannot. The token goes straight into
 * the page's storage, with no log-in screen involved. Where a test checks recovery, the route is
 * released before the failure line is tapped.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { api, loggedInUser } from './serverApi';
import { drag, pullToRefresh } from './todoListPages';

// One way of failing per test, each on a page that talks to the server: the request is answered
// (or left unanswered) by route interception, the rest of the app talks to the stand-in server.

const failureLine = (scope: Locator) => scope.locator('.load-failure-line');
/**
 * The English label is matched, so these tests need the interface to run in English.
 */
const navigation = (page: Page) => page.getByRole('navigation', { name: 'main' });

/** The app opened with `token` stored, as after a log-in. */
async function openLoggedIn(page: Page, token: string): Promise<void> {
  await seedPreferences(page, { isAgreeUser: true });
  // Storage belongs to an origin, so this relies on seedPreferences having left the page on the
  // app's own origin. The navigation after it then starts the app with the token already there.
  await page.evaluate((value) => localStorage.setItem('capacitor-storage_userToken', value), token);
  await page.goto('/');
}

/**
 * The success flag in the answer is checked here, so a goal the server refused fails at this point
 * and not later as a missing card.
 */
async function addGoal(request: APIRequestContext, token: string, title: string): Promise<void> {
  const response = await request.fetch('/task/add', { method: 'GET', params: { title, content: '每天一章' }, headers: { token } });
  expect((await response.json()).success).toBe(true);
}

/** Pulls the list of a page without a title bar of its own down past the refresher's threshold. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  // An earlier pull must have settled first, or the drag would start in the middle of it.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  // The drag starts centred and 20 px below the top edge, then runs 300 px down: a box at x 0, y
  // 50 and 390 px wide starts it at (195, 70).
  const box = (await content.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, 0, 300);
}

test('my goals: a load answered with HTTP 500 and an HTML page says so, keeps the goals, and a tap on the line loads again', async ({ page, request }) => {
  const user = await loggedInUser(request, 'fail500');
  await addGoal(request, user.token, '读书');
  await openLoggedIn(page, user.token);
  await navigation(page).getByText('Small Goal', { exact: true }).click();
  const goals = page.locator('.my-goals-page');
  await expect(goals.locator('.goal-card-title')).toHaveText(['读书']);

  // Installed after the goal is on screen, so it is the reload that fails and there is a card to
  // keep.
  await page.route('**/task/query*', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  );
  await pullDown(page, goals.locator('ion-content'));
  await expect(failureLine(goals)).toContainText('加载失败,原因:请求失败：服务器回答了 HTTP 状态 500');
  await expect(failureLine(goals)).toContainText('下拉或轻点这里重试');
  // Checked after the failure line has appeared, so the card is known to have outlived the failed
  // answer.
  await expect(goals.locator('.goal-card-title')).toHaveText(['读书']);
  // A failed load must not pass for an empty list, so the invitation to set a first goal has to
  // stay away.
  await expect(goals.getByText('没有目标的人生是空虚的，快来制定目标吧')).toHaveCount(0);

  await page.unroute('**/task/query*');
  // The page does not know of this goal yet; its card can only come from the load that the tap
  // starts. The array below also fixes the order, with the goal added last on top.
  await addGoal(request, user.token, '跑步');
  await failureLine(goals).click();
  await expect(goals.locator('.goal-card-title')).toHaveText(['跑步', '读书']);
  await expect(failureLine(goals)).toHaveCount(0);
});

test('my clubs: a first load answered with a page that is not JSON says so instead of looking empty, and a retry brings the clubs', async ({ page, request }) => {
  const user = await loggedInUser(request, 'failhtml');
  const clubs = (await (await request.fetch('/club/query', { method: 'GET', params: { content: '晨跑' }, headers: { token: user.token } })).json()).data
    .clubs as Array<{ id: number }>;
  // Joining a club first means that an empty list would be a wrong answer, which gives the check
  // for the failure line its sense.
  await request.fetch('/participant/add', { method: 'GET', params: { clubId: String(clubs[0].id) }, headers: { token: user.token } });
  // Set before the app opens, so the very first load is hit. The status is 200, which leaves the
  // unreadable body as the only reason to fail.
  await page.route('**/participant/query*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Welcome</body></html>' }),
  );

  await openLoggedIn(page, user.token);
  await navigation(page).getByText('Small Goal', { exact: true }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  const myClubs = page.locator('.my-clubs-page');
  await expect(failureLine(myClubs)).toContainText('加载失败,原因:回答无法解读：不是 JSON');
  await expect(myClubs.locator('.my-clubs-row')).toHaveCount(0);

  await page.unroute('**/participant/query*');
  await failureLine(myClubs).click();
  // With an array, toContainText asks for a row with this name and allows others beside it.
  await expect(myClubs.locator('.my-clubs-row')).toContainText(['晨跑俱乐部']);
  await expect(failureLine(myClubs)).toHaveCount(0);
});

test('the to-do pull and the reminder switch: no answer until the time-out ends the pull with a snack and the switch with its tip', async ({ page, request }) => {
  const user = await loggedInUser(request, 'failslow');
  const fields = { content: '', level: '1', state: '0', position: '0', fatherId: '-1', emojiCode: '', time: '2030-03-11 10:00:00' };
  expect((await api(request, '/todo/add', { ...fields, name: 'on the server', todoId: 'tablet_1' }, user.token)).success).toBe(true);
  // The client's 15-second time-out, ended early by a signal of the same kind once the test says so.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the client already finds the replaced
    // function when it loads.
    const original = AbortSignal.timeout.bind(AbortSignal);
    const flags = window as unknown as { quickTimeouts?: boolean };
    AbortSignal.timeout = (ms: number) => {
      // The flag is read at each call: requests made before it is set keep their real time-out,
      // later ones are aborted after 300 ms.
      if (!flags.quickTimeouts) return original(ms);
      const controller = new AbortController();
      // The abort reason carries the name TimeoutError, as a real time-out does, so code that
      // looks at the name takes the same path.
      setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), 300);
      return controller.signal;
    };
  });
  await openLoggedIn(page, user.token);
  const list = page.locator('.todo-pages.todo-list-page');
  await expect(list.locator('.todo-card-name')).toHaveText(['on the server']);

  // Requests that get no answer at all: the client's time-out ends them.
  await page.route('**/todo/query*', () => {});
  await page.route('**/user/flagRemind*', () => {});
  // Set only now because the flag lives on the window, which the navigation replaced, and because
  // the first load should run with the normal time-out.
  await page.evaluate(() => ((window as unknown as { quickTimeouts?: boolean }).quickTimeouts = true));
  await pullToRefresh(page, list);
  await expect(page.locator('ion-toast')).toContainText('Sync failed, reason: 请求超时：服务器在 15 秒内没有回答');
  await expect(list.locator('.todo-card-name')).toHaveText(['on the server']);

  await navigation(page).getByText('Mine', { exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  const reminder = page.locator('.card-list-tile').filter({ hasText: '小目标每日打卡提醒' });
  // Counting starts before the first tap. The request event fires when a request is issued, so one
  // left unanswered counts too.
  let remindRequests = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/user/flagRemind') remindRequests += 1;
  });
  await reminder.click();
  // The spinner marks the change as pending, which is the state the second tap is meant to meet.
  await expect(reminder.locator('.settings-switch-spinner')).toBeVisible();
  // A tap while the change is on its way sends nothing.
  await reminder.click();
  // Ionic puts overlay-hidden on an alert that is not presented, so this matches only the one on
  // screen.
  const tip = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(tip).toContainText('请检查您的网络状态');
  await expect(reminder.locator('.settings-switch-spinner')).toHaveCount(0);
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(tip).toHaveCount(0);
  await expect(reminder).toContainText('未开启');
  // Read last, after the tip has closed, so a request sent late by the second tap would still be
  // counted.
  expect(remindRequests).toBe(1);
});

test('club search: a refused connection says so under the results shown before, and a tap searches again', async ({ page, request }) => {
  const user = await loggedInUser(request, 'failrefused');
  await openLoggedIn(page, user.token);
  await navigation(page).getByText('Small Goal', { exact: true }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await page.getByRole('button', { name: 'search clubs' }).click();
  const search = page.locator('.club-search-page');
  const field = search.getByPlaceholder('搜索你喜欢的社团');
  // Typing key by key fires an input event for each character, and the search runs from typing
  // alone, with no button pressed.
  await field.pressSequentially('晨');
  await expect(search.locator('.club-search-row')).toContainText(['晨跑俱乐部']);

  await page.route('**/club/query*', (route) => route.abort('connectionrefused'));
  // The field now holds 晨跑, and this second search is the one refused. The row checked below was
  // brought by the first search for 晨.
  await field.pressSequentially('跑');
  await expect(failureLine(search)).toContainText('加载失败,原因:网络连接失败');
  await expect(failureLine(search)).toContainText('轻点这里重试');
  await expect(search.locator('.club-search-row')).toContainText(['晨跑俱乐部']);

  await page.unroute('**/club/query*');
  await failureLine(search).click();
  await expect(failureLine(search)).toHaveCount(0);
  await expect(search.locator('.club-search-row')).toContainText(['晨跑俱乐部']);
  await expect(search.locator('.club-tip')).toHaveText('没有更多啦');
});
