/*
 * Runs the small-goal pages against a real server: goals, focus sessions, check-ins with likes and
 * pictures, and the tabs for goals and clubs. Most tests create their own user through the
 * server's interface; they then log in through the pages or seed the user's name and token so that
 * the app starts logged in. Goals and check-ins that are not themselves under test are also
 * created by direct requests. On the page, `top` finds the page pushed last and closeTip confirms
 * the message that ends an action, which has to happen before the next tap can reach the page
 * below.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { dayWithRoomForTheTest, loggedInUser } from './serverApi';

// The server stamps check-ins with its own clock and zone; the app must read the same day.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

// The page pushed last; never the home shell, whose two live main pages would each match a title.
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.home-page)').last();
const goalsPage = (page: Page) => page.locator('.goals-clubs-page');

/**
 * Checks and confirms the newest alert. Alerts that Ionic keeps in the DOM with the class
 * overlay-hidden do not count. The last check demands that no alert at all is showing, so a second
 * message lying under the first makes it fail.
 */
async function closeTip(page: Page, text: string): Promise<void> {
  const tip = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(tip).toContainText(text);
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Loads the app afresh, so preferences have to be seeded before this call and any page opened
 * earlier is gone.
 */
async function openGoals(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByText('Small Goal', { exact: true }).click();
  await expect(goalsPage(page).getByRole('tab', { name: 'Small Goal' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Built from the local date fields, because toISOString would give the UTC day, which differs from
 * the local one near midnight. getMonth counts from 0, so 5 March gives "03" after adding 1 and
 * padding: "2024-03-05".
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test('logged out, the add button only tips', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openGoals(page);
  await expect(goalsPage(page).getByText('没有目标的人生是空虚的，快来制定目标吧')).toBeVisible();
  await goalsPage(page).getByRole('button', { name: 'add goal' }).click();
  await closeTip(page, '小伙伴需要注册登录以后才能使用小目标哦!');
  // The tip comes instead of the page for adding a goal, not on top of it.
  await expect(page.locator('.add-goal-page')).toHaveCount(0);
});

test('a tapped tab stays chosen while the pager glides to it, either way', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await openGoals(page);
  const tabs = goalsPage(page).getByRole('tab');
  const panes = goalsPage(page).getByRole('tabpanel');
  // Every change of the tabs' choice and of the panes' reach, and the ends of the pager's scrolls.
  await goalsPage(page).evaluate((root) => {
    // The record lives on window because the observer goes on writing to it between the test's own
    // calls.
    const seen = { changes: [] as string[], scrollEnds: 0 };
    (window as unknown as { pagerSeen: typeof seen }).pagerSeen = seen;
    // Writes the state as one string, such as "false,true out,in": first which tab is selected,
    // then which pane can be reached, where an inert pane counts as "out".
    const state = () => [...root.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-selected')).join(',') +
      ' ' + [...root.querySelectorAll('[role="tabpanel"]')].map((pane) => (pane.hasAttribute('inert') ? 'out' : 'in')).join(',');
    // An observer is called once for changes made together, so tabs and panes switched in one go
    // give a single entry. A choice that flips back during the glide would add entries of its own.
    new MutationObserver(() => {
      const now = state();
      // Attributes can be written again with the same value; only a state that differs from the
      // last one is recorded.
      if (seen.changes.at(-1) !== now) seen.changes.push(now);
    }).observe(root, { attributes: true, subtree: true, attributeFilter: ['aria-selected', 'inert'] });
    root.querySelector('.goals-clubs-pager')!.addEventListener('scrollend', () => seen.scrollEnds++);
  });
  const seen = () => page.evaluate(() => (window as unknown as { pagerSeen: { changes: string[]; scrollEnds: number } }).pagerSeen);

  await tabs.nth(1).click();
  // The scroll has to end before the record is read, because a wrong flip would happen during the
  // glide.
  await expect.poll(async () => (await seen()).scrollEnds).toBe(1);
  // Exactly one change: the choice jumped to the second tab and stayed there.
  expect((await seen()).changes).toEqual(['false,true out,in']);
  await expect(panes.nth(1)).not.toHaveAttribute('inert');

  await tabs.nth(0).click();
  await expect.poll(async () => (await seen()).scrollEnds).toBe(2);
  // The record is not cleared in between, so the way back adds exactly one entry to the first.
  expect((await seen()).changes).toEqual(['false,true out,in', 'true,false in,out']);
});

test('a goal from adding through a focus session, a check-in and its likes, to its deletion', async ({ page, request }) => {
  // This test walks through many pages and messages and needs more than the default time.
  test.setTimeout(120_000);
  await dayWithRoomForTheTest();
  const user = await loggedInUser(request, 'goal');
  const now = Date.now();
  // The page's date is pinned to the real present, since the server stamps the check-in with its
  // own clock. `today` comes from the same value, so page and test cannot disagree about the day.
  await page.clock.setFixedTime(now);
  const today = new Date(now);
  await seedPreferences(page, { isAgreeUser: true });

  // Log in through the mine page.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true }).click();
  await page.locator('.mine-header').click();
  // `top` is resolved at each use: this locator means the login page only as long as that page is
  // the last one pushed.
  const login = top(page);
  await login.getByPlaceholder('Username').fill(user.username);
  await login.getByPlaceholder('Password').fill('secret-1');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await closeTip(page, '登录成功');

  // Add a goal: it shows as not started.
  await page.getByRole('navigation', { name: 'main' }).getByText('Small Goal', { exact: true }).click();
  await goalsPage(page).getByRole('button', { name: 'add goal' }).click();
  const add = top(page);
  await expect(add.locator('.page-header-title')).toHaveText('添加小目标');
  await add.getByPlaceholder('目标标题').fill('读书');
  await add.getByRole('button', { name: '加入目标' }).click();
  // Without content nothing is sent.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  // Title and content are both required; with the second one filled in, the same button now sends
  // the goal.
  await add.getByPlaceholder('解释一下目标内容').fill('每天读一章');
  await add.getByRole('button', { name: '加入目标' }).click();
  await closeTip(page, '添加成功');
  await expect(page.locator('.add-goal-page')).toHaveCount(0);
  // Used again after the check-in to read the changed chip, as the locator looks the row up anew
  // each time.
  const row = goalsPage(page).locator('.my-goals-row', { hasText: '读书' });
  await expect(row.locator('.goal-card-chip')).toHaveText('待开始');
  await expect(goalsPage(page).getByText('tips:目标虽好，但不要贪多哦')).toBeVisible();

  // Open it, focus, skip to the check-in and check in.
  await row.click();
  const detail = page.locator('.goal-detail-page');
  await expect(detail.locator('.goal-header-title')).toHaveText('读书');
  await expect(detail.getByTestId('tick-count')).toHaveText('0');
  await expect(detail.locator('.goal-tick-row')).toHaveCount(0);
  // The button on the goal leads to the focus page first, and skipping that opens the check-in
  // page. The button there has the same name, so each lookup is tied to its own page.
  await detail.getByRole('button', { name: '立即打卡' }).click();
  await top(page).locator('.pomodoro-skip').click();
  const checkIn = page.locator('.add-tick-page');
  // The title is built from the goal's content, not from its title "读书".
  await expect(checkIn.locator('.page-header-title')).toHaveText('打卡:每天读一章');
  await checkIn.getByPlaceholder('在此填写完成目标后的感想等').fill('读完了第一章');
  await checkIn.getByRole('button', { name: '立即打卡' }).click();
  await closeTip(page, '打卡成功');

  // Back on the detail page: today marked, one check-in this month, one history row.
  await expect(page.locator('.add-tick-page')).toHaveCount(0);
  // The focus page must be gone as well: after the check-in the goal itself is on top again.
  await expect(top(page).locator('.goal-detail-page')).toHaveCount(1);
  // Finds today's cell by its date. Together with the count of one marked day in the next check,
  // this shows that the server's day and the page's day are the same.
  await expect(detail.locator(`.tick-calendar-cell[data-date="${dayKey(today)}"] .tick-calendar-day`)).toHaveClass(/marked/);
  await expect(detail.locator('.tick-calendar-day.marked')).toHaveCount(1);
  await expect(detail.getByTestId('tick-count')).toHaveText('1');
  await expect(detail.locator('.goal-tick-row')).toHaveCount(1);
  await expect(detail.locator('.goal-tick-row')).toContainText('读完了第一章');

  // The check-in: three taps, three more likes.
  await detail.locator('.goal-tick-row').click();
  const tickPage = page.locator('.tick-detail-page');
  // The day in this title is that of the check-in, so it too must match the browser's local day.
  await expect(tickPage.locator('.page-header-title')).toHaveText(`${dayKey(today)}打卡详情`);
  await expect(tickPage.getByText('我', { exact: true })).toBeVisible();
  await expect(tickPage.locator('.tick-detail-chip')).toHaveText('每天读一章');
  await expect(tickPage.getByTestId('likes')).toHaveText('0');
  // The same user may like a check-in repeatedly. Waiting for the number after each tap shows that
  // each one adds exactly one.
  for (const likes of ['1', '2', '3']) {
    await tickPage.getByRole('button', { name: 'like' }).click();
    await expect(tickPage.getByTestId('likes')).toHaveText(likes);
  }
  await tickPage.getByRole('button', { name: 'back' }).click();
  await expect(tickPage).toHaveCount(0);

  // The month before has nothing; back to this month, the check-in again.
  await detail.getByRole('button', { name: 'previous month' }).click();
  // Day 1 is given on purpose: one month back from 31 March would ask for 31 February and roll
  // over into March. In January the month becomes -1, which Date turns into December of the year
  // before.
  const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(detail.locator('.tick-calendar-title')).toHaveText(`${before.getFullYear()}年${String(before.getMonth() + 1).padStart(2, '0')}月`);
  // The count and the history belong to the month on show, not to the goal as a whole.
  await expect(detail.getByTestId('tick-count')).toHaveText('0');
  await expect(detail.locator('.goal-tick-row')).toHaveCount(0);
  await detail.getByRole('button', { name: 'next month' }).click();
  await expect(detail.getByTestId('tick-count')).toHaveText('1');
  await expect(detail.locator('.goal-tick-row')).toHaveCount(1);

  // The list marks the goal done today.
  await detail.getByRole('button', { name: 'back' }).click();
  // The chip went from "待开始" to "已完成" without reloading the app.
  await expect(row.locator('.goal-card-chip')).toHaveText('已完成');

  // Delete it: "我再想想" keeps it, "是的" deletes it.
  await row.click();
  await detail.getByRole('button', { name: 'delete' }).click();
  let question = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(question).toContainText('真的要删除吗？');
  await question.getByRole('button', { name: '我再想想' }).click();
  // Waits for the first question to go, so that the second one cannot be mistaken for it. The
  // goal's page is still open, as the next tap on its delete button needs.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await detail.getByRole('button', { name: 'delete' }).click();
  question = page.locator('ion-alert:not(.overlay-hidden)').last();
  await question.getByRole('button', { name: '是的' }).click();
  await closeTip(page, '删除目标成功');
  // Confirming the message also closes the goal's page, and the list below is back to its empty
  // text.
  await expect(detail).toHaveCount(0);
  await expect(goalsPage(page).getByText('没有目标的人生是空虚的，快来制定目标吧')).toBeVisible();
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a goal card stays within the screen', async ({ page, request }) => {
    const user = await loggedInUser(request, 'narrow');
    // The goal is created by a direct request; this server takes it as a GET with query parameters
    // and knows the user by the token header. The long title is there to press on the card's
    // width.
    await request.fetch('/task/add', { method: 'GET', params: { title: '一个相当长的目标标题', content: 'content' }, headers: { token: user.token } });
    await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });
    await openGoals(page);
    const card = goalsPage(page).locator('.goal-card').first();
    await expect(card.locator('.goal-card-chip')).toBeVisible();
    // boundingBox does not wait for the layout, which is why the chip's visibility is checked
    // before it.
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // Measured apart from the card, because a child can stick out of a card that itself fits: a
    // chip at x 300 and 70 px wide would end at 370, beyond the 360 px.
    const chip = (await card.locator('.goal-card-chip').boundingBox())!;
    expect(chip.x + chip.width).toBeLessThanOrEqual(360);
  });
});

test('a check-in picture comes from the picture server, and one that fails to load leaves its placeholder', async ({ page, request }) => {
  await dayWithRoomForTheTest();
  const user = await loggedInUser(request, 'picture');
  const headers = { token: user.token };
  await request.fetch('/task/add', { method: 'GET', params: { title: '拍照', content: '每天一张' }, headers });
  // The answer to adding a goal is not used, so its id is looked up here. The user is new and has
  // this one goal, which makes tasks[0] the right one.
  const tasks = (await (await request.fetch('/task/query', { method: 'GET', headers })).json()).data.tasks as Array<{ id: number }>;
  const picture = readFileSync('server/pics/tick-1.jpg');
  const added = await request.fetch('/tick/add', {
    method: 'POST',
    headers,
    multipart: { content: '带图的打卡', taskId: String(tasks[0].id), picture: { name: 'p.jpg', mimeType: 'image/jpeg', buffer: picture } },
  });
  // Checked at once, so that a refused upload fails here and not later as a missing picture.
  expect((await added.json()).success).toBe(true);
  await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });

  // Goes from a fresh load down to the check-in's picture box, so the picture is requested anew on
  // the second call.
  const openCheckIn = async () => {
    await openGoals(page);
    await goalsPage(page).locator('.my-goals-row').first().click();
    await page.locator('.goal-detail-page .goal-tick-row').first().click();
    return page.locator('.tick-detail-page .tick-detail-picture-box');
  };

  let box = await openCheckIn();
  await expect(box).toHaveAttribute('data-status', 'loaded');
  expect(await box.locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\//);
  // A natural width above 0 means the browser has really decoded the picture, not just been given
  // an address.
  expect(await box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Set only after the picture has loaded once, so the same check-in is seen in both states.
  // Playwright turns off the HTTP cache while a route is set, so the first picture cannot be
  // reused.
  await page.route('**/pics/uploads/**', (route) => route.fulfill({ status: 404, body: '' }));
  box = await openCheckIn();
  await expect(box).toHaveAttribute('data-status', 'failed');
  // The failed image is taken out, and the box must keep its height without it.
  await expect(box.locator('img')).toHaveCount(0);
  // The layout height: the page may still be sliding in, and its transform scales the box on screen.
  expect(await box.evaluate((element) => (element as HTMLElement).offsetHeight)).toBeGreaterThanOrEqual(200);
});

test('double taps on "立即打卡" open one focus page and send one check-in, which leads back to the goal', async ({ page, request }) => {
  await dayWithRoomForTheTest();
  const user = await loggedInUser(request, 'double');
  await request.fetch('/task/add', { method: 'GET', params: { title: '跑步', content: '每天五公里' }, headers: { token: user.token } });
  await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });
  await openGoals(page);
  await goalsPage(page).locator('.my-goals-row', { hasText: '跑步' }).click();
  const detail = page.locator('.goal-detail-page');
  await expect(detail.locator('.goal-header-title')).toHaveText('跑步');

  // The second tap falls while the focus page is opening and must not push another one.
  await detail.getByRole('button', { name: '立即打卡' }).dblclick();
  await top(page).locator('.pomodoro-skip').click();
  const checkIn = page.locator('.add-tick-page');
  await checkIn.getByPlaceholder('在此填写完成目标后的感想等').fill('跑完了');
  // Likewise, the second tap must not send the check-in again while the first is under way.
  await checkIn.getByRole('button', { name: '立即打卡' }).dblclick();
  await closeTip(page, '打卡成功');

  // One check-in; the check-in page and the one focus page are gone: the goal is on top, over the home shell alone.
  await expect(checkIn).toHaveCount(0);
  await expect(top(page).locator('.goal-detail-page')).toHaveCount(1);
  // Counts hidden pages too: the home shell and the goal make 2. A second focus page left
  // underneath would make it 3.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // The number comes from the stored check-ins, so one sent twice would read 2.
  await expect(detail.getByTestId('tick-count')).toHaveText('1');
});

test('the goals and clubs tabs follow the account: the last one\'s are gone at the log-out, the next one\'s come with its log-in', async ({ page, request }) => {
  const first = await loggedInUser(request, 'tabsa');
  const second = await loggedInUser(request, 'tabsb');
  // Sends one request as the given user and stops the test if the server refuses it. The adding
  // calls go through it as well, since they too are GET requests.
  const get = async (path: string, params: Record<string, string>, token: string) => {
    const answer = await (await request.get(path, { params, headers: { token } })).json();
    expect(answer.success).toBe(true);
    return answer;
  };
  await get('/task/add', { title: 'first goal', content: 'of the first' }, first.token);
  await get('/task/add', { title: 'second goal', content: 'of the second' }, second.token);
  // Relies on the server already having a club that this search finds. Only the first user joins
  // it, which is what sets the two accounts' clubs apart.
  const clubs = (await get('/club/query', { content: '读书会' }, first.token)).data.clubs as Array<{ id: number }>;
  await get('/participant/add', { clubId: String(clubs[0].id) }, first.token);

  // No name or token is seeded here, unlike in the tests above, so the app starts logged out.
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'main' });
  // The tabs are made while nobody is logged in.
  await nav.getByText('Small Goal', { exact: true }).click();
  await expect(goalsPage(page).getByText('没有目标的人生是空虚的，快来制定目标吧')).toBeVisible();

  // Logs in through the mine page and ends on the goals page. It works only while logged out, as
  // the same header leads to the log-out otherwise.
  const logIn = async (username: string) => {
    await nav.getByText('Mine', { exact: true }).click();
    await page.locator('.mine-header').click();
    const login = top(page);
    await login.getByPlaceholder('Username').fill(username);
    await login.getByPlaceholder('Password').fill('secret-1');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await closeTip(page, '登录成功');
    await nav.getByText('Small Goal', { exact: true }).click();
  };
  const community = goalsPage(page).getByRole('tab', { name: 'Community' });
  const goalsTab = goalsPage(page).getByRole('tab', { name: 'Small Goal' });

  await logIn(first.username);
  // The array form demands exactly one row, so a goal of another account would fail the check.
  await expect(goalsPage(page).locator('.my-goals-row')).toHaveText([/first goal/]);
  await community.click();
  await expect(goalsPage(page).getByText('读书会')).toBeVisible();

  await nav.getByText('Mine', { exact: true }).click();
  await page.locator('.mine-header').click();
  await top(page).getByRole('button', { name: 'Logout', exact: true }).click();
  // This question has an "OK" button instead of "确定", so closeTip cannot answer it.
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('.mine-header')).toContainText('Please log in');
  await nav.getByText('Small Goal', { exact: true }).click();
  // The community tab is still the chosen one from before the log-out, so the club is looked for
  // without tapping the tab again.
  await expect(goalsPage(page).getByText('读书会')).toHaveCount(0);
  await expect(goalsPage(page).getByText('tips:右上角的搜索按钮可以找到更多社团')).toBeVisible();
  await goalsTab.click();
  await expect(goalsPage(page).locator('.my-goals-row')).toHaveCount(0);
  await expect(goalsPage(page).getByText('没有目标的人生是空虚的，快来制定目标吧')).toBeVisible();

  await logIn(second.username);
  // One row again: the second user's goal has come and the first user's has not returned.
  await expect(goalsPage(page).locator('.my-goals-row')).toHaveText([/second goal/]);
  await community.click();
  await expect(goalsPage(page).getByText('tips:右上角的搜索按钮可以找到更多社团')).toBeVisible();
  // The second user joined no club, so the first one's must not reappear with the new log-in.
  await expect(goalsPage(page).getByText('读书会')).toHaveCount(0);
});
