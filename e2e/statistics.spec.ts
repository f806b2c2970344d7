/*
 * Checks the statistics page's donut and bar chart against a known set of to-dos. The test obtains
 * a user, fixes the clock, hands the token and rows to the to-do list harness, then walks from
 * Mine to My Data. Both charts are read through their data attributes and tapped for their
 * tooltips; going back must show My Data again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { openHarness } from './harness';
import { loggedInUser } from './serverApi';

// Asia/Shanghai (the config's time zone) has no daylight saving, so +08:00 is exact.
const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

function top(page: Page): Locator {
  // The locator is evaluated on each use, so it follows the page stack: after a push or a back it
  // means another page.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

test('the statistics page counts the to-dos by state and by calendar day', async ({ page, request }) => {
  const user = await loggedInUser(request, 'stats');
  await seedPreferences(page, { isAgreeUser: true, username: user.username });
  // 23:00: a to-do due at 01:00 the day after tomorrow is 26 hours ahead, yet two days on.
  await page.clock.setFixedTime(at('2024-03-10 23:00'));
  await openHarness(page, 'todoList');
  await page.evaluate((token) => window.todoListHarness.storeUserToken(token), user.token);
  // By state this is 1 finished, 1 frozen and 5 open of 7. By day it is 1, 1, 2, 1, 1 from two
  // days back to two days on; next week's row is in no bar, while the sub-to-do counts in both
  // charts.
  await page.evaluate(() =>
    window.todoListHarness.insertTodos([
      { name: 'done today', time: '2024-03-10 08:00', state: 1 },
      { name: 'frozen today', time: '2024-03-10 20:00', state: 2 },
      { name: 'open yesterday', time: '2024-03-09 23:30' },
      { name: 'open tomorrow', time: '2024-03-11 00:30' },
      { name: 'open in two days', time: '2024-03-12 01:00' },
      { name: 'sub-to-do, two days back', time: '2024-03-08 00:10', fatherId: 'someone' },
      { name: 'next week', time: '2024-03-17 10:00' },
    ]),
  );

  await page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true }).click();
  await page.locator('.mine-header', { hasText: user.username }).click();
  await top(page).getByText('My Data').click();
  const stats = top(page);
  await expect(stats.locator('ion-title')).toHaveText('Data Statistics');

  const donut = stats.locator('[data-chart="donut"]');
  await expect(donut.locator('path[data-category]')).toHaveCount(3);
  await expect
    .poll(() => donut.locator('path[data-category]').evaluateAll((paths) => paths.map((p) => [p.getAttribute('data-category'), Number(p.getAttribute('data-fraction'))])))
    .toEqual([
      ['已完成', 1 / 7],
      ['未完成', 5 / 7],
      ['冻结中', 1 / 7],
    ]);
  // A tap at the bottom of the ring, where "未完成" runs (from 51° to 309° clockwise from the top).
  const ring = donut.locator('svg');
  const box = (await ring.boundingBox())!;
  // Scaled from a drawing 300 units high: 150 is the centre and 91 the way down into the ring, so
  // a box 360 pixels high is tapped at about 289.
  await ring.click({ position: { x: box.width / 2, y: (box.height * (150 + 91)) / 300 } });
  await expect(donut.getByRole('tooltip')).toHaveText('分类: 未完成数量: 5');

  const bars = stats.locator('[data-chart="bar"]');
  await expect(bars.locator('rect[data-day]')).toHaveCount(5);
  expect(await bars.locator('rect[data-day]').evaluateAll((rects) => rects.map((r) => [r.getAttribute('data-day'), r.getAttribute('data-count')]))).toEqual([
    ['前天', '1'],
    ['昨天', '1'],
    ['今天', '2'],
    ['明天', '1'],
    ['后天', '1'],
  ]);
  await bars.locator('rect[data-column="后天"]').click();
  await expect(bars.getByRole('tooltip')).toHaveText('日期: 后天数量: 1');
  // With another column chosen, today's bar is expected at 100/255, about 0.39.
  await expect(bars.locator('rect[data-day="今天"]')).toHaveAttribute('fill-opacity', String(100 / 255));

  await stats.getByRole('button', { name: 'back' }).click();
  await expect(top(page).getByText('My Data')).toBeVisible();
});
