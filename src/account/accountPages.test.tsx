/*
 * Checks how the account page states react to user actions and to service answers, by comparing
 * the exact sequence of dialog and page changes each case leaves in `ui`. A test builds a state
 * over `dependencies()`, fills its text fields, calls its methods as a tap would, and answers
 * either through a stubbed `UserService` method or through an event on `eventBus`. The log, the
 * stored confirm callbacks and the storage backends are shared by the cases, so they are reset
 * before each test. States are detached afterwards, because a mounted one could still react to
 * events sent by a later test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../common/apiResult';
import { eventBus } from '../common/eventBus';
import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';
import { AppStrings } from '../l10n/appStrings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStorage';
import { LoginPageState } from './loginPageState';
import { MinePageState } from './minePageState';
import { RegisterPageState } from './registerPageState';
import { ResetPasswordPageState } from './resetPasswordPageState';
import { UserCenterPageState } from './userCenterPageState';
import { UserService } from './userService';
import type { PageState } from '../common/pageState';
import { detachMounted, flush, mountState } from '../testing/pageTesting';

// Dialogs and the navigator are recorded; the page states run for real.
const ui = {
  log: [] as string[],
  confirms: [] as Array<(confirmed: boolean, dialog: { close(): void }) => void>,
  pushed: [] as string[],
};

/**
 * The same object that `dependencies()` hands to the states, so a spy placed on it here is what a
 * state reaches when it calls the service.
 */
const service = UserService.instance;

/** What the views hand the states, with every dialog and page change written to `ui`. */
function dependencies() {
  // Two records for one page change: `log` keeps its place among the dialogs, while `pushed` keeps
  // which page it was. The log entry is a bare 'push', so page names have to be checked through
  // `pushedPage()`.
  const open = (page: string) => () => {
    ui.log.push('push');
    ui.pushed.push(page);
  };
  return {
    userService: service,
    dialogs: {
      showTip: async (title: string, text: string) => void ui.log.push(`tip ${title}: ${text}`),
      // The returned handle writes its own line when closed. A dialog that is closed twice, or
      // left open, therefore shows up as one 'waiting closed' too many or too few in an exact log
      // comparison.
      showWaiting: (title: string, text: string) => {
        ui.log.push(`waiting ${title}: ${text}`);
        return { close: () => void ui.log.push('waiting closed') };
      },
      // Nothing is answered here: the callback is stored, and the test plays the user by calling
      // `ui.confirms[n]` with true or false. The log line puts the cancel text first, the reverse
      // of the parameter order.
      showConfirm: async (title: string, text: string, confirmText: string, cancelText: string, onResult: (confirmed: boolean, dialog: { close(): void }) => void) => {
        ui.log.push(`confirm ${title}: ${text} [${cancelText}|${confirmText}]`);
        ui.confirms.push(onResult);
      },
      showSnack: (message: string) => void ui.log.push(`snack ${message}`),
    },
    pop: async () => void ui.log.push('pop'),
    // Looked up at the moment a state asks, which is after `beforeEach` has installed the memory
    // backends.
    session: () => SessionStore.getInstance(),
    openWebDocument: (_title: string, path: string) => void ui.log.push(`document ${path}`),
    openRegister: open('RegisterPage'),
    openResetPassword: open('ResetPasswordPage'),
    openStatistics: open('StatisticsPage'),
    openLogin: open('LoginPage'),
    openUserCenter: open('UserCenterPage'),
    openSettings: open('SettingsPage'),
  };
}

/** The page opened last. */
function pushedPage(): string {
  return ui.pushed.at(-1) ?? 'nothing';
}

const ok = (message = 'done') => new ApiResult({ success: true, code: 200, message, data: {} });
const refused = (message: string, code = 20401) => new ApiResult({ success: false, code, message, data: {} });

// The expected English texts below, such as 'Please enter username or password', depend on these
// strings being loaded before any state runs.
beforeAll(async () => {
  await AppStrings.load('en');
});

beforeEach(() => {
  // Emptied in place through `length`, so `ui` keeps the same three arrays for the whole run and
  // indexes such as `ui.confirms[0]` start afresh in each test.
  ui.log.length = 0;
  ui.confirms.length = 0;
  ui.pushed.length = 0;
  Preferences.setBackend(new MemoryKeyValueStore());
  SessionStore.setSecureBackend(new MemorySecureStore());
  // No test here may reach the server.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in page tests'));
});

afterEach(() => {
  // Detaching comes before the mocks and the real timers are restored, so a state that clears its
  // countdown does so on the same fake clock that created it.
  detachMounted();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Every page state mounted here goes when its test ends. */
const mount = <S extends PageState>(state: S): S => mountState(state);
const settle = () => flush();

describe('LoginPageState', () => {
  function loginPage(agreed: boolean, username: string, password: string) {
    const state = mount(new LoginPageState(dependencies()));
    state.agreed = agreed;
    state.usernameController.text = username;
    state.passwordController.text = password;
    return state;
  }

  // The first row breaks both rules at once yet expects one tip, which fixes the order of the
  // checks: agreement first, then empty fields.
  it.each([
    { agreed: false, username: '', password: '', tip: 'Please read and agree to our User Agreement and Privacy Policy before entering' },
    { agreed: true, username: 'lin', password: '', tip: 'Please enter username or password' },
    { agreed: true, username: '', password: 'pw', tip: 'Please enter username or password' },
  ])('refuses to send with agreed=$agreed, name "$username", password "$password"', ({ agreed, username, password, tip }) => {
    const login = vi.spyOn(service, 'login').mockResolvedValue();
    // The log is read straight after `submit()` without waiting, so the refusal has to happen
    // synchronously.
    loginPage(agreed, username, password).submit();
    expect(ui.log).toEqual([`tip Tips: ${tip}`]);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends a name of spaces as typed, behind the waiting dialog', () => {
    const login = vi.spyOn(service, 'login').mockResolvedValue();
    // Two spaces are not an empty string, so the name passes the check and must reach the service
    // untrimmed. The stub resolves without emitting `loginState`, which is why the waiting dialog
    // is still open in the expected log.
    loginPage(true, '  ', 'pw').submit();
    expect(login).toHaveBeenCalledWith('  ', 'pw');
    expect(ui.log).toEqual(['waiting Waiting: Login in progress, please wait patiently']);
  });

  // The outcome decides whether the page is left: only the successful row ends in 'pop'.
  // `ApiResult.failure()` is expected to carry no message, so its tip stops right after the colon.
  it.each([
    { result: ok('登录成功'), expected: ['waiting closed', 'tip Tips: 登录成功', 'pop'] },
    { result: refused('密码错误'), expected: ['waiting closed', 'tip Tips: 登录失败,原因:密码错误'] },
    { result: ApiResult.failure(), expected: ['waiting closed', 'tip Tips: 登录失败,原因:'] },
  ])('closes the waiting dialog once and shows $result.message', async ({ result, expected }) => {
    // The answer travels over `eventBus`, not in the return value. An async function runs
    // synchronously up to its first await, so the event fires while the state is still inside its
    // call to `login`; the subscription and the waiting dialog must both exist by then.
    vi.spyOn(service, 'login').mockImplementation(async () => eventBus.emit('loginState', result));
    const state = loginPage(true, 'lin', 'pw');
    state.submit();
    await settle();
    // Index 0 is the 'waiting Waiting: ...' line written by `submit()`; the rest is the reaction
    // to the result.
    expect(ui.log.slice(1)).toEqual(expected);
    state.detach();
  });

  it('offers to register on 20404: "算了" only closes, "是" opens the register page', async () => {
    const state = loginPage(true, 'who', 'pw');
    // The handler is called directly, without `submit()`, so no waiting dialog appears in the log.
    // Two identical answers give two stored callbacks, one to decline and one to accept.
    await state.onLoginResult(refused('用户不存在', 20404));
    await state.onLoginResult(refused('用户不存在', 20404));
    expect(ui.log).toEqual([
      'confirm Tips: 用户不存在, 是否进行注册？ [算了|是]',
      'confirm Tips: 用户不存在, 是否进行注册？ [算了|是]',
    ]);
    const closed: string[] = [];
    // Declining must close the dialog through the handle passed in and open nothing. Accepting the
    // second one also closes it, and adds the single 'push' counted below.
    ui.confirms[0](false, { close: () => void closed.push('first') });
    expect(ui.log).not.toContain('push');
    ui.confirms[1](true, { close: () => void closed.push('second') });
    expect(closed).toEqual(['first', 'second']);
    expect(ui.log.filter((line) => line === 'push')).toHaveLength(1);
    expect(pushedPage()).toBe('RegisterPage');
    state.detach();
  });

  it('closes its waiting dialog when the page goes before the answer, and ignores the late answer', () => {
    vi.spyOn(service, 'login').mockResolvedValue();
    const state = loginPage(true, 'lin', 'pw');
    state.submit();
    // Detaching has two duties here: it closes the dialog the state opened, and it ends the
    // subscription. If the second were missed, the event emitted next would add a tip and a 'pop'
    // for a page that is gone.
    state.detach();
    eventBus.emit('loginState', ok());
    expect(ui.log).toEqual(['waiting Waiting: Login in progress, please wait patiently', 'waiting closed']);
  });
});

describe('the code button countdown', () => {
  // Both pages share the countdown rules but not the first label: the reset page starts with its
  // own text and changes to 'Get again' after one full countdown, while the register page shows
  // 'Get again' both times.
  it.each([
    { name: 'register page', make: () => new RegisterPageState(dependencies()), request: 'sendRegisterCode' as const, first: 'Get again', again: 'Get again' },
    {
      name: 'reset page',
      make: () => new ResetPasswordPageState(dependencies()),
      request: 'sendResetCode' as const,
      first: 'Get Verification Code',
      again: 'Get again',
    },
  ])('on the $name ticks from 59s to 0s, then can send again', async ({ make, request, first, again }) => {
    // The fake clock has to be in place before `sendCode()` starts the timer; an interval made on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const send = vi.spyOn(service, request).mockResolvedValue(refused('验证码发送太频繁'));
    const state = mount(make());
    expect(state.codeButtonLabel).toBe(first);

    // With an empty e-mail field the tap gives a tip, leaves the button ready and does not reach
    // the service, so it is absent from the call count at the end.
    await state.sendCode();
    expect(ui.log).toEqual(['tip Tips: Please fill in your email']);
    expect(state.canSendCode).toBe(true);

    state.emailController.text = 'lin@example.com';
    await state.sendCode();
    // A failed request does not stop the countdown.
    expect(ui.log.at(-1)).toBe('tip Tips: 验证码发送太频繁');
    // The button is blocked at once, but its label changes with the first tick, so it still reads
    // as before at this point.
    expect([state.canSendCode, state.codeButtonLabel]).toEqual([false, first]);
    const labels: string[] = [];
    // After n ticks the label reads 60 - n seconds: tick 1 gives '59s', tick 59 gives '1s' (index
    // 58) and tick 60 gives '0s'. The zero stays visible for a second, so it takes tick 61 to
    // release the button, hence 61 rounds.
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(state.codeButtonLabel);
      if (second === 30) await state.sendCode();
    }
    expect(labels.slice(0, 2)).toEqual(['59s', '58s']);
    expect(labels.slice(58)).toEqual(['1s', '0s', again]);
    // The counter goes back to 60 and the timer handle is dropped, so the next request starts a
    // full countdown.
    expect([state.canSendCode, state.countdownSeconds, state.countdownTimer]).toEqual([true, 60, undefined]);
    // The tap during the countdown sent nothing.
    expect(send).toHaveBeenCalledTimes(1);
    state.detach();
  });

  it('stops when the page goes', async () => {
    vi.useFakeTimers();
    vi.spyOn(service, 'sendRegisterCode').mockResolvedValue(ok());
    const state = mount(new RegisterPageState(dependencies()));
    state.emailController.text = 'lin@example.com';
    await state.sendCode();
    // Three ticks bring the label to '57s'. The ten seconds after the detach must leave it there,
    // which shows that the interval was cleared and not merely ignored.
    vi.advanceTimersByTime(3000);
    state.detach();
    vi.advanceTimersByTime(10_000);
    expect([state.codeButtonLabel, state.countdownTimer]).toEqual(['57s', undefined]);
  });
});

describe('RegisterPageState.submit', () => {
  const filled = ['lin', 'pw-123456', 'lin@example.com', '123456'];

  // The spread adds four rows, each with the agreement given and one of the four fields blanked,
  // so every field is proved to be required on its own. The first row has everything missing and
  // expects the agreement tip, which is checked first.
  it.each([
    { agreed: false, fields: ['', '', '', ''], tip: 'Please read and agree to our User Agreement and Privacy Policy before entering' },
    ...[0, 1, 2, 3].map((empty) => ({
      agreed: true,
      fields: filled.map((value, i) => (i === empty ? '' : value)),
      tip: 'Please enter all required information',
    })),
  ])('refuses with agreed=$agreed and fields $fields', ({ agreed, fields, tip }) => {
    const register = vi.spyOn(service, 'register').mockResolvedValue();
    const state = mount(new RegisterPageState(dependencies()));
    state.agreed = agreed;
    // Fields are matched by position, so this list must keep the order of `filled`: user name,
    // password, e-mail, code.
    [state.usernameController, state.passwordController, state.emailController, state.codeController].forEach((c, i) => (c.text = fields[i]));
    state.submit();
    expect(ui.log).toEqual([`tip Tips: ${tip}`]);
    expect(register).not.toHaveBeenCalled();
    state.detach();
  });

  it.each([
    { result: ok('注册成功'), expected: ['waiting closed', 'tip Tips: 注册成功，请返回登录界面登录', 'pop'] },
    { result: refused('用户名已被使用', 20409), expected: ['waiting closed', 'tip Tips: 注册失败，原因:用户名已被使用'] },
  ])('shows the answer "$result.message"', async ({ result, expected }) => {
    vi.spyOn(service, 'register').mockImplementation(async () => eventBus.emit('registerState', result));
    const state = mount(new RegisterPageState(dependencies()));
    state.agreed = true;
    [state.usernameController, state.passwordController, state.emailController, state.codeController].forEach((c, i) => (c.text = filled[i]));
    state.submit();
    await settle();
    expect(ui.log).toEqual(['waiting Waiting: Registering, please wait patiently', ...expected]);
    state.detach();
  });
});

describe('ResetPasswordPageState.submit', () => {
  function resetPage(email: string, code: string, password: string, confirmation: string) {
    const state = mount(new ResetPasswordPageState(dependencies()));
    state.emailController.text = email;
    state.codeController.text = code;
    state.passwordController.text = password;
    state.confirmController.text = confirmation;
    return state;
  }

  // An empty confirmation counts as a missing field, not as a mismatch. The last two rows differ
  // from the password by a capital letter and by a trailing space, so the comparison has to be
  // exact and untrimmed.
  it.each([
    { fields: ['', '', '', ''], tip: 'Please enter all required information' },
    { fields: ['lin@example.com', '123456', 'new-pass', ''], tip: 'Please enter all required information' },
    { fields: ['lin@example.com', '123456', 'new-pass', 'New-pass'], tip: 'Please confirm that the passwords entered twice are consistent' },
    { fields: ['lin@example.com', '123456', 'new-pass', 'new-pass '], tip: 'Please confirm that the passwords entered twice are consistent' },
  ])('refuses $fields', async ({ fields, tip }) => {
    const reset = vi.spyOn(service, 'resetPassword').mockResolvedValue(ok());
    const [email, code, password, confirmation] = fields;
    // Unlike log-in and registration, the reset takes its result from the returned promise, so
    // awaiting `submit()` is enough and no event is involved.
    await resetPage(email, code, password, confirmation).submit();
    expect(ui.log).toEqual([`tip Tips: ${tip}`]);
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    { result: ok('密码已重置'), expected: ['waiting closed', 'tip Tips: 密码已重置', 'pop'] },
    { result: refused('验证码错误'), expected: ['waiting closed', 'tip Tips: 验证码错误'] },
  ])('closes the waiting dialog, shows "$result.message"', async ({ result, expected }) => {
    const reset = vi.spyOn(service, 'resetPassword').mockResolvedValue(result);
    await resetPage('lin@example.com', '123456', 'new-pass', 'new-pass').submit();
    expect(reset).toHaveBeenCalledWith('lin@example.com', '123456', 'new-pass');
    expect(ui.log).toEqual(['waiting Waiting: Resetting, please wait patiently', ...expected]);
  });
});

describe('a second tap while a request runs', () => {
  const filledRegister = ['lin', 'pw-123456', 'lin@example.com', '123456'];
  it.each([
    {
      name: 'log-in',
      method: 'login' as const,
      event: 'loginState' as const,
      make: () => {
        const state = mount(new LoginPageState(dependencies()));
        state.agreed = true;
        state.usernameController.text = 'lin';
        state.passwordController.text = 'pw';
        return state;
      },
    },
    {
      name: 'registration',
      method: 'register' as const,
      event: 'registerState' as const,
      make: () => {
        const state = mount(new RegisterPageState(dependencies()));
        state.agreed = true;
        [state.usernameController, state.passwordController, state.emailController, state.codeController].forEach((c, i) => (c.text = filledRegister[i]));
        return state;
      },
    },
    {
      name: 'password reset',
      method: 'resetPassword' as const,
      event: undefined,
      make: () => {
        const state = mount(new ResetPasswordPageState(dependencies()));
        [state.emailController, state.codeController, state.passwordController, state.confirmController].forEach(
          (c, i) => (c.text = ['lin@example.com', '123456', 'new-pass', 'new-pass'][i]),
        );
        return state;
      },
    },
  ])('sends no second $name; once answered, a tap sends again', async ({ method, event, make }) => {
    let answer: () => void = () => undefined;
    const result = refused('验证码错误');
    const call = vi.spyOn(service, method).mockImplementation(
      () =>
        new Promise((resolve) => {
          // Follows each service method's way of answering: log-in and registration emit the event
          // and resolve to nothing, the reset resolves to the result itself. Every call replaces
          // `answer`, so it settles the latest request.
          answer = () => {
            if (event) eventBus.emit(event, result);
            (resolve as (value: unknown) => void)(event ? undefined : result);
          };
        }) as never,
    );
    const state = make();
    // Two taps in the same turn catch a guard that is set too late, after an await. The third,
    // after pending work has run, catches one that is released before the answer arrives.
    void state.submit();
    void state.submit();
    await settle();
    void state.submit();
    expect(call).toHaveBeenCalledTimes(1);
    // 'waiting closed' starts with the same word as an opened dialog, so it is excluded to count
    // openings alone.
    expect(ui.log.filter((line) => line.startsWith('waiting ') && line !== 'waiting closed')).toHaveLength(1);
    answer();
    await settle();
    // A refusal must free the guard as well, otherwise the user could not correct the form and try
    // again.
    void state.submit();
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('UserCenterPageState', () => {
  // Gives a mounted state whose session store has been read. The store arrives asynchronously, so
  // it is undefined right after mounting; the refresh is stubbed to keep user info from arriving
  // during the dialog tests.
  async function centre() {
    vi.spyOn(service, 'refreshUserInfo').mockResolvedValue();
    const state = mount(new UserCenterPageState('lin', dependencies()));
    expect(state.sessionStore).toBeUndefined();
    await settle();
    expect(state.sessionStore).toBeDefined();
    return state;
  }

  it('shows the e-mail as soon as the user info arrives, also when it comes after the stored values were read', async () => {
    (await SessionStore.getInstance()).setUserToken('token');
    let answer!: (result: ApiResult) => void;
    // The stub sits on the repository, not on `refreshUserInfo`, so the service's own handling of
    // the answer runs too. Holding the promise open forces the order under test: stored values
    // first, with an empty e-mail, then the user info.
    vi.spyOn(service.repository, 'getUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const shown: string[] = [];
    const state: UserCenterPageState = new UserCenterPageState('lin', dependencies());
    mountState(state, () => void shown.push(state.sessionStore?.email ?? 'loading'));
    await settle();
    expect(shown.at(-1)).toBe('');
    answer(new ApiResult({ success: true, code: 200, message: '', data: { userInfo: { id: 3, username: 'lin', email: 'lin@example.com' } } }));
    await settle();
    expect(shown.at(-1)).toBe('lin@example.com');
  });

  it('a changed name shows the tip, then closes the dialog and the page; a refused one leaves the dialog open', async () => {
    // The answers are used up in order: the first submit is refused and keeps the dialog open for
    // another try, the second succeeds.
    const change = vi.spyOn(service, 'changeName').mockResolvedValueOnce(refused('用户名已被使用')).mockResolvedValueOnce(ok());
    const state = await centre();
    state.showChangeNameDialog();
    state.newUsernameController.text = 'lin2';
    await state.submitName();
    expect([state.nameDialogOpen, ui.log]).toEqual([true, ['tip Tips: 用户名已被使用']]);
    await state.submitName();
    expect([state.nameDialogOpen, ui.log.slice(1)]).toEqual([false, ['tip Tips: Modify successfully', 'pop']]);
    expect(change).toHaveBeenLastCalledWith('lin2');
    // The text stays for the next time the dialog opens.
    state.showChangeNameDialog();
    expect(state.newUsernameController.text).toBe('lin2');
  });

  it('a second tap on OK while the change is on its way sends nothing more', async () => {
    let answer: (result: ApiResult) => void = () => {};
    const change = vi.spyOn(service, 'changeName').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const state = await centre();
    state.showChangeNameDialog();
    const first = state.submitName();
    // Started before the first call is answered. Awaiting both promises also shows that the
    // ignored tap still finishes instead of hanging.
    const second = state.submitName();
    answer(ok());
    await Promise.all([first, second]);
    expect(change).toHaveBeenCalledTimes(1);
    expect(ui.log).toEqual(['tip Tips: Modify successfully', 'pop']);
  });

  it('a refused password change is shown as an error', async () => {
    vi.spyOn(service, 'changePassword').mockResolvedValue(refused('原密码错误'));
    const state = await centre();
    state.showChangePasswordDialog();
    await state.submitPassword();
    expect([state.passwordDialogOpen, ui.log]).toEqual([true, ['tip Error: 原密码错误']]);
  });

  it('the e-mail sheet: nothing without an address; with one it closes, even without a code', async () => {
    // The stub writes the address to the session store as well, because the page is expected to
    // show the new e-mail from there after the sheet closes.
    const update = vi.spyOn(service, 'updateEmail').mockImplementation(async (email) => {
      (await SessionStore.getInstance()).setEmail(email);
      return ok('邮箱修改成功');
    });
    const state = await centre();
    state.showChangeEmail();
    state.codeController.text = '123456';
    // A code without an address does nothing at all: no tip, no waiting dialog, no request, and
    // the sheet stays open.
    await state.submitEmail();
    expect([state.emailSheetOpen, ui.log, update.mock.calls.length]).toEqual([true, [], 0]);

    state.newEmailController.text = 'new@example.com';
    state.codeController.text = '';
    await state.submitEmail();
    expect(update).toHaveBeenCalledWith('new@example.com', '');
    expect(state.emailSheetOpen).toBe(false);
    expect(ui.log).toEqual(['waiting Waiting: Modifying', 'waiting closed', 'snack 邮箱修改成功']);
    expect(state.sessionStore?.email).toBe('new@example.com');

    // Opening again starts empty.
    state.showChangeEmail();
    expect([state.newEmailController.text, state.codeController.text]).toEqual(['', '']);
  });

  it('a refused e-mail change and a code request each close their waiting dialog', async () => {
    vi.spyOn(service, 'updateEmail').mockResolvedValue(refused('验证码错误'));
    vi.spyOn(service, 'verifyUserByEmail').mockResolvedValue(ApiResult.failure());
    const state = await centre();
    state.showChangeEmail();
    await state.sendVerifyEmail();
    expect(state.emailSheetOpen).toBe(true);
    state.newEmailController.text = 'new@example.com';
    await state.submitEmail();
    // Each request closes its own waiting dialog before its message appears. The code request
    // reports under 'Tips' even when it fails, here with an empty message, while the refused
    // change is titled 'Error'.
    expect(ui.log).toEqual([
      'waiting Waiting: Verifying email',
      'waiting closed',
      'tip Tips: ',
      'waiting Waiting: Modifying',
      'waiting closed',
      'tip Error: 验证码错误',
    ]);
  });

  it('logs out and leaves the page only when confirmed', async () => {
    const logout = vi.spyOn(service, 'logout').mockResolvedValue();
    const state = await centre();
    state.confirmLogout();
    state.confirmLogout();
    const closes: boolean[] = [];
    ui.confirms[0](false, { close: () => void closes.push(false) });
    expect([logout.mock.calls.length, ui.log.includes('pop')]).toEqual([0, false]);
    // The checks follow without an await, so confirming has to close the dialog, call `logout` and
    // leave the page within the callback itself.
    ui.confirms[1](true, { close: () => void closes.push(true) });
    expect([logout.mock.calls.length, ui.log.at(-1), closes]).toEqual([1, 'pop', [false, true]]);
  });
});

describe('MinePageState', () => {
  async function mine(stored: Record<string, string | undefined>) {
    // The table's rows have different keys, so a missing one may be typed as undefined; dropping
    // those entries leaves the key truly absent from the store.
    const present = Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined);
    Preferences.setBackend(new MemoryKeyValueStore(Object.fromEntries(present)));
    SessionStore.setSecureBackend(new MemorySecureStore());
    vi.spyOn(service, 'refreshUserInfo').mockResolvedValue();
    const state = mount(new MinePageState(dependencies()));
    await settle();
    return state;
  }

  // The level is the experience divided by 100, rounded down: 199 gives Lv1 and 1000 gives Lv10,
  // and a missing value counts as 0. Names are stored as JSON strings, so '""' is an empty name
  // and means logged out, even with 500 points.
  it.each([
    { stored: { username: '"lin"', exp: '0' }, name: 'lin', level: 'Lv0', opens: 'UserCenterPage' },
    { stored: { username: '"lin"', exp: '199' }, name: 'lin', level: 'Lv1', opens: 'UserCenterPage' },
    { stored: { username: '"lin"', exp: '1000' }, name: 'lin', level: 'Lv10', opens: 'UserCenterPage' },
    { stored: { username: '"lin"' }, name: 'lin', level: 'Lv0', opens: 'UserCenterPage' },
    { stored: { username: '""', exp: '500' }, name: 'Please log in', level: 'Welcome to use', opens: 'LoginPage' },
    { stored: {}, name: 'Please log in', level: 'Welcome to use', opens: 'LoginPage' },
    // A user named like the placeholder is still a user.
    { stored: { username: '"Please log in"' }, name: 'Please log in', level: 'Lv0', opens: 'UserCenterPage' },
  ])('shows $name and $level for $stored, and a tap opens $opens', async ({ stored, name, level, opens }) => {
    const state = await mine(stored);
    expect([state.nameText, state.levelText]).toEqual([name, level]);
    state.onHeaderTap();
    expect(pushedPage()).toBe(opens);
    state.detach();
  });

  it('follows the account events: a refreshed level, a failed refresh, a logout', async () => {
    const state = await mine({ username: '"lin"', exp: '120' });
    const session = await SessionStore.getInstance();
    // Writing to the store does not change the page by itself. A failed `accountState` leaves Lv1
    // from the 120 points read at the start; the successful one makes the page read 250 and show
    // Lv2.
    session.setExp(250);
    eventBus.emit('accountState', refused('网络连接失败'));
    await settle();
    expect(state.levelText).toBe('Lv1');
    eventBus.emit('accountState', ok());
    await settle();
    expect(state.levelText).toBe('Lv2');
    // Checked without settling, so the logout must reset the header synchronously.
    eventBus.emit('exitState', true);
    expect([state.nameText, state.levelText, state.loggedIn]).toEqual(['Please log in', 'Welcome to use', false]);
    state.detach();
  });

  it('shows a name changed on the personal centre without a refresh', async () => {
    const state = await mine({ username: '"lin"', exp: '120' });
    (await SessionStore.getInstance()).setUserToken('token');
    // Stubbed below the service so that its own `changeName` runs and passes the new name on. The
    // two page states share no reference to each other; the mine page has to learn of the change
    // through the service and the session.
    vi.spyOn(service.repository, 'changeName').mockResolvedValue(ok('用户名修改成功'));
    const centre = mount(new UserCenterPageState('lin', dependencies()));
    centre.newUsernameController.text = 'lin-2';
    await centre.submitName();
    await settle();
    expect([state.nameText, state.levelText, state.loggedIn]).toEqual(['lin-2', 'Lv1', true]);
    state.onHeaderTap();
    expect(pushedPage()).toBe('UserCenterPage');
  });

});
