import { expect, test, type Page } from '@playwright/test';
import { loggedInUser } from './serverApi';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Every policy violation of the page, its frames and its workers, as events or as console errors. */
function watchViolations(page: Page): string[] {
  const seen: string[] = [];
  // Refusals are worded differently from case to case, so the text is matched by the policy's name
  // or by one of several verbs, ignoring case.
  const isViolation = (text: string) => /Content Security Policy|Refused to (load|execute|compile|apply|frame|connect|create)/i.test(text);
  page.on('console', (message) => {
    if (isViolation(message.text())) seen.push(`console: ${message.text()}`);
  });
  // A worker has its own global scope, so the document's violation listener does not hear what is
  // blocked inside it.
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (isViolation(message.text())) seen.push(`worker: ${message.text()}`);
    }),
  );
  page.on('pageerror', (error) => {
    if (isViolation(error.message)) seen.push(`error: ${error.message}`);
  });
  return seen;
}

test('the whole app runs under the server\'s content security policy with no violation', async ({ page, request }) => {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const seen = watchViolations(page);
  const user = await loggedInUser(request, 'policy');

  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");

  // The first start shows both documents in their frames.
  for (const path of ['/ua.html', '/privacy.html']) {
    const sheet = page.locator(`.agreement-sheet[data-document="${path}"]`);
    await expect(sheet.frameLocator('iframe').locator('h1')).toBeVisible();
    await sheet.getByRole('button', { name: '同意', exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  // The to-do list counts its rows from the SQLite engine in its worker.
  await expect(page.locator('.todo-list-page ion-title')).toHaveText(/^To Do \(\d+\)$/);
  const bar = page.getByRole('navigation', { name: 'main' });
  for (const label of ['Small Goal', 'Anniversary', 'Tomato clock', 'Mine']) {
    await bar.getByText(label, { exact: true }).click();
    await expect(page.locator('.home-slot:not([hidden])')).toBeVisible();
  }

  // A log-in goes to the API; the default avatar comes from the picture server.
  await page.locator('.mine-header').click();
  const login = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await expect(login.locator('ion-title')).toHaveText('Login');
  await login.getByPlaceholder('Username').fill(user.username);
  await login.getByPlaceholder('Password').fill('secret-1');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  const tip = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(tip).toContainText('登录成功');
  await tip.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('.mine-header')).toContainText(user.username);
  await expect.poll(() => page.locator('img.mine-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // One violation of the test's own goes last: once it is reported, so is every one before it.
  const marker = 'http://marker.invalid/last.png';
  await page.evaluate((url) => {
    new Image().src = url;
  }, marker);
  await expect.poll(async () => (await page.evaluate(() => window.policyViolations)).some((event) => event.includes(marker))).toBe(true);
  await expect.poll(() => seen.some((line) => line.includes(marker))).toBe(true);
  const events = await page.evaluate(() => window.policyViolations);
  expect([...events, ...seen].filter((line) => !line.includes(marker))).toEqual([]);
});
