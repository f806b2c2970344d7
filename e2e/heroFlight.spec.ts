/*
 * Checks that a shared element flies between the to-do list and the detail page when view
 * transitions exist, and that the pages still change without them. `recordAnimations` starts a
 * loop in the page that collects the names of animated pseudo-elements, and `takeAnimations` reads
 * and empties that collection. Recording must start after the page has loaded, since a reload
 * would lose it, and before the tap that is to be observed.
 */
import { expect, test, type Page } from '@playwright/test';
import { insertTodos, listPage, openTodoList } from './todoListPages';

const HERO = '::view-transition-group(hero-todo_list_page)';

/** Notes the pseudo-elements of every animation that runs from now on, frame by frame. */
async function recordAnimations(page: Page): Promise<void> {
  // The set lives on `window` so that a later, separate `evaluate` call can reach it. The loop
  // asks for a new frame each time, since a short animation would be missed by a single look.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { animatedPseudos: Set<string> }).animatedPseudos = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        // Animations of ordinary elements have no pseudo-element and are passed over.
        const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
        if (pseudo) seen.add(pseudo);
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

async function takeAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { animatedPseudos: Set<string> }).animatedPseudos;
    const list = [...seen];
    // Emptied on reading, so the check after going back cannot pass on names left from the way
    // forward.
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
    // 'none' is this test's own word for a missing `data-nav-route`. Waiting for it lets the
    // forward transition end, so its names do not leak into the next reading.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.navRoute ?? 'none')).toBe('none');
    const forward = await takeAnimations(page);
    expect(forward).toContain(HERO);
    expect(forward).toContain('::view-transition-new(root)');

    await detail(page).getByRole('button', { name: 'back' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.navRoute ?? 'none')).toBe('none');
    expect(await takeAnimations(page)).toContain(HERO);
  });

  test('without view transitions the pages change as before, with no flight', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this must be registered before the list
    // is opened; the app then never finds the function.
    await page.addInitScript(() => {
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await openListWithOne(page);
    await recordAnimations(page);
    await listPage(page).locator('.todo-card-name', { hasText: 'trip' }).click();
    await expect(detail(page).getByTestId('detail-header')).toContainText('trip');
    await detail(page).getByRole('button', { name: 'back' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    // Only view transition names are ruled out; other pseudo-elements may still animate.
    expect((await takeAnimations(page)).filter((pseudo) => pseudo.startsWith('::view-transition'))).toEqual([]);
    // Confirms that the removal took effect, as the empty result above would otherwise show
    // little.
    expect(await page.evaluate(() => 'startViewTransition' in document)).toBe(false);
  });
});
