// Sizes, places and colours of details that break without any test of behaviour noticing.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { loggedInUser } from './serverApi';

// The page pushed last; never the home shell, whose live main pages would each match.
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.home-page)').last();
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'main' }).getByText(label, { exact: true }).click();
/**
 * Computed colours come back in rgb() form, which is why the tests compare with such strings. An
 * element that paints nothing itself reads as transparent, not as the colour behind it.
 */
const colour = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * A place and size in CSS pixels, with x and y measured from the top left of the viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of `targets`, read in one go: a page still sliding into place moves them all alike. */
async function boxes(...targets: Locator[]): Promise<Box[]> {
  // Each handle waits for its element to be in the page, so the waiting is over before any box is
  // measured. A locator that matches several elements throws.
  const handles = await Promise.all(targets.map((target) => target.elementHandle()));
  return targets[0].page().evaluate(
    (elements) =>
      elements.map((element) => {
        // The fields of a DOMRect are getters on its prototype, so they are copied into a plain
        // object that can be passed back to the test.
        const { x, y, width, height } = element!.getBoundingClientRect();
        return { x, y, width, height };
      }),
    handles,
  );
}

/** The box of `inner` lies within the box of `outer`, to the pixel. */
async function expectWithin(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = await boxes(inner, outer);
  // An element without layout has a box of zeros, which could pass or fail the edge checks for the
  // wrong reason.
  expect(a.width, 'a box that shows').toBeGreaterThan(0);
  // Half a pixel is allowed on each side for fractional layout. With an outer box at x 16 and 328
  // wide, the inner one may start at 15.5 and end at 344.5.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/** Opens the app logged in as a new user of its own. */
async function openLoggedIn(page: Page, request: APIRequestContext, prefix: string) {
  const user = await loggedInUser(request, prefix);
  // The session is seeded before the app is loaded, so it starts logged in. The user is handed
  // back for tests that call the server with its token.
  await seedPreferences(page, { isAgreeUser: true, username: user.username, userToken: user.token });
  await page.goto('/');
  return user;
}

async function openDays(page: Page): Promise<void> {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await tab(page, 'Anniversary');
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  const raised = 'rgb(42, 42, 42)';

  test('the name and password dialogs lie on the raised grey, apart from the black rows under them', async ({ page, request }) => {
    await openLoggedIn(page, request, 'dark');
    await tab(page, 'Mine');
    await page.locator('.mine-header').click();
    const rows = top(page).locator('.card-list-tile');
    // The rows are picked by position below, so the full count is awaited first; index 1 is the
    // second row and index 3 the fourth.
    await expect(rows).toHaveCount(5);
    const shown = page.locator('.form-dialog-body:visible');
    for (const [row, title] of [
      [1, 'Modify username'],
      [3, 'Modify Password'],
    ] as const) {
      await rows.nth(row).click();
      await expect(shown).toHaveCount(1);
      await expect(shown.locator('.form-dialog-title')).toHaveText(title);
      expect(await colour(shown)).toBe(raised);
      expect(await colour(rows.nth(row))).toBe('rgb(0, 0, 0)');
      await shown.getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone before the next turn, whose count of one visible dialog would
      // otherwise be met by this one.
      await expect(shown).toHaveCount(0);
    }
  });

  test("the day's date sheet and its wheels lie on the raised grey", async ({ page }) => {
    await openDays(page);
    await page.locator('.count-down-list-page').getByRole('button', { name: 'add' }).click();
    await top(page).locator('.count-down-date-row').click();
    const wheels = page.locator('ion-modal.count-down-date-sheet ion-datetime');
    await expect(wheels).toBeVisible();
    // The wheels and the sheet around them have backgrounds of their own, so each is read
    // separately. The sheet's sits on a wrapper in the modal's shadow tree, not on the modal
    // element.
    expect(await colour(wheels)).toBe(raised);
    // The sheet itself, behind its cancel and confirm bar.
    const sheet = await page
      .locator('ion-modal.count-down-date-sheet')
      .evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).backgroundColor);
    expect(sheet).toBe(raised);
  });
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('all six level colours of the to-do edit page show whole in their row', async ({ page }) => {
    await seedPreferences(page, { isAgreeUser: true });
    await page.goto('/');
    await page.locator('.todo-list-page').getByRole('button', { name: 'add' }).click();
    const row = top(page).locator('.level-picker-row');
    const discs = row.locator('.level-picker-disc');
    await expect(discs).toHaveCount(6);
    for (let level = 0; level < 6; level++) await expectWithin(discs.nth(level), row);
    // Nothing may be left to scroll to sideways: content 340 wide in a row of 328 would give 12.
    expect(await row.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  });

  test('a long day name is cut and its " 还有" or " 已经" still shows, in the row, the header and the detail card', async ({ page }) => {
    // Twice 28 characters, 56 in all, far more than a 360 px row can show on one line.
    const name = '我们第一次一起去很远很远的海边看日出的那个特别的纪念日子'.repeat(2);
    await openDays(page);
    await page.locator('.count-down-list-page').getByRole('button', { name: 'add' }).click();
    await top(page).getByPlaceholder('Enter event name').fill(name);
    await top(page).getByText('Save').click();
    await expect(page.locator('.count-down-edit-page')).toHaveCount(0);

    // A new day is dated today.
    const list = page.locator('.count-down-list-page');
    const title = list.locator('.count-down-row .day-title');
    // This compares the text in the document, which stays complete even where the name is cut on
    // screen. What is really visible has to be proved by the boxes below.
    await expect(title).toHaveText(name + ' 就是今天');
    await expectWithin(title.locator('.day-title-suffix'), list.locator('.count-down-row-box'));
    const [suffix, number] = await boxes(title.locator('.day-title-suffix'), list.locator('.count-down-row-number'));
    // The suffix must end before the number starts. Being inside the row is not enough, as the two
    // could still overlap there.
    expect(suffix.x + suffix.width).toBeLessThanOrEqual(number.x + 0.5);
    const header = list.locator('.count-down-header-title');
    await expect(header.locator('.day-title-suffix')).toHaveText(' 就是今天');
    await expectWithin(header.locator('.day-title-suffix'), list.locator('.count-down-header-text'));
    await expectWithin(list.locator('.count-down-header-target'), list.locator('.count-down-header-card'));

    await list.locator('.count-down-row ion-item').click();
    const card = top(page).locator('.count-down-detail-card');
    // The detail card words the same day differently from the row and the header, so its own
    // suffix is expected here.
    await expect(card.locator('.day-title-suffix')).toHaveText(' 还有');
    for (const part of ['.day-title-suffix', '.count-down-detail-number', '.count-down-detail-target']) await expectWithin(card.locator(part), card);
    // The name itself is cut: it holds more than it shows.
    expect(await card.locator('.day-title-name').evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });

  test("the reset page's English code hint stays at 14 px or more beside a 90 px code button", async ({ page }) => {
    await seedPreferences(page, { isAgreeUser: true });
    await page.goto('/');
    await tab(page, 'Mine');
    await page.locator('.mine-header').click();
    await top(page).getByText('Forget password', { exact: true }).click();
    const field = top(page).getByPlaceholder('Email verification code');
    await expect(field).toBeVisible();
    // The hint has a style of its own, so its size is read from the placeholder pseudo-element.
    // parseFloat drops the unit, turning "14px" into 14.
    const hintSize = await field.evaluate((input) => parseFloat(getComputedStyle(input, '::placeholder').fontSize));
    expect(hintSize).toBeGreaterThanOrEqual(14);
    // Where even that does not fit, the hint ends in an ellipsis rather than a cut letter.
    expect(await field.evaluate((input) => getComputedStyle(input).textOverflow)).toBe('ellipsis');
    const button = top(page).locator('.account-code-button');
    await expect(button).toHaveText('Get Verification Code');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 89.6 passes and 89.4 does not.
    expect((await boxes(button))[0].width).toBeCloseTo(90, 0);
    await expectWithin(button, top(page).locator('.account-card'));
  });
});

test('editing a day opens with its chosen background tile whole in view', async ({ page }) => {
  await openDays(page);
  await page.locator('.count-down-list-page').getByRole('button', { name: 'add' }).click();
  // The last tile is the one furthest along the row, so editing has to scroll to bring it into
  // view.
  const last = top(page).locator('.count-down-tile').last();
  await last.click();
  // Waits until the choice has been taken in before saving.
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await top(page).getByText('Save').click();
  await expect(page.locator('.count-down-edit-page')).toHaveCount(0);

  await page.locator('.count-down-list-page .count-down-row ion-item').click();
  await top(page).getByRole('button', { name: 'edit' }).click();
  const edit = page.locator('.ion-page.count-down-edit-page');
  const chosen = edit.locator('.count-down-tile.is-chosen');
  await expect(chosen).toHaveCount(1);
  // The index counts from 0, so 5 is the sixth tile, the one chosen above; findIndex would give -1
  // if none were chosen.
  expect(await edit.locator('.count-down-tile').evaluateAll((tiles) => tiles.findIndex((tile) => tile.classList.contains('is-chosen')))).toBe(5);
  // The scrolling may come after the page is shown, so it is polled for. Measuring the tile first
  // could catch the row still at its start.
  await expect.poll(() => edit.locator('.count-down-tiles').evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
  await expectWithin(chosen, edit.locator('.count-down-tiles'));
});

test('the settings rows are white cards on the light grey page', async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await tab(page, 'Mine');
  await page.locator('.mine-page').getByText('Settings', { exact: true }).click();
  const settings = page.locator('.ion-page.settings-page');
  await expect(settings.locator('.card-list-tile')).toHaveCount(6);
  // ion-content paints its ground on an element in its shadow tree, so the background of the host
  // would not tell the colour that is seen.
  const ground = await settings.locator('ion-content').evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor);
  expect(ground).toBe('rgb(250, 250, 250)');
  expect(await colour(settings.locator('.card-list-tile').first())).toBe('rgb(255, 255, 255)');
});

test("the about page's name sits 10 below the picture's 50 of margin", async ({ page }) => {
  await seedPreferences(page, { isAgreeUser: true });
  await page.goto('/');
  await tab(page, 'Mine');
  await page.locator('.mine-page').getByText('Settings', { exact: true }).click();
  await page.locator('.ion-page.settings-page').getByText('About', { exact: true }).click();
  const about = page.locator('.ion-page.about-page');
  const picture = about.locator('.about-column img');
  await expect(picture).toBeVisible();
  // All three boxes come from one reading, so the distances hold even while the page is sliding
  // in.
  const [image, name, column] = await boxes(picture, about.getByText('Brevalo', { exact: true }), about.locator('.about-column'));
  expect([image.width, image.height].map(Math.round)).toEqual([50, 50]);
  expect(image.y - column.y).toBeCloseTo(50, 0);
  // The 60 is the picture's lower margin of 50 plus the 10 above the name. With the column at y 0,
  // the picture spans 50 to 100 and the name starts at 160.
  expect(name.y - (image.y + image.height)).toBeCloseTo(60, 0);
});

test('the goal statistics card draws its 30 px accent bar, 4 thick', async ({ page, request }) => {
  const user = await openLoggedIn(page, request, 'accent');
  await request.fetch('/task/add', { method: 'GET', params: { title: '读书', content: '每天读一章' }, headers: { token: user.token } });
  await tab(page, 'Small Goal');
  await page.locator('.my-goals-row', { hasText: '读书' }).click();
  const bar = page.locator('.goal-detail-page .goal-stats-card .accent-bar');
  await expect(bar).toBeAttached();
  const [box] = await boxes(bar);
  expect([box.width, box.height].map(Math.round)).toEqual([30, 4]);
  // The box alone does not prove that anything is drawn, so the line's own stroke is read too.
  // Centred at y 2 and 4 thick, it covers 0 to 4, the full height of the bar.
  const stroke = await bar.locator('line').evaluate((line) => {
    const style = getComputedStyle(line);
    return { width: style.strokeWidth, caps: style.strokeLinecap, colour: style.stroke, y: (line as SVGLineElement).y1.baseVal.value };
  });
  expect(stroke).toEqual({ width: '4px', caps: 'round', colour: 'rgba(33, 150, 243, 0.2)', y: 2 });
});

test('the QR card title is 26 px bold, and an empty motto reads "未填写"', async ({ page, request }) => {
  const user = await openLoggedIn(page, request, 'card');
  const headers = { token: user.token };
  const found = (await (await request.fetch('/club/query', { method: 'GET', params: { content: '晨跑' }, headers })).json()) as {
    data: { clubs: Array<{ id: number }> };
  };
  const clubId = String(found.data.clubs[0].id);
  // The user joins the club before the motto is emptied, and both are done before the club is
  // opened in the app.
  await request.fetch('/participant/add', { method: 'GET', params: { clubId }, headers });
  await request.fetch('/participant/motto/update', { method: 'GET', params: { clubId, motto: '' }, headers });

  await tab(page, 'Small Goal');
  await page.getByRole('tab', { name: 'Community' }).click();
  await page.locator('.my-clubs-row').click();
  // This stands for whatever page is on top when it is used, not for the club's home as such. It
  // must be used only while no other page lies over that one.
  const home = top(page);
  await home.getByRole('button', { name: 'qr code card' }).click();
  const title = page.locator('.ion-page.club-qr-page .page-header-title');
  await expect(title).toHaveText('社团二维码名片');
  // Computed style gives a bold weight as the number 700, in a string.
  expect(await title.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight])).toEqual(['26px', '700']);
  await page.locator('.ion-page.club-qr-page').getByRole('button', { name: 'back' }).click();
  // Until the QR page has gone, the locator for the club's home could still resolve to it, and the
  // next click would search the wrong page.
  await expect(page.locator('.club-qr-page')).toHaveCount(0);

  // The card's title rule is the card's alone: the members page keeps the club pages' ground and text.
  await home.getByText('所有成员').click();
  const members = page.locator('.club-members-content');
  await expect(members).toBeVisible();
  const look = await members.evaluate((element) => {
    const style = getComputedStyle(element);
    return { weight: style.fontWeight, ground: style.getPropertyValue('--background').trim(), clubGround: style.getPropertyValue('--club-page').trim() };
  });
  expect(look.weight).not.toBe('700');
  // A custom property that is not set reads as an empty string, so without this check two missing
  // values would count as the same ground.
  expect(look.clubGround).not.toBe('');
  expect(look.ground).toBe(look.clubGround);
  await top(page).getByRole('button', { name: 'back' }).first().click();
  // As above, the members page must have gone before the home locator is used again.
  await expect(page.locator('.club-members-content')).toHaveCount(0);

  await home.getByText('查看个人评价').click();
  await expect(top(page).getByTestId('motto')).toHaveText('未填写');
});
