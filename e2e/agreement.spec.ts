import { expect, test, type Page } from '@playwright/test';
import { pressSystemBack, storedPreference, twoFramesLater } from './appState';

const sheet = (page: Page, path: string) => page.locator(`.agreement-sheet[data-document="${path}"]`);
const NOTICE = '正在全力加载中, 小伙伴请耐心等待';

/** Taps the dimmed area above the sheet. */
const tapOutside = (page: Page) => page.mouse.click(195, 120);

test('the first start asks for the user agreement, then the privacy policy, and stores the consent', async ({ page }) => {
  // Hold the agreement page back so the loading notice can be seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ua.html', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const ua = sheet(page, '/ua.html');
  await expect(ua).toBeVisible();
  // Screen readers hear the document's title in the interface's language.
  await expect(page.getByRole('dialog', { name: 'User Agreement' })).toBeVisible();
  await expect(ua.getByText(NOTICE)).toBeVisible();
  const panel = await ua.locator('.agreement-sheet-panel').boundingBox();
  expect(panel?.height).toBeCloseTo(422, 0);
  release();
  await expect(ua.getByText(NOTICE)).toHaveCount(0);
  await expect(ua.frameLocator('iframe').locator('h1')).toBeVisible();

  // Dragging the handle down with a finger leaves the sheet where it is, once it has slid in.
  await expect.poll(() => ua.evaluate((shown) => shown.getAnimations({ subtree: true }).length)).toBe(0);
  const handle = (await ua.locator('.agreement-sheet-handle').boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: handle.x + 25, y: handle.y + 4 + dy }];
  const panelTop = async () => (await ua.locator('.agreement-sheet-panel').boundingBox())?.y;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 40) });
    await page.waitForTimeout(16);
  }
  expect(await panelTop()).toBeCloseTo(844 - 422, 0);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Two frames after the finger left, whatever it set off would be drawn and moving.
  await twoFramesLater(page);
  await expect(ua).toBeVisible();
  await expect(ua).not.toHaveClass(/closing/);
  expect(await ua.evaluate((shown) => shown.getAnimations({ subtree: true }).length)).toBe(0);
  expect(await panelTop()).toBeCloseTo(844 - 422, 0);

  await ua.getByRole('button', { name: '同意', exact: true }).click();
  const privacy = sheet(page, '/privacy.html');
  await expect(privacy).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
  await expect(ua).toHaveCount(0);
  expect(await storedPreference(page, 'isAgreeUser')).toBeNull();
  await privacy.getByRole('button', { name: '同意', exact: true }).click();
  await expect(privacy).toHaveCount(0);
  expect(await storedPreference(page, 'isAgreeUser')).toBe('true');

  const documents: string[] = [];
  page.on('request', (sent) => {
    if (/\/(ua|privacy)\.html$/.test(new URL(sent.url()).pathname)) documents.push(sent.url());
  });
  await page.reload();
  // The sheet would be asked for as the stored pages are applied, and its code and document
  // fetched right after: once the first page shows its rows and the network is quiet, it would be up.
  await expect(page.locator('.todo-list-page ion-title')).toHaveText(/^To Do \(\d+\)$/);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.agreement-sheet')).toHaveCount(0);
  expect(documents).toEqual([]);
});

test('closing the sheets by a tap outside, the back action or "不同意" stores nothing and asks again next time', async ({ page }) => {
  await page.goto('/');
  await expect(sheet(page, '/ua.html')).toBeVisible();
  // The tap lands at y = 120, well above the panel, whose top edge is at 844 - 422 = 422.
  await tapOutside(page);
  // The privacy sheet follows at once.
  await expect(sheet(page, '/privacy.html')).toBeVisible();
  await pressSystemBack(page);
  await expect(page.locator('.agreement-sheet')).toHaveCount(0);
  expect(await storedPreference(page, 'isAgreeUser')).toBeNull();

  await page.reload();
  await sheet(page, '/ua.html').getByRole('button', { name: '不同意' }).click();
  await sheet(page, '/privacy.html').getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('.agreement-sheet')).toHaveCount(0);
  expect(await storedPreference(page, 'isAgreeUser')).toBeNull();

  await page.reload();
  await expect(sheet(page, '/ua.html')).toBeVisible();
});

test('a page that never loads keeps its notice and leaves the buttons usable', async ({ page }) => {
  await page.route('**/ua.html', () => {
    // Never answered.
  });
  await page.goto('/');
  const ua = sheet(page, '/ua.html');
  await expect(ua.getByText(NOTICE)).toBeVisible();
  await ua.getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet(page, '/privacy.html')).toBeVisible();
});

test('the shown page runs no scripts', async ({ page }) => {
  // If the script ran, it would change the heading to "scripted", so the text "static" tells the
  // two outcomes apart.
  await page.route('**/ua.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1 id="t">static</h1><script>document.getElementById("t").textContent = "scripted"</script>' }),
  );
  await page.goto('/');
  const frame = sheet(page, '/ua.html').frameLocator('iframe');
  await expect(frame.locator('#t')).toHaveText('static');
  await expect(sheet(page, '/ua.html').locator('iframe')).toHaveAttribute('sandbox', '');
});
