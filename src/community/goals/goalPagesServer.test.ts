// The goal and check-in page states over the real services, against the stand-in server in process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../common/sessionStore';
import { AppStrings } from '../../l10n/appStrings';
import { appPageDependencies } from '../../testing/communityServer';
import { standInServerForTests } from '../../testing/standInServer';
import { detachMounted, mountState } from '../../testing/pageTesting';
import { AddGoalPageState } from './addGoalPageState';
import { AddTickPageState } from './addTickPageState';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { GoalDetailPageState, type TickDetailFields } from './goalDetailPageState';
import { recordingDialogs } from './goalPagesTesting';
import { MyGoalsPageState } from './myGoalsPageState';
import { TickDetailPageState } from './tickDetailPageState';
import { AnimationController } from '../../common/animationController';

/**
 * Numbers the logins of this run, so that two names made within the same millisecond still differ.
 */
let names = 0;

// A morning in mid-month: a test that moves the server's clock stays within its day and month.
const standIn = standInServerForTests(new Date(2030, 4, 10, 9, 0, 0).getTime());

beforeAll(async () => {
  await AppStrings.load('en');
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// These hooks run after a failing test too, so mounted pages and the console spy do not carry over
// into the next one.
afterEach(() => {
  detachMounted();
  vi.restoreAllMocks();
});

/**
 * Registers a new account and stores its token in the shared session, flushing before any page is
 * mounted. A test that wants to be logged in calls this first.
 */
async function logIn(): Promise<void> {
  names += 1;
  const token = await standIn.registerAndLogin(`gp${Date.now() % 100000}x${names}`);
  const session = await SessionStore.getInstance();
  session.setUserToken(token);
  await session.flush();
}

function appLike() {
  const { dialogs, log } = recordingDialogs();
  let pops = 0;
  // On the server's clock, which the test moves.
  const deps: CommunityPageDependencies = appPageDependencies(standIn.server, dialogs, async () => void (pops += 1)).goal;
  // `pops` is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { deps, log, pops: () => pops };
}

describe('the goal pages against the server', () => {
  it('without a login, adding and deleting close their waiting dialogs and say why', async () => {
    const page = appLike();
    const add = mountState(new AddGoalPageState(page.deps));
    add.titleController.setText('read');
    add.contentController.setText('a chapter');
    add.submit();
    // `submit` is not awaited, so the test polls until the newest dialog is the tip. The waiting
    // dialog must be closed by then, which the count of open ones checks next.
    await vi.waitFor(() => expect(page.log.shown.at(-1)?.[0]).toBe('tip'));
    expect(page.log.openWaiting).toBe(0);
    // The pattern fixes the prefix and asks for at least one character of reason, leaving its
    // wording open.
    expect(page.log.shown.at(-1)?.[2]).toMatch(/^添加失败,原因:.+/);
    expect(page.pops()).toBe(0);

    const detail = mountState(
      new GoalDetailPageState(
        { id: 1, userId: null, rulesId: null, content: null, createTime: null, updateTime: null, counts: null, title: null },
        { ...page.deps, openTickDetail: () => {}, openFocus: () => {}, makeFadeController: () => new AnimationController(600, () => 0, () => () => {}) },
      ),
    );
    // The recording dialogs answer confirmations with true unless told otherwise, so the deletion
    // goes ahead. Both pages write to one log, which is why the next check looks for the
    // deletion's own prefix: the earlier tip is still there.
    await detail.confirmDelete();
    await vi.waitFor(() => expect(page.log.shown.at(-1)?.[2]).toMatch(/^删除失败,原因:.+/));
    expect(page.log.openWaiting).toBe(0);
  });

  it('a goal is added, checked in, marked done and counted, and its check-in liked three times', async () => {
    await logIn();
    const page = appLike();
    // Mounted before the goal is added, so that its "addTaskNotice" listener is already in place.
    const list = mountState(new MyGoalsPageState({ ...page.deps, openAddGoal: () => {}, openGoal: () => {} }));
    // `tasks` is null until the first answer, so an empty list proves that the initial load has
    // finished.
    await vi.waitFor(() => expect(list.tasks).toEqual([]));

    const add = mountState(new AddGoalPageState(page.deps));
    add.titleController.setText('读书');
    add.contentController.setText('每天读一章');
    add.submit();
    await vi.waitFor(() => expect(page.pops()).toBe(1));
    expect(page.log.shown.at(-1)).toEqual(['tip', 'Tips', '添加成功']);
    // The list reloaded on "addTaskNotice".
    await vi.waitFor(() => expect(list.tasks?.map((t) => t.title)).toEqual(['读书']));
    const goal = list.tasks![0];
    expect(list.isDone(goal)).toBe(false);

    const opened: TickDetailFields[] = [];
    const detail = mountState(
      new GoalDetailPageState(goal, {
        ...page.deps,
        openTickDetail: (fields) => opened.push(fields),
        openFocus: () => {},
        makeFadeController: () => new AnimationController(600, () => 0, () => () => {}),
      }),
    );
    // A check-in a minute after the goal was made: its update time no longer equals its creation time.
    standIn.server.clock.advance(60_000);
    const checkIn = mountState(new AddTickPageState(goal.content ?? '', goal.id ?? 0, page.deps));
    checkIn.textController.setText('读完了第一章');
    checkIn.submit();
    // The count runs on across the pages sharing these dependencies: one pop came from adding the
    // goal, and the check-in brings two more.
    await vi.waitFor(() => expect(page.pops()).toBe(3));
    expect(page.log.shown.at(-1)).toEqual(['tip', 'Tips', '打卡成功']);
    await vi.waitFor(() => expect(detail.tickCount).toBe(1));
    // The expected day is read from the server's clock, here 10 May, giving [10].
    await vi.waitFor(() => expect(detail.checkedDays).toEqual([new Date(standIn.server.clock.ms).getDate()]));
    // Reads the goal from the list again, since `goal` is the record from before the check-in.
    await vi.waitFor(() => expect(list.tasks && list.isDone(list.tasks[0])).toBe(true));

    detail.openTickDetail(detail.ticks[0]);
    expect(opened[0]).toMatchObject({ userName: '我', goalText: '每天读一章', content: '读完了第一章', likes: 0, pictureUrl: '' });
    const tickPage = mountState(new TickDetailPageState(opened[0], page.deps));
    // One like at a time: a tap while the last one travels is ignored.
    for (let i = 1; i <= 3; i++) {
      // Both calls are made before any answer can arrive, so each round adds one like: after the
      // first round the count is 1, not 2.
      tickPage.like();
      tickPage.like();
      await vi.waitFor(() => expect(tickPage.likes).toBe(i));
      expect(tickPage.liking).toBe(false);
    }
    // Loading the month again fetches the count from the server: 3 shows that the ignored taps
    // never reached it.
    detail.loadMonth();
    await vi.waitFor(() => expect(detail.ticks[0]?.likes).toBe(3));
  });
});
