import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { loggedInUser, type Answer } from './serverApi';

// A phone's usual density: the decoder reads the code's 3.9-pixel modules at density 2 badly,
// whatever the code.
test.use({ deviceScaleFactor: 3 });

// The page pushed last; never the home shell, whose two live main pages would each match a title.
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.home-page)').last();
/**
 * Alerts that are in the DOM but marked hidden are left out, so a count of 0 means that none is
 * showing.
 */
const dialogs = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Waits for the tip with `text` and closes it with its one button. */
async function closeTip(page: Page, text: string | RegExp): Promise<void> {
  const tip = dialogs(page).last();
  await expect(tip).toContainText(text);
  await tip.getByRole('button', { name: '确定' }).click();
  // Waiting until the alert is gone keeps it from covering the next click or being taken for the
  // next tip.
  await expect(dialogs(page)).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'back' }).first().click();
}

/** Scrolls the club home's list to its very end. */
async function scrollToEnd(page: Page): Promise<void> {
  // `ion-content` scrolls an inner element and not itself, so the position has to be set on the
  // element that `getScrollElement` resolves to.
  await top(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test('a club found by part of its name is joined, followed page by page, used and left', async ({ page, request }) => {
  test.setTimeout(120_000);
  const user = await loggedInUser(request, 'club');
  await seedPreferences(page, { isAgreeUser: true, username: user.username });
  await page.evaluate((token) => localStorage.setItem('capacitor-storage_userToken', token), user.token);
  const clubPages: number[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/tick/queryByClub') clubPages.push(Number(url.searchParams.get('pageNum')));
  });

  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Small Goal' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  const myClubs = page.locator('.my-clubs-page');
  await expect(myClubs.locator('.club-tip')).toHaveText('tips:右上角的搜索按钮可以找到更多社团');
  await expect(myClubs.locator('.my-clubs-row')).toHaveCount(0);

  // Search by part of the name, open the club, propose a template, join.
  await page.getByRole('button', { name: 'search clubs' }).click();
  const search = top(page);
  await expect(search.locator('.club-tip')).toHaveText('没有找到你的搜索内容，换个方式试试?');
  await search.getByPlaceholder('搜索你喜欢的社团').pressSequentially('晨跑');
  await expect(search.locator('.club-search-row')).toHaveCount(1);
  await expect(search.locator('.club-search-row')).toContainText('晨跑俱乐部');
  await expect(search.locator('.club-tip')).toHaveText('没有更多啦');
  await search.getByRole('button', { name: '查看' }).click();

  const detail = top(page);
  await expect(detail.locator('.club-detail-name')).toHaveText('晨跑俱乐部');
  await expect(detail.locator('.club-detail-facts')).toContainText('运动');
  await expect(detail.locator('.club-rule-row')).toHaveCount(3);
  await detail.getByRole('button', { name: '申请添加任务' }).click();
  const apply = top(page);
  await apply.getByRole('button', { name: '申请', exact: true }).click();
  await closeTip(page, '请把信息填写完整哦');
  await apply.getByPlaceholder('任务名字').fill('晨跑打卡拍照');
  await apply.getByPlaceholder('任务解释').fill('每次跑完拍一张日出');
  await apply.getByRole('button', { name: '申请', exact: true }).click();
  await closeTip(page, '申请成功');
  await expect(top(page).locator('.club-detail-name')).toHaveText('晨跑俱乐部');

  await top(page).getByRole('button', { name: '立即参与' }).click();
  await closeTip(page, '加入成功，快回到主页看看吧！');
  await expect(top(page).locator('.club-search-row')).toHaveCount(1);
  await top(page).getByRole('button', { name: '取消' }).click();
  await expect(myClubs.locator('.my-clubs-row')).toHaveCount(1);
  await expect(myClubs.locator('.my-clubs-row')).toContainText('晨跑俱乐部');

  // The club home: 30 check-ins, then 30 more at the end of the scroll, then the rest, then no more.
  await myClubs.locator('.my-clubs-row').click();
  const home = top(page);
  const cards = home.locator('.club-tick-card');
  await expect(cards).toHaveCount(30);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(60);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(75);
  await scrollToEnd(page);
  // The footer turns back from "loading" in the same scroll handling that would ask for a page.
  await expect(home.locator('.club-home-footer')).toHaveText('已经看完小伙伴打卡了, 你也赶紧来打卡吧');
  expect(clubPages).toEqual([0, 1, 2]);

  // A check-in opens its detail page.
  const firstCard = cards.first();
  const author = (await firstCard.locator('.club-tick-name').textContent())!;
  await firstCard.click();
  const tick = top(page);
  await expect(tick.locator('.page-header-title')).toHaveText('打卡详情');
  await expect(tick.locator('.tick-detail-name')).toHaveText(author);
  await back(page);

  await home.getByRole('button', { name: '所有成员' }).click();
  const members = top(page).locator('.club-member-name');
  await expect(members.filter({ hasText: user.username })).toHaveCount(1);
  expect(await members.count()).toBeGreaterThan(1);
  await back(page);

  // The QR card decodes back to the club record.
  const shownPeople = Number((await home.locator('.club-home-chips .club-chip').first().textContent())!.replace('在社人数:', ''));
  await home.getByRole('button', { name: 'qr code card' }).click();
  const code = top(page).getByRole('img', { name: 'qr code' });
  await expect.poll(() => code.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const shot = PNG.sync.read(await code.screenshot({ animations: 'disabled' }));
  const decoded = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  const answer = await request.get('/club/query', { params: { content: '晨跑' }, headers: { token: user.token } });
  const found = ((await answer.json()) as Answer).data.clubs as Array<Record<string, unknown>>;
  const keys = ['id', 'userId', 'clubName', 'goal', 'intro', 'createTime', 'peopleNum', 'avatar', 'backgroundImg', 'classification'];
  // The card carries the record the page was opened with: its member count as the header shows it.
  const expected = Object.fromEntries(keys.map((key) => [key, key === 'peopleNum' ? shownPeople : (found[0][key] ?? null)]));
  expect(decoded?.data).toBe(JSON.stringify(expected));
  await back(page);

  // Templates: the same one twice, each answer shown.
  await home.getByRole('button', { name: '社团推荐目标' }).click();
  const rules = top(page);
  await expect(rules.locator('.page-header-title')).toHaveText('晨跑俱乐部的具体任务');
  await rules.getByRole('button', { name: '加入我的目标' }).first().click();
  await closeTip(page, '添加成功');
  await rules.getByRole('button', { name: '加入我的目标' }).first().click();
  await closeTip(page, '添加成功');
  await back(page);

  // The evaluation, and a motto saved and shown again.
  await home.getByRole('button', { name: '查看个人评价' }).click();
  const evaluation = top(page);
  await expect(evaluation.getByTestId('motto')).toHaveText('未填写');
  await expect(evaluation.getByTestId('evaluation')).toHaveText('暂无');
  await evaluation.getByRole('button', { name: '修改个人目标' }).click();
  const motto = top(page).getByLabel('目标内容');
  await expect(motto).toHaveValue('');
  await motto.fill('每周跑三次，每次三公里');
  await top(page).getByRole('button', { name: 'submit' }).click();
  await closeTip(page, '提交成功！');
  await expect(top(page).getByTestId('motto')).toHaveText('每周跑三次，每次三公里');
  await top(page).getByRole('button', { name: '修改个人目标' }).click();
  await expect(top(page).getByLabel('目标内容')).toHaveValue('每周跑三次，每次三公里');
  await back(page);
  await back(page);

  // Leaving: my clubs no longer lists the club.
  await top(page).getByRole('button', { name: 'leave club' }).click();
  await closeTip(page, '退出成功，快回到主页看看吧！');
  await expect(myClubs.locator('.my-clubs-row')).toHaveCount(0);
});
