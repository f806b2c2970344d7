import { expect, test } from '@playwright/test';

test('the app starts with its five main pages in the bottom bar', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'main' });
  for (const label of ['To do', 'Small Goal', 'Anniversary', 'Tomato clock', 'Mine']) {
    await expect(bar.getByText(label, { exact: true })).toBeVisible();
  }
});
