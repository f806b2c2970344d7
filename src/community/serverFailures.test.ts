// Every list and every action of the community pages, and the reminder switch, against a server
// that fails in each of four ways: what the user is told, what the page holds after, and that
// nothing shown or typed is lost.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserService } from '../account/userService';
import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';
import { AppStrings } from '../l10n/appStrings';
import { SettingsPageState } from '../settings/settingsPageState';
import { appPageDependencies, communityServerForTests, stillController } from '../testing/communityServer';
import { FAILURES } from '../testing/failingServer';
import { detachMounted, mountState } from '../testing/pageTesting';
import { AddGoalPageState } from './goals/addGoalPageState';
import { AddTickPageState } from './goals/addTickPageState';
import { ClubDetailPageState } from './clubs/clubDetailPageState';
import { ClubMottoPageState } from './clubs/clubEvaluationPageStates';
import { ClubHomePageState } from './clubs/clubHomePageState';
import { ClubSearchPageState, MyClubsPageState } from './clubs/clubListPageStates';
import { ClubMembersPageState } from './clubs/clubMembersPageState';
import { ClubRuleApplyPageState, ClubRulesPageState } from './clubs/clubRulesPageStates';
import type { CommunityPageDependencies } from './goals/communityPageDependencies';
import { GoalDetailPageState } from './goals/goalDetailPageState';
import { recordingDialogs } from './goals/goalPagesTesting';
import { MyGoalsPageState } from './goals/myGoalsPageState';
import { Club, Task } from './core/records';
import { TickDetailPageState } from './goals/tickDetailPageState';
import { TickService } from './core/tickService';

/**
 * One test server serves every case below. `direct` sends a request with a token past the pages,
 * to prepare data or to read what the server holds afterwards. `fail` and `hold` take a test on
 * the URL and return the function that ends the failure or lets the held requests go.
 */
const community = communityServerForTests();

// The expected tips are Chinese literals such as '提示', while pages take titles from
// `AppStrings.of()`, so the 'zh' strings must be loaded before the first case.
beforeAll(async () => {
  await AppStrings.load('zh');
});

// Page states subscribe to shared results such as 'loginState'. One left mounted could react to
// the next test's login and send requests that test doesn't expect.
afterEach(() => {
  detachMounted();
});

/**
 * Each call makes its own dialogs, log and pop counter, so nothing recorded by one page's case
 * counts in another.
 */
function pageDeps() {
  const { dialogs, log } = recordingDialogs();
  let pops = 0;
  // `pops` is handed out as a function because a plain number would be copied here and stay 0. The
  // `void` makes the callback resolve to nothing instead of the new count.
  return { ...appPageDependencies(community.server, dialogs, async () => void (pops += 1)), log, pops: () => pops };
}

async function seededClub(token: string, name: string): Promise<Club> {
  const clubs = (await community.direct('/club/query', token, { content: name })).data.clubs as unknown[];
  // The query may bring several clubs, so the exact name decides. Without a match the `!` hides an
  // undefined that only fails later, at the caller's `club.id`.
  return Club.listFromJson(clubs).find((entry) => entry.clubName === name)!;
}

/**
 * Joins by a direct request, so no page has to work for the set-up. The returned club was read
 * before the join and doesn't reflect it.
 */
async function joinedClub(token: string, name = '晨跑俱乐部'): Promise<Club> {
  const club = await seededClub(token, name);
  await community.direct('/participant/add', token, { clubId: club.id! });
  return club;
}

/** A goal of the user with one check-in made today, through the app's own upload. */
async function goalWithCheckIn(token: string): Promise<Task> {
  // The goal is made directly, but the check-in goes through the app's `TickService`, which is
  // given no token. Callers therefore log in first.
  await community.direct('/task/add', token, { title: '读书', content: '每天一章' });
  const tasks = (await community.direct('/task/query', token)).data.tasks as unknown[];
  // Takes the first goal, so it relies on the user having no other. The object is read before the
  // check-in, and its own counts stay as they were then.
  const [task] = Task.listFromJson(tasks);
  await TickService.instance.addTick('读完第一章', task.id!);
  return task;
}

const goalDetail = (task: Task, deps: CommunityPageDependencies) =>
  new GoalDetailPageState(task, { ...deps, openTickDetail: () => {}, openFocus: () => {}, makeFadeController: () => stillController(600) });

/** One list of a page: how to open it, what it shows, its failure line's reason, and its retry. */
interface ListPage {
  /**
   * A function rather than a value: it must read the state anew at each call, since a load may
   * replace the list. The shape is free because results are only compared with each other.
   */
  shown(): unknown;
  failure(): string | null;
  /**
   * Returns without a promise; the test waits with `community.settle()` before it looks at the
   * outcome.
   */
  retry(): void;
}

interface ListCase {
  name: string;
  /** The path whose requests fail. */
  path: string;
  /** Logs in, makes what the list should show, and opens the page. */
  open(): Promise<ListPage>;
}

const listCases: ListCase[] = [
  {
    name: 'my goals',
    path: '/task/query',
    async open() {
      const token = await community.logIn();
      await community.direct('/task/add', token, { title: '早起', content: '六点' });
      const state = mountState(new MyGoalsPageState({ ...pageDeps().goal, openAddGoal: () => {}, openGoal: () => {} }));
      // `tasks` is null until the first answer, so after a failed first load this gives undefined,
      // not the empty array an answer without goals would give.
      return { shown: () => state.tasks?.map((task) => task.title), failure: () => state.loadFailure, retry: () => void state.refresh() };
    },
  },
  {
    name: 'my clubs',
    path: '/participant/query',
    async open() {
      await joinedClub(await community.logIn());
      const state = mountState(new MyClubsPageState(pageDeps().club));
      return { shown: () => state.clubs.map((club) => club.clubName), failure: () => state.loadFailure, retry: () => state.refresh() };
    },
  },
  {
    name: 'club search',
    path: '/club/query',
    async open() {
      await community.logIn();
      const state = mountState(new ClubSearchPageState(pageDeps().club));
      // Typing starts the search. '读' must match at least one club on the server, because the
      // loaded list has to differ from what was shown before.
      state.onFieldValue('读');
      return { shown: () => state.results.map((club) => club.clubName), failure: () => state.loadFailure, retry: () => state.retry() };
    },
  },
  {
    name: 'club members',
    path: '/participant/queryMember',
    async open() {
      const club = await joinedClub(await community.logIn());
      const state = mountState(new ClubMembersPageState(club.id!, pageDeps().club));
      return { shown: () => state.members.map((member) => member.username), failure: () => state.loadFailure, retry: () => state.load() };
    },
  },
  {
    name: "a club's check-ins",
    path: '/tick/queryByClub',
    async open() {
      const club = await joinedClub(await community.logIn());
      // The second argument reports the number of check-ins as drawn. The type is written out
      // because the callback names `state` inside its own initializer, which TypeScript can't
      // infer; for the same reason the callback must not run before `mountState` returns.
      const state: ClubHomePageState = mountState(new ClubHomePageState(club, pageDeps().club), () => state.drawn(state.ticks.length));
      return { shown: () => state.ticks.map((tick) => tick.id), failure: () => state.loadFailure, retry: () => state.reload() };
    },
  },
  {
    name: "a club's goal templates",
    path: '/rules/query',
    async open() {
      const club = await joinedClub(await community.logIn());
      const state = mountState(new ClubRulesPageState(club, pageDeps().club));
      return { shown: () => state.rules.map((rule) => rule.content), failure: () => state.loadFailure, retry: () => state.loadRules() };
    },
  },
  {
    name: "a club's templates on its page for non-members",
    path: '/rules/query',
    async open() {
      // The club is only looked up, not joined, since this page is for non-members.
      const club = await seededClub(await community.logIn(), '读书会');
      const state = mountState(new ClubDetailPageState(club, pageDeps().club));
      return { shown: () => state.rules.map((rule) => rule.content), failure: () => state.loadFailure, retry: () => state.loadRules() };
    },
  },
  {
    name: "a goal's check-ins",
    path: '/tick/query',
    async open() {
      const task = await goalWithCheckIn(await community.logIn());
      const state = mountState(goalDetail(task, pageDeps().goal));
      // Only '/tick/query' fails here, and in the next case only '/tick/days'. Both cases read the
      // same `loadFailure`, so a good answer to one request must not hide the failure of the
      // other. Count and contents are compared together.
      return { shown: () => [state.tickCount, state.ticks.map((tick) => tick.content)], failure: () => state.loadFailure, retry: () => state.loadMonth() };
    },
  },
  {
    name: "a goal's calendar month",
    path: '/tick/days',
    async open() {
      const task = await goalWithCheckIn(await community.logIn());
      const state = mountState(goalDetail(task, pageDeps().goal));
      // The spread copies the days into an array, so a later change to the collection can't alter
      // a value the test has kept. The check-in was made today, which puts a day into the month
      // first opened.
      return { shown: () => [...state.checkedDays], failure: () => state.loadFailure, retry: () => state.loadMonth() };
    },
  },
];

describe.each(listCases)('$name', ({ path, open }) => {
  it.each(FAILURES)('tells a load that fails with %s from an empty answer, keeps what it showed, and recovers on a retry', async (kind, reason) => {
    // The path is compared whole: a failure of '/participant/query' leaves
    // '/participant/queryMember' alone, and '/tick/query' leaves '/tick/queryByClub' alone.
    const failing = (url: URL) => url.pathname === path;
    // Set before the page opens, because its first load must already fail. The variable is
    // assigned again later, as each call to `fail` returns its own ending.
    let mend = community.fail(failing, kind);
    const page = await open();
    await community.settle();
    // The first load failed: the reason, and no list that claims to be the answer.
    expect(page.failure()).toBe(reason);
    // Kept as a baseline instead of a fixed expectation, since what a page holds before any answer
    // differs from page to page.
    const nothing = page.shown();

    mend();
    page.retry();
    await community.settle();
    expect(page.failure()).toBeNull();
    const loaded = page.shown();
    // Guards the checks below: if the set-up had made nothing to show, "keeps what it showed"
    // would pass by comparing empty with empty.
    expect(loaded).not.toEqual(nothing);

    // The second failure meets a page that already has a list. The reason must appear while the
    // list stays, as in my goals, where a failure sets `loadFailure` and leaves `tasks` alone.
    mend = community.fail(failing, kind);
    page.retry();
    await community.settle();
    expect(page.failure()).toBe(reason);
    expect(page.shown()).toEqual(loaded);

    mend();
    page.retry();
    await community.settle();
    expect(page.failure()).toBeNull();
    // Equal to the first load, not merely filled: a retry that appended its answer would show
    // every entry twice.
    expect(page.shown()).toEqual(loaded);
  });
});

describe('an outdated answer', () => {
  it('that fails says nothing over the answer to the newer request', async () => {
    await community.logIn();
    const state = mountState(new ClubSearchPageState(pageDeps().club));
    // Matches the search for '读' alone, so the later one for '晨跑' is answered normally.
    const older = (url: URL) => url.pathname === '/club/query' && url.searchParams.get('content') === '读';
    // Holding and failing the same request makes its refusal arrive late: nothing comes back until
    // `release()`, by which time the newer answer is on the page.
    const release = community.hold(older);
    community.fail(older, 'refused');
    state.onFieldValue('读');
    state.onFieldValue('晨跑');
    await community.settle();
    expect(state.results.map((club) => club.clubName)).toEqual(['晨跑俱乐部']);
    release();
    await community.settle();
    // The late refusal belongs to a search the user has replaced, so it may neither set a reason
    // nor touch the newer results.
    expect(state.loadFailure).toBeNull();
    expect(state.results.map((club) => club.clubName)).toEqual(['晨跑俱乐部']);
  });

  it("of another month's check-ins that fails leaves this month's line alone", async () => {
    const task = await goalWithCheckIn(await community.logIn());
    const state = mountState(goalDetail(task, pageDeps().goal));
    await community.settle();
    const shown = state.ticks.map((tick) => tick.content);
    const thisMonth = state.month;
    // Day 0 of a month is the last day of the one before, also across a year: for January 2024,
    // `new Date(2024, 0, 0)` is 31 December 2023.
    const lastMonth = new Date(thisMonth.getFullYear(), thisMonth.getMonth(), 0);
    // The query counts months from 1 and `getMonth()` from 0, so December, 11, is looked for as
    // '12'. The prefix covers both the check-ins and the calendar days. The year needn't be
    // compared, as the two months are neighbours.
    const earlier = (url: URL) => url.pathname.startsWith('/tick/') && url.searchParams.get('month') === String(lastMonth.getMonth() + 1);
    const release = community.hold(earlier);
    community.fail(earlier, 'http500');
    // There and back without waiting, so last month's requests are still held when this month's
    // are answered.
    state.onMonthChanged(lastMonth);
    state.onMonthChanged(thisMonth);
    await community.settle();
    release();
    await community.settle();
    expect(state.loadFailure).toBeNull();
    expect(state.ticks.map((tick) => tick.content)).toEqual(shown);
  });
});

describe("a club's next page of check-ins", () => {
  it.each(FAILURES)('that fails with %s keeps the first page and says why', async (kind, reason) => {
    const club = await joinedClub(await community.logIn());
    const state: ClubHomePageState = mountState(new ClubHomePageState(club, pageDeps().club), () => state.drawn(state.ticks.length));
    await community.settle();
    const firstPage = state.ticks.map((tick) => tick.id);
    // Makes sure the first page is there and has its 30 entries before the next one is asked for;
    // otherwise the comparison with `firstPage` would prove little.
    expect(firstPage).toHaveLength(30);
    // Pages count from 0, so '1' is the second. The first page's request is left alone.
    const mend = community.fail((url) => url.pathname === '/tick/queryByClub' && url.searchParams.get('pageNum') === '1', kind);
    state.onScroll(2000, 2000);
    await community.settle();
    expect(state.loadFailure).toBe(reason);
    expect(state.ticks.map((tick) => tick.id)).toEqual(firstPage);
    mend();
    // Reloading starts again from the first page: exactly the same 30 entries, neither doubled nor
    // joined by the second page.
    state.reload();
    await community.settle();
    expect(state.loadFailure).toBeNull();
    expect(state.ticks.map((tick) => tick.id)).toEqual(firstPage);
  });
});

/** One action: the page it runs on, the tip it must end with, and what must still be there after. */
interface ActionCase {
  name: string;
  path: string;
  /** Opens the page and runs the action; `after` checks the state once the tip has shown. */
  run(page: ReturnType<typeof pageDeps>): Promise<{ after(): void | Promise<void> }>;
  /** The tip's title and text for a failure with `reason`. */
  tip(reason: string): [string, string];
}

const actionCases: ActionCase[] = [
  {
    name: 'adding a goal',
    path: '/task/add',
    async run(page) {
      await community.logIn();
      const state = mountState(new AddGoalPageState(page.goal));
      state.titleController.setText('读书');
      state.contentController.setText('每天一章');
      // Not awaited: `run` returns while the request may still be under way, and `after` keeps
      // hold of the state to check it once the tip has shown.
      state.submit();
      return {
        after() {
          expect([state.titleController.text, state.contentController.text]).toEqual(['读书', '每天一章']);
        },
      };
    },
    tip: (reason) => ['提示', `添加失败,原因:${reason}`],
  },
  {
    name: 'checking in',
    path: '/tick/add',
    async run(page) {
      const token = await community.logIn();
      await community.direct('/task/add', token, { title: '读书', content: '每天一章' });
      const [task] = Task.listFromJson((await community.direct('/task/query', token)).data.tasks as unknown[]);
      const state = mountState(new AddTickPageState('每天一章', task.id!, page.goal));
      state.textController.setText('读完了');
      state.submit();
      return {
        async after() {
          expect(state.textController.text).toBe('读完了');
          // Asks the server again, since the page can't show whether a check-in was stored. A
          // count of 0 means the failed request left none behind.
          const [again] = Task.listFromJson((await community.direct('/task/query', token)).data.tasks as unknown[]);
          expect(again.counts).toBe(0);
        },
      };
    },
    tip: (reason) => ['提示', `打卡失败,原因:${reason}`],
  },
  {
    name: 'joining a club',
    path: '/participant/add',
    async run(page) {
      // `joinedClub` won't do here: it posts to '/participant/add' itself, the very path this case
      // lets fail, and would leave nothing to join.
      const club = await seededClub(await community.logIn(), '读书会');
      const state = mountState(new ClubDetailPageState(club, page.club));
      // The templates must have arrived before they are counted; a count of 0 taken too early
      // would not match the list loaded later.
      await community.settle();
      const rules = state.rules.length;
      state.join();
      return {
        after() {
          expect(state.joining).toBe(false);
          expect(state.rules).toHaveLength(rules);
        },
      };
    },
    tip: (reason) => ['提示', `加入失败,原因:${reason}`],
  },
  {
    name: 'leaving a club',
    path: '/participant/exit',
    async run(page) {
      const token = await community.logIn();
      const club = await joinedClub(token);
      const state: ClubHomePageState = mountState(new ClubHomePageState(club, page.club), () => state.drawn(state.ticks.length));
      await community.settle();
      const ticks = state.ticks.length;
      state.exitClub();
      return {
        async after() {
          expect(state.leaving).toBe(false);
          expect(state.ticks).toHaveLength(ticks);
          // The page keeping its check-ins doesn't prove the membership survived, so the server is
          // asked: the user must still be in this one club.
          const mine = (await community.direct('/participant/query', token)).data.clubs as Array<{ id: number }>;
          expect(mine.map((entry) => entry.id)).toEqual([club.id]);
        },
      };
    },
    tip: (reason) => ['提示', `退出失败,原因:${reason}`],
  },
  {
    name: 'adding a club template to my goals',
    path: '/task/addFromRules',
    async run(page) {
      const club = await joinedClub(await community.logIn());
      const state = mountState(new ClubRulesPageState(club, page.club));
      // Without this wait `state.rules[0]` could be undefined, as the list is loaded after
      // mounting.
      await community.settle();
      const rules = state.rules.map((rule) => rule.id);
      state.addToMyGoals(state.rules[0]);
      return {
        after() {
          expect(state.adding).toBe(false);
          expect(state.rules.map((rule) => rule.id)).toEqual(rules);
        },
      };
    },
    tip: (reason) => ['提示', `添加失败,原因:${reason}`],
  },
  {
    name: 'proposing a club template',
    path: '/rules/add',
    async run(page) {
      const club = await joinedClub(await community.logIn());
      const state = mountState(new ClubRuleApplyPageState(club.id!, page.club));
      state.nameField.setText('每周一跑');
      state.explanationField.setText('五公里');
      state.apply();
      return {
        after() {
          expect([state.nameField.text, state.explanationField.text]).toEqual(['每周一跑', '五公里']);
        },
      };
    },
    tip: (reason) => ['提示', `申请失败,原因:${reason}`],
  },
  {
    name: 'the motto',
    path: '/participant/motto/update',
    async run(page) {
      const club = await joinedClub(await community.logIn());
      const state = mountState(new ClubMottoPageState(club.id!, '', page.club));
      state.field.setText('每天五公里');
      state.submit();
      return {
        after() {
          expect(state.field.text).toBe('每天五公里');
          expect(state.submitting).toBe(false);
        },
      };
    },
    // The page shows the message alone.
    tip: (reason) => ['提示', reason],
  },
  {
    name: 'deleting a goal',
    path: '/task/delete',
    async run(page) {
      const token = await community.logIn();
      const task = await goalWithCheckIn(token);
      const state = mountState(goalDetail(task, page.goal));
      await community.settle();
      await state.confirmDelete();
      return {
        async after() {
          // Both sides are checked: the page still shows the check-in, and the server still has
          // the one goal.
          expect(state.ticks.map((tick) => tick.content)).toEqual(['读完第一章']);
          expect((await community.direct('/task/query', token)).data.tasks).toHaveLength(1);
        },
      };
    },
    tip: (reason) => ['提示', `删除失败,原因:${reason}`],
  },
  {
    name: 'liking a check-in',
    path: '/tick/like',
    async run(page) {
      const task = await goalWithCheckIn(await community.logIn());
      const detail = mountState(goalDetail(task, page.goal));
      await community.settle();
      // The goal's page is opened only to get the id of a check-in that exists on the server.
      const [tick] = detail.ticks;
      const state = mountState(
        new TickDetailPageState(
          { tickId: tick.id!, heroKey: null, title: '', userName: '我', time: '', goalText: '', content: '', likes: 2, pictureUrl: '' },
          page.goal,
        ),
      );
      state.like();
      // `like()` sets the flag before it sends, so this is true straight away, with no answer yet.
      expect(state.liking).toBe(true);
      return {
        after() {
          expect(state.likes).toBe(2);
          expect(state.liking).toBe(false);
        },
      };
    },
    // This page takes its title from `AppStrings.of().error` and shows the message without a
    // prefix.
    tip: (reason) => ['错误', reason],
  },
];

describe.each(actionCases)('$name', ({ path, run, tip }) => {
  it.each(FAILURES)('that fails with %s closes its waiting dialog and says why; the page keeps its content', async (kind, reason) => {
    const page = pageDeps();
    community.fail((url) => url.pathname === path, kind);
    const { after } = await run(page);
    // Looks at the last entry because other dialogs may be logged before the tip. With an empty
    // log the optional access gives undefined, and the check is simply tried again, for up to five
    // seconds.
    await vi.waitFor(() => expect(page.log.shown.at(-1)?.[0]).toBe('tip'), { timeout: 5000 });
    const [title, text] = tip(reason);
    expect(page.log.shown.at(-1)).toEqual(['tip', title, text]);
    expect(page.log.openWaiting).toBe(0);
    // A pop would mean the page closed itself as if the action had worked, taking the typed text
    // with it.
    expect(page.pops()).toBe(0);
    await after();
  });
});

describe('the reminder switch', () => {
  // The failure's reason isn't taken from the table, because the tip here is the same fixed text
  // for each kind.
  it.each(FAILURES)('that fails with %s shows it works, ignores taps meanwhile, then says to check the network', async (kind) => {
    await community.logIn();
    const tips: Array<[string, string, boolean]> = [];
    let asked = 0;
    const state: SettingsPageState = mountState(
      new SettingsPageState({
        strings: () => AppStrings.of(),
        flagRemindState: async () => (await SessionStore.getInstance()).flagRemindState,
        preferences: () => Preferences.getInstance(),
        updateRemindFlag: (value) => {
          asked += 1;
          // Goes through the real user service, so the request meets the failing path; the counter
          // before it shows how many taps got this far.
          return UserService.instance.updateRemindFlag(value);
        },
        syncFromCloud: async () => ({ status: 'complete' }),
        // Records `remindBusy` at the moment the tip opens. Reading it after the test's awaits
        // couldn't show which of the two came first.
        showTip: async (title, text) => void tips.push([title, text, state.remindBusy]),
        showWaiting: () => ({ close: () => {} }),
        openNavigationSettings: () => {},
        openPinLock: async () => undefined,
        openAbout: () => {},
        openLink: () => {},
        feedbackUrl: '',
      }),
    );
    community.fail((url) => url.pathname === '/user/flagRemind', kind);
    // Kept as a promise so that the busy state can be seen and a second tap made while the first
    // is under way. That second tap must end without a request, which leaves `asked` at 1.
    const tap = state.onRemindTap();
    expect(state.remindBusy).toBe(true);
    await state.onRemindTap();
    await tap;
    expect(asked).toBe(1);
    // The tip comes once the switch has stopped working.
    expect(tips).toEqual([['错误', '请检查您的网络状态', false]]);
    expect(state.remindBusy).toBe(false);
    // The switch must not show a setting the server never accepted.
    expect(state.remindOn).toBe(false);
  });
});
