import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, newUser, outboxCode, registerThroughApi } from './serverApi';

// The stand-in server sends at most one mail a minute to an address.
const MAIL_INTERVAL_MS = 61_000;

/** The page on top of the navigator's stack (during a transition, the one coming in or going out). */
function top(page: Page): Locator {
  // Ionic keeps covered pages in the document and marks them hidden. A locator is looked up anew
  // at each use, so one kept in a variable means whatever page is on top at that moment, not the
  // page it was taken from.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the navigator has settled on the page titled `title` ("" for the home shell under it). */
async function onPage(page: Page, title: string): Promise<Locator> {
  // An empty title stands for the bottom of the stack, where pages are counted with the hidden
  // ones included: a count of 1 means that nothing pushed is left.
  if (!title) {
    // Only the stack's empty bottom page is left.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    return page.locator('.home-page');
  }
  // Two pages are visible during a transition, so the count is awaited before the title is
  // compared; otherwise the title could be read from the page going out.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(top(page).locator('ion-title')).toHaveText(title);
  return top(page);
}

/** Leaves the page on top with its back button, and waits for the page under it. */
async function back(page: Page, to: string): Promise<Locator> {
  // The parameter "to" is the title of the page underneath, or "" when that is the home shell.
  await top(page).getByRole('button', { name: 'back' }).click();
  return onPage(page, to);
}

/** The dialogs on screen (one closed before it came up may linger in the page, hidden). */
function dialogs(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/**
 * With several dialogs this is the one last in the document. Like top, it is looked up at each
 * use, so after one dialog closes it finds the next.
 */
function dialog(page: Page): Locator {
  return dialogs(page).last();
}

/** Waits for the tip with `text` and closes it with its one button. */
async function closeTip(page: Page, text: string | RegExp) {
  const tip = dialog(page);
  await expect(tip).toContainText(text);
  await tip.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps it from covering the next click and from being taken for
  // the next tip.
  await expect(dialogs(page)).toHaveCount(0);
}

async function openApp(page: Page) {
  // The first-start agreement has its own tests.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreeUser', 'true'));
  // Must follow addInitScript, which runs before the page's own scripts on this and each later
  // load; the reload in the expired session test therefore finds the flag too.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true }).click();
}

function mineHeader(page: Page): Locator {
  return page.locator('.mine-header');
}

/**
 * Starts from the logged-out mine page and ends when the tip is closed. With another expected text
 * the same steps cover a refusal, which leaves the log-in page open. After a success the caller
 * waits for the home shell or the header itself.
 */
async function logIn(page: Page, username: string, password: string, expected: string | RegExp = '登录成功') {
  await onPage(page, '');
  await expect(mineHeader(page)).toContainText('Please log in');
  await mineHeader(page).click();
  const login = await onPage(page, 'Login');
  await login.getByPlaceholder('Username').fill(username);
  await login.getByPlaceholder('Password').fill(password);
  // A click toggles the box, so this relies on a newly opened log-in page where it is not yet
  // ticked.
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await closeTip(page, expected);
}

async function openUserCenter(page: Page, username: string) {
  await onPage(page, '');
  // The name has to show first: a click on the header while logged out opens the log-in page
  // instead.
  await expect(mineHeader(page)).toContainText(username);
  await mineHeader(page).click();
  await onPage(page, 'Personal Center');
}

/**
 * The exact heading selects the row, so a title that merely occurs in another row's text does not
 * match.
 */
function row(page: Page, title: string): Locator {
  return top(page).locator('.card-list-tile').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Drags the mine page down from its header, as a finger would. */
async function pullToRefresh(page: Page) {
  // A hidden header has no box, so the page must already be in view. The drag starts 10 px below
  // the header's top edge and goes down in 12 steps of 20 px, 240 px in all.
  const box = (await mineHeader(page).boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 12; i++) {
    y += 20;
    await page.mouse.move(x, y);
    // About one frame between moves, so that the gesture arrives as a drag and not as a single
    // jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.describe('accounts', () => {
  // Registered first, so that the mail interval has passed by the time their tests run.
  const emailUser = newUser('mail');
  const resetUser = newUser('reset');
  let mailedAt = 0;

  test.beforeAll(async ({ request }) => {
    await registerThroughApi(request, emailUser);
    mailedAt = await registerThroughApi(request, resetUser);
  });

  /** Waits until the server takes another mail for the addresses the hook mailed (its clock is this machine's, as ours). */
  async function waitForMailInterval() {
    await expect
      .poll(() => Date.now(), { message: 'the mail interval has passed', timeout: MAIL_INTERVAL_MS + 10_000, intervals: [1000] })
      .toBeGreaterThanOrEqual(mailedAt + MAIL_INTERVAL_MS);
  }

  test('register with the mailed code, log in, and see the name and level on the mine page', async ({ page, request }) => {
    const user = newUser('reg');
    await openApp(page);
    await expect(mineHeader(page)).toContainText('Welcome to use');
    await mineHeader(page).click();
    await (await onPage(page, 'Login')).getByText('Go to register', { exact: true }).click();
    const register = await onPage(page, 'Register');

    // Every check comes before a request, the agreement first.
    await register.getByRole('button', { name: 'Register', exact: true }).click();
    await closeTip(page, 'Please read and agree to our User Agreement and Privacy Policy before entering');
    await register.getByRole('checkbox').click();
    await register.getByRole('button', { name: 'Register', exact: true }).click();
    await closeTip(page, 'Please enter all required information');
    await register.getByRole('button', { name: 'Get again' }).click();
    await closeTip(page, 'Please fill in your email');

    await register.getByPlaceholder('Username').fill(user.username);
    await register.getByPlaceholder('Password').fill(user.password);
    await register.getByPlaceholder('Email', { exact: true }).fill(user.email);
    await register.getByRole('button', { name: 'Get again' }).click();
    await closeTip(page, '验证码已发送');
    await register.getByPlaceholder('Email verification code').fill(await outboxCode(request, user.email));
    await register.getByRole('button', { name: 'Register', exact: true }).click();
    await closeTip(page, '注册成功，请返回登录界面登录');

    // Back on the log-in page, which keeps its own empty fields.
    const login = await onPage(page, 'Login');
    await expect(login.getByPlaceholder('Username')).toHaveValue('');
    await back(page, '');
    await logIn(page, user.username, user.password);
    await expect(mineHeader(page)).toContainText(user.username);
    await expect(mineHeader(page)).toContainText('Lv0');
  });

  test('an unknown name offers to register; a wrong password is refused', async ({ page, request }) => {
    const user = newUser('who');
    await openApp(page);
    await mineHeader(page).click();
    const login = await onPage(page, 'Login');
    // Off the phones the documents open in the browser.
    const opening = page.waitForEvent('popup');
    await login.getByRole('button', { name: 'User Agreement' }).click();
    const popup = await opening;
    expect(popup.url()).toMatch(/\/ua\.html$/);
    await popup.close();
    // The button is grey until the agreement is ticked.
    const button = login.getByRole('button', { name: 'Login', exact: true });
    await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await login.getByRole('checkbox').click();
    await expect(button).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await login.getByRole('checkbox').click();
    await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('Username').fill(user.username);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await closeTip(page, 'Please enter username or password');

    await login.getByPlaceholder('Password').fill(user.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const offer = dialog(page);
    await expect(offer).toContainText('用户不存在, 是否进行注册？');
    await offer.getByRole('button', { name: '是' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await onPage(page, 'Register');

    await registerThroughApi(request, user);
    await back(page, 'Login');
    await login.getByPlaceholder('Password').fill('wrong-password');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await closeTip(page, '登录失败,原因:密码错误');
    // The page stays, with the typed texts.
    await expect(login.getByPlaceholder('Username')).toHaveValue(user.username);
  });

  test('change the name, and see it on the mine page after a refresh', async ({ page, request }) => {
    const user = newUser('name');
    await registerThroughApi(request, user);
    await openApp(page);
    await logIn(page, user.username, user.password);
    await openUserCenter(page, user.username);
    await expect(row(page, 'Username')).toContainText(user.username);
    // A log-in stores no e-mail; the refresh this page starts does, and the next visit shows it.
    await back(page, '');
    await openUserCenter(page, user.username);
    await expect(row(page, 'Email')).toContainText(user.email);

    const newName = `${user.username}n`;
    await row(page, 'Username').click();
    const form = page.getByRole('dialog', { name: 'Modify username' });
    await expect(form).toBeVisible();
    await form.getByPlaceholder('New Username').fill(newName);
    await form.getByRole('button', { name: 'OK' }).click();
    await closeTip(page, 'Modify successfully');

    // The stored name changes with the next refresh of the user information.
    await onPage(page, '');
    await expect(form).toBeHidden();
    await expect(mineHeader(page)).toContainText(user.username);
    // A pull made while the dialog's page is still going away is ignored: pull until the name shows.
    await expect(async () => {
      await pullToRefresh(page);
      await expect(mineHeader(page)).toContainText(newName, { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
  });

  test('change the password, log out, fail with the old one and log in with the new one', async ({ page, request }) => {
    const user = newUser('pwd');
    await registerThroughApi(request, user);
    await openApp(page);
    await logIn(page, user.username, user.password);
    await openUserCenter(page, user.username);

    await row(page, 'Password').click();
    const form = page.getByRole('dialog', { name: 'Modify Password' });
    await form.getByPlaceholder('Origin Password').fill('not-it');
    await form.getByPlaceholder('New Password').fill('changed-2');
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Error');
    await closeTip(page, '原密码错误');
    // The dialog stays with what was typed.
    await expect(form.getByPlaceholder('New Password')).toHaveValue('changed-2');
    await form.getByPlaceholder('Origin Password').fill(user.password);
    await form.getByRole('button', { name: 'OK' }).click();
    await closeTip(page, 'Modify successfully');

    await openUserCenter(page, user.username);
    await top(page).getByRole('button', { name: 'Logout', exact: true }).click();
    const confirm = dialog(page);
    await expect(confirm).toContainText('Are you sure you want to logout?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await onPage(page, 'Personal Center');
    await top(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await onPage(page, '');
    await expect(mineHeader(page)).toContainText('Please log in');

    await logIn(page, user.username, user.password, '登录失败,原因:密码错误');
    const login = await onPage(page, 'Login');
    await login.getByPlaceholder('Password').fill('changed-2');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await closeTip(page, '登录成功');
    await onPage(page, '');
    await expect(mineHeader(page)).toContainText(user.username);
  });

  test('the code button counts down from 60 and can send again after it', async ({ page }) => {
    const user = newUser('tick');
    await page.clock.install();
    await openApp(page);
    await mineHeader(page).click();
    await (await onPage(page, 'Login')).getByText('Go to register', { exact: true }).click();
    const register = await onPage(page, 'Register');
    await register.getByPlaceholder('Email', { exact: true }).fill(user.email);
    const button = register.locator('.account-code-button');
    await expect(button).toHaveText('Get again');

    const codeRequests: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/user/registerVerify') codeRequests.push(sent.url());
    });
    await page.clock.pauseAt(Date.now() + 1000);
    await button.click();
    // The paused clock gives no animation frame until it runs: let the server's answer add its
    // tip first, or a late answer would wait for frames that never come.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59s');
    await expect(dialog(page)).toContainText('验证码已发送');
    await page.clock.runFor(500);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(500);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(button).toHaveText('58s');

    // A tap while it counts sends nothing.
    await button.click();
    await page.clock.runFor(56_000);
    await expect(button).toHaveText('2s');
    await expect(dialogs(page)).toHaveCount(0);
    expect(codeRequests).toHaveLength(1);
    await page.clock.runFor(2000);
    await expect(button).toHaveText('0s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('Get again');
    await expect(button).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  });

  test('a session the server ended brings the expired tip and the logged-out mine page', async ({ page, request }) => {
    const user = newUser('gone');
    await registerThroughApi(request, user);
    await openApp(page);
    await logIn(page, user.username, user.password);
    await expect(mineHeader(page)).toContainText(user.username);

    // A password change elsewhere ends every other session of the account.
    const other = await api(request, '/user/login', { username: user.username, password: user.password });
    const token = other.data.token as string;
    expect((await api(request, '/user/changePwd', { oldPassword: user.password, newPassword: 'elsewhere-3' }, token)).success).toBe(true);

    // A pull made while the login page is still sliding away is ignored: pull until the tip shows.
    await expect(async () => {
      if ((await dialogs(page).count()) === 0) await pullToRefresh(page);
      await expect(dialog(page)).toContainText('小伙伴的账号已经过期', { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await closeTip(page, '小伙伴的账号已经过期，请退出App后重新登录');
    await expect(mineHeader(page)).toContainText('Please log in');
    await expect(mineHeader(page)).toContainText('Welcome to use');
    // Logged out for good: a new start stays logged out.
    await page.reload();
    await page.getByRole('navigation', { name: 'main' }).getByText('Mine', { exact: true }).click();
    await expect(mineHeader(page)).toContainText('Please log in');
  });

  test('change the e-mail with a code mailed to the current address', async ({ page, request }) => {
    test.setTimeout(150_000);
    await openApp(page);
    await logIn(page, emailUser.username, emailUser.password);
    await openUserCenter(page, emailUser.username);
    await waitForMailInterval();

    await row(page, 'Email').click();
    const sheet = page.locator('ion-modal.email-sheet');
    await expect(sheet).toContainText('Change email');
    // Confirming without an address does nothing.
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    await closeTip(page, /验证码已发送到 ma\*\*\*@example\.com/);
    const code = await outboxCode(request, emailUser.email);
    const newEmail = `new${emailUser.email}`;
    await sheet.getByLabel('Get Verification Code').fill(code);
    await sheet.getByLabel('Enter new email').fill(newEmail);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('ion-toast')).toContainText('邮箱修改成功');
    await expect(row(page, 'Email')).toContainText(newEmail);

    // The sheet opens empty again.
    await row(page, 'Email').click();
    await expect(sheet.getByLabel('Enter new email')).toHaveValue('');
  });

  test('reset a forgotten password with a code', async ({ page, request }) => {
    test.setTimeout(150_000);
    await openApp(page);
    await mineHeader(page).click();
    await (await onPage(page, 'Login')).getByText('Forget password', { exact: true }).click();
    const reset = await onPage(page, 'Password reset');
    const codeButton = reset.locator('.account-code-button');
    await expect(codeButton).toHaveText('Get Verification Code');

    await reset.getByPlaceholder('Email', { exact: true }).fill(resetUser.email);
    await reset.getByPlaceholder('Email verification code').fill('123456');
    await reset.getByPlaceholder('Password', { exact: true }).fill('renewed-4');
    await reset.getByPlaceholder('Confirm password again').fill('renewed-4 ');
    await reset.getByRole('button', { name: 'Reset' }).click();
    await closeTip(page, 'Please confirm that the passwords entered twice are consistent');

    await waitForMailInterval();
    await codeButton.click();
    await closeTip(page, '验证码已发送');
    await reset.getByPlaceholder('Email verification code').fill(await outboxCode(request, resetUser.email));
    await reset.getByPlaceholder('Confirm password again').fill('renewed-4');
    await reset.getByRole('button', { name: 'Reset' }).click();
    await closeTip(page, '密码已重置，请使用新密码登录');

    await onPage(page, 'Login');
    await back(page, '');
    await logIn(page, resetUser.username, 'renewed-4');
    await expect(mineHeader(page)).toContainText(resetUser.username);
  });
});
