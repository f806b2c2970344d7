import { expect, type Page } from '@playwright/test';

/**
 * Waits for the end of a page change (a push made earlier is ignored): only the page on top is
 * shown, and a change with a flying element has also ended its view transition.
 */
export async function pageChanged(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-route');
}
