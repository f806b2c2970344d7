// The account pages' requests against a server that fails in each of four ways: every tip says
// why, in the client's words, and the forms keep what was typed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../common/sessionStore';
import { AppStrings } from '../l10n/appStrings';
import { FAILURES, failingServerForTests, type FailureKind } from '../testing/failingServer';
import { detachMounted, mountState } from '../testing/pageTesting';
import { standInServerForTests } from '../testing/standInServer';
import { LoginPageState, type LoginPageDependencies } from './loginPageState';
import { RegisterPageState } from './registerPageState';
import { ResetPasswordPageState } from './resetPasswordPageState';
import { UserCenterPageState, type UserCenterPageDependencies } from './userCenterPageState';
import { UserService } from './userService';

const standIn = standInServerForTests();
const failing = failingServerForTests();
/**
 * While undefined, requests pass through untouched. A case's arm() sets it, and from then on
 * requests to that one path fail in the given way.
 */
let breaker: { path: string; kind: FailureKind } | undefined;
/**
 * Counts on across tests and is not reset in beforeEach, so no two tests register the same name.
 * Run in order with four failure kinds, logging in takes acct1 to acct4 and changing the name
 * acct5 to acct8.
 */
let names = 0;

// The expected tips below are Chinese texts, so the strings must be loaded in that language before
// a page state reads them.
beforeAll(async () => {
  await AppStrings.load('zh');
});

beforeEach(() => {
  breaker = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Taken before the spy is installed; read inside the mock, globalThis.fetch would be the mock
  // itself and call itself without end.
  const realFetch = globalThis.fetch;
  // Compares the path alone, so a query does not matter: /user/login?username=acct1 still matches
  // /user/login. Other paths keep reaching the real fetch even when a breaker is set.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    breaker && new URL(String(input)).pathname === breaker.path ? failing.fetch(breaker.kind, init, realFetch) : realFetch(input, init),
  );
});

afterEach(() => {
  detachMounted();
  vi.restoreAllMocks();
});

function pageDeps() {
  const tips: Array<[string, string]> = [];
  let pops = 0;
  let openWaiting = 0;
  // One object serves every case: satisfies checks it against both page interfaces while keeping
  // its own inferred type.
  const deps = {
    userService: UserService.instance,
    dialogs: {
      showTip: async (title: string, text: string) => void tips.push([title, text]),
      showWaiting: () => {
        openWaiting += 1;
        let closed = false;
        // The flag makes a second close() of the same dialog count for nothing, so openWaiting
        // cannot drop below the number of dialogs still open.
        return { close: () => void (closed ? undefined : ((closed = true), (openWaiting -= 1))) };
      },
      showConfirm: async () => {},
      showSnack: () => {},
    },
    pop: async () => void (pops += 1),
    session: () => SessionStore.getInstance(),
    openWebDocument: () => {},
    openRegister: () => {},
    openResetPassword: () => {},
    openStatistics: () => {},
  } satisfies LoginPageDependencies & UserCenterPageDependencies;
  // The counters are returned as functions because a plain number would be copied at 0; tips is an
  // array and can be shared as it is.
  return { deps, tips, pops: () => pops, openWaiting: () => openWaiting };
}

interface AccountCase {
  name: string;
  path: string;
  /** Opens the page, breaks the server (`arm`) and sends; resolves with a check of what the page still holds. */
  run(deps: LoginPageDependencies & UserCenterPageDependencies, arm: () => void): Promise<() => void | Promise<void>>;
  /**
   * Gives the exact title and text expected for a failure reason; some pages put words of their
   * own before the reason, others show it alone.
   */
  tip(reason: string): [string, string];
}

const cases: AccountCase[] = [
  {
    name: 'logging in',
    path: '/user/login',
    async run(deps, arm) {
      names += 1;
      // The account is made before arm(), so the preparation cannot run into the failure meant for
      // the form's own login.
      await standIn.registerAndLogin(`acct${names}`, 'secret-1');
      const state = mountState(new LoginPageState(deps));
      state.agreed = true;
      state.usernameController.text = `acct${names}`;
      state.passwordController.text = 'secret-1';
      arm();
      state.submit();
      return async () => {
        expect([state.usernameController.text, state.passwordController.text]).toEqual([`acct${names}`, 'secret-1']);
        expect((await SessionStore.getInstance()).userToken).toBe('');
      };
    },
    tip: (reason) => ['提示', `登录失败,原因:${reason}`],
  },
  {
    name: 'asking for a register code',
    path: '/user/registerVerify',
    async run(deps, arm) {
      const state = mountState(new RegisterPageState(deps));
      state.emailController.text = 'new@example.com';
      arm();
      await state.sendCode();
      return () => expect(state.emailController.text).toBe('new@example.com');
    },
    tip: (reason) => ['提示', reason],
  },
  {
    name: 'registering',
    path: '/user/registerV2',
    async run(deps, arm) {
      const state = mountState(new RegisterPageState(deps));
      state.agreed = true;
      const typed = ['newbie', 'secret-1', 'newbie@example.com', '123456'];
      // Fields and typed values are paired by index, so both lists must keep the same order, here
      // and in the check below.
      [state.usernameController, state.passwordController, state.emailController, state.codeController].forEach((field, i) => (field.text = typed[i]));
      arm();
      state.submit();
      return () =>
        expect([state.usernameController, state.passwordController, state.emailController, state.codeController].map((field) => field.text)).toEqual(typed);
    },
    // The comparison is exact down to the punctuation: the comma here is full-width, while the
    // login tip has an ASCII one.
    tip: (reason) => ['提示', `注册失败，原因:${reason}`],
  },
  {
    name: 'resetting the password',
    path: '/user/update/password/reset',
    async run(deps, arm) {
      const state = mountState(new ResetPasswordPageState(deps));
      state.emailController.text = 'lin@example.com';
      state.codeController.text = '123456';
      state.passwordController.text = 'new-pass';
      // Equal to the password above, so a mismatch cannot be what keeps the request from being
      // sent.
      state.confirmController.text = 'new-pass';
      arm();
      await state.submit();
      return () => expect(state.passwordController.text).toBe('new-pass');
    },
    tip: (reason) => ['提示', reason],
  },
  {
    name: 'changing the name',
    path: '/user/changeName',
    async run(deps, arm) {
      names += 1;
      const token = await standIn.registerAndLogin(`acct${names}`, 'secret-1');
      // The token goes into the session before the page state exists, so the page starts out
      // logged in.
      (await SessionStore.getInstance()).setUserToken(token);
      const state = mountState(new UserCenterPageState(`acct${names}`, deps));
      state.showChangeNameDialog();
      state.newUsernameController.text = 'renamed';
      arm();
      await state.submitName();
      return () => {
        // The dialog has to outlive the failure, or the name typed into it would be out of the
        // user's reach.
        expect(state.nameDialogOpen).toBe(true);
        expect(state.newUsernameController.text).toBe('renamed');
      };
    },
    tip: (reason) => ['提示', reason],
  },
];

// Crosses the five cases with the rows of FAILURES, each a failure kind and the reason expected in
// the tip; four kinds make twenty tests.
describe.each(cases)('$name', ({ path, run, tip }) => {
  it.each(FAILURES)('that fails with %s says why and keeps the form', async (kind, reason) => {
    const page = pageDeps();
    const check = await run(page.deps, () => (breaker = { path, kind }));
    // Logging in and registering start submit() without awaiting it, so the tip may come after
    // run() has returned. The other assertions follow this wait, since only then has the failure
    // been handled.
    await vi.waitFor(() => expect(page.tips).toHaveLength(1), { timeout: 5000 });
    expect(page.tips[0]).toEqual(tip(reason));
    expect(page.openWaiting()).toBe(0);
    expect(page.pops()).toBe(0);
    await check();
  });
});
