/*
 * Checks in a real browser which elements fly when a page opens or closes, by sampling the
 * view-transition pseudo-elements that get animated. A test starts the recorder once on the loaded
 * page, drives the app, waits for the route marker on the html element to go, and then takes the
 * names gathered so far. Taking them empties the shared set, so the next check sees just the
 * change after it. Set and frame loop live in the page's window, so a full load would lose both
 * and recording would have to start again.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './appState';
import { loggedInUser } from './serverApi';
import { insertTodos, listPage, openTodoList } from './todoListPages';

/**
 * The group pseudo-element carries the flight itself: the browser moves it from the old element's
 * box to the box of the new element with the same view-transition-name.
 */
const HERO = '::view-transition-group(hero-todo_list_page)';

/** Notes the pseudo-elements of every animation that runs from now on, frame by frame. */
async function recordAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { animatedPseudos: Set<string> }).animatedPseudos = seen;
    // getAnimations lists what is running at that moment, so a single look could miss a short
    // flight. Looking again on each frame catches it, and the set keeps a name once however many
    // frames it lasts.
    const look = () => {
      for (const animation of document.getAnimations()) {
        // An animation of an ordinary element has a null pseudoElement and is left out.
        const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
        if (pseudo) seen.add(pseudo);
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Reads and empties the set within one evaluate, so no frame can add a name in between. The set is
 * cleared, not replaced, because the frame loop holds on to this very object.
 */
async function takeAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { animatedPseudos: Set<string> }).animatedPseudos;
    const list = [...seen];
    seen.clear();
    return list;
  });
}

async function openListWithOne(page: Page): Promise<void> {
  await openTodoList(page, '2024-03-10 09:30');
  await insertTodos(page, [{ name: 'trip', time: '2024-03-13 18:00', emojiCode: '', level: 1 }]);
  await expect(listPage(page).locator('.todo-card-name', { hasText: 'trip' })).toBeVisible();
}

const detail = (page: Page) => page.locator('.ion-page.todo-detail-page');

test.describe('heroes between the list and the detail page', () => {
  test('the round button flies from the list to the detail page and back', async ({ page }) => {
    await openListWithOne(page);
    await recordAnimations(page);
    await listPage(page).locator('.todo-card-name', { hasText: 'trip' }).click();
    await expect(detail(page).getByTestId('detail-header')).toContainText('trip');
    // The attribute is there while a change runs; 'none' stands for its absence. Taking the names
    // earlier could miss a flight that has not begun.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.navRoute ?? 'none')).toBe('none');
    const forward = await takeAnimations(page);
    expect(forward).toContain(HERO);
    expect(forward).toContain('::view-transition-new(root)');

    // The names of the way there were taken above, so the hero found after this click belongs to
    // the way back.
    await detail(page).getByRole('button', { name: 'back' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.navRoute ?? 'none')).toBe('none');
    expect(await takeAnimations(page)).toContain(HERO);
  });

  test('without view transitions the pages change as before, with no flight', async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered before the list is
    // opened. The method is inherited from the prototype; deleting it from the document object
    // would change nothing.
    await page.addInitScript(() => {
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await openListWithOne(page);
    await recordAnimations(page);
    await listPage(page).locator('.todo-card-name', { hasText: 'trip' }).click();
    await expect(detail(page).getByTestId('detail-header')).toContainText('trip');
    await detail(page).getByRole('button', { name: 'back' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    // One recording covers both directions here, as nothing was taken between opening and closing
    // the detail page.
    expect((await takeAnimations(page)).filter((pseudo) => pseudo.startsWith('::view-transition'))).toEqual([]);
    expect(await page.evaluate(() => 'startViewTransition' in document)).toBe(false);
  });
});

test('in the app every flight has each hero name once: the to-do button, the club avatar and the check-in avatar fly', async ({ page, request }) => {
  test.setTimeout(90_000);
  const duplicates: string[] = [];
  // A browser that finds one view-transition-name on two elements skips the transition and says so
  // on the console. Listening starts before the app loads, so messages of the whole test are
  // collected.
  page.on('console', (message) => {
    if (message.text().includes('view-transition-name')) duplicates.push(message.text());
  });
  const user = await loggedInUser(request, 'hero');
  const clubs = await request.get('/club/query', { params: { content: '晨跑' }, headers: { token: user.token } });
  const [club] = (await clubs.json()).data.clubs as Array<{ id: number }>;
  const joined = await request.get('/participant/add', { params: { clubId: String(club.id) }, headers: { token: user.token } });
  expect((await joined.json()).success).toBe(true);
  await seedPreferences(page, { isAgreeUser: true, username: user.username });
  // localStorage belongs to an origin, so the page must already be on the app's. The load that
  // follows starts with the token in place.
  await page.evaluate((token) => localStorage.setItem('capacitor-storage_userToken', token), user.token);
  await page.goto('/');
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.home-page)').last();
  // Waits for the change to end, then takes the names and keeps the hero groups. Calls that ignore
  // the result still matter: they empty the set, so a later check cannot pass on an older flight.
  const flown = async () => {
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.navRoute ?? 'none')).toBe('none');
    return (await takeAnimations(page)).filter((pseudo) => pseudo.startsWith('::view-transition-group(hero-'));
  };
  const back = async (pageClass: string) => {
    const leaving = page.locator(`.ion-page.${pageClass}`);
    await leaving.getByRole('button', { name: /back/i }).first().click();
    await expect(leaving).toHaveCount(0);
  };

  // The list's round button and the detail page's.
  await listPage(page).getByRole('button', { name: /add|添加/i }).click();
  await page.locator('.ion-page.todo-edit-page').getByLabel('What are you going to do?').fill('swim');
  await page.locator('.ion-page.todo-edit-page').getByRole('button', { name: /save/i }).click();
  await expect(page.locator('.ion-page.todo-edit-page')).toHaveCount(0);
  await recordAnimations(page);
  await listPage(page).locator('.todo-card-name', { hasText: 'swim' }).click();
  await expect(detail(page).getByTestId('detail-header')).toContainText('swim');
  expect(await flown()).toContain(HERO);
  await back('todo-detail-page');
  expect(await flown()).toContain(HERO);

  // The club's avatar from the list of my clubs to its home, a check-in's avatar to its detail.
  await page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Small Goal' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await page.locator('.my-clubs-row').click();
  await expect(top().locator('.club-tick-card').first()).toBeVisible();
  expect((await flown()).some((pseudo) => pseudo.startsWith('::view-transition-group(hero-icon_'))).toBe(true);
  await top().locator('.club-tick-card').first().click();
  await expect(top().locator('.tick-detail-name')).toBeVisible();
  // Matches digits alone after the prefix: hero-17 passes, while hero-icon_17 and the to-do
  // button's name do not.
  expect((await flown()).some((pseudo) => /^::view-transition-group\(hero-\d+\)$/.test(pseudo))).toBe(true);
  await back('tick-detail-page');
  await flown();
  await top().getByRole('button', { name: '所有成员' }).click();
  await expect(top().locator('.club-member-name').first()).toBeVisible();
  await flown();
  await back('club-members-page');
  await flown();
  await back('club-home-page');
  expect((await flown()).some((pseudo) => pseudo.startsWith('::view-transition-group(hero-icon_'))).toBe(true);
  expect(duplicates).toEqual([]);
});
