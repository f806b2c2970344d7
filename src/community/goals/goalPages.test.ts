/*
 * Tests the goal and check-in page states without drawing any view. Each state is mounted on
 * doubles that record calls and dialogs; a test then plays the server by adding to the doubles'
 * streams or by emitting a result on the shared event bus. Requests and answers are therefore
 * separate steps, and nothing arrives unless the test sends it. Where a handler awaits a dialog
 * before going on, the test flushes before it looks at the outcome. The first groups check the
 * plain text, date and scroll functions the pages rely on.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnimationController } from '../../common/animationController';
import { eventBus } from '../../common/eventBus';
import { AppStrings } from '../../l10n/appStrings';
import { detachMounted, flush, mountState } from '../../testing/pageTesting';
import { AddGoalPageState } from './addGoalPageState';
import { AddTickPageState } from './addTickPageState';
import { barValueForOffset, entranceValue } from '../core/fadingAppBar';
import { dateOf, isDoneToday } from './goalDone';
import { GoalDetailPageState, pictureUrlOf, tickRowTitle } from './goalDetailPageState';
import { failure, goalPageDoubles, success, task, tick } from './goalPagesTesting';
import { MyGoalsPageState } from './myGoalsPageState';
import { TickDetailPageState } from './tickDetailPageState';

/**
 * Monday 11 March 2024, 15:30 local time; the month argument counts from 0. The dates in the cases
 * below are chosen around this day's midnight.
 */
const NOW = new Date(2024, 2, 11, 15, 30, 0);

// Dialog titles taken from `AppStrings` are English here ("Tips", "Error"), while those from
// `FixedTexts` stay Chinese, which is why the expected dialogs mix both.
beforeAll(async () => {
  await AppStrings.load('en');
});

// The event bus outlives a test, so a state left mounted would still react to results emitted by
// the next one.
afterEach(() => detachMounted());

describe('the done rule of a goal row', () => {
  // The comparison with midnight is strict: 00:00:00 does not count and 00:00:01 does. Equal
  // creation and update times mean no check-in even when both are today. An unreadable update time
  // ends in false, whereas a missing creation time leaves the update time to decide.
  it.each([
    ['checked in this afternoon', '2024-03-01 08:00:00', '2024-03-11 14:00:00', true],
    ['checked in at one second past midnight', '2024-03-01 08:00:00', '2024-03-11 00:00:01', true],
    ['updated at midnight exactly', '2024-03-01 08:00:00', '2024-03-11 00:00:00', false],
    ['checked in yesterday', '2024-03-01 08:00:00', '2024-03-10 23:59:59', false],
    ['made today, never checked in', '2024-03-11 09:00:00', '2024-03-11 09:00:00', false],
    ['made and checked in today', '2024-03-11 09:00:00', '2024-03-11 09:20:00', true],
    ['without an update time', '2024-03-01 08:00:00', null, false],
    ['with an update time that is no date', '2024-03-01 08:00:00', 'soon', false],
    ['without a creation time, updated today', null, '2024-03-11 09:20:00', true],
  ])('%s', (_name, createTime, updateTime, done) => {
    expect(isDoneToday(task({ createTime, updateTime }), NOW)).toBe(done);
  });
});

describe('texts of the goal pages', () => {
  // 14 characters pass whole and the 15th brings the dots. The emoji row guards the counting by
  // code points: a thumb takes two UTF-16 units, so cutting the string itself at 14 would leave 7
  // thumbs instead of 14.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    ['👍👍👍👍👍👍👍👍👍👍👍👍👍👍👍', '👍👍👍👍👍👍👍👍👍👍👍👍👍👍...'],
    [null, ''],
  ])('a check-in text %s is shown in its row as %s', (content, shown) => {
    expect(tickRowTitle(content)).toBe(shown);
  });

  // The date is the first 10 characters, not a parsed value, so the 8 characters of "2024-3-1"
  // come back unchanged and unpadded.
  it.each([
    ['2024-03-11 08:00:00', '2024-03-11'],
    ['2024-3-1', '2024-3-1'],
    [null, ''],
  ])('the date of %s is %s', (time, date) => {
    expect(dateOf(time)).toBe(date);
  });

  // The joining slash is added when the stored path lacks one, so both spellings give the same
  // address. Null and the empty text both mean no picture, and the base alone is not returned for
  // them.
  it.each([
    ['/pics/tick-3.jpg', 'http://pictures.test/pics/tick-3.jpg'],
    ['pics/tick-3.jpg', 'http://pictures.test/pics/tick-3.jpg'],
    [null, ''],
    ['', ''],
  ])('a check-in picture %s is loaded from %s', (attach, url) => {
    expect(pictureUrlOf('http://pictures.test', attach)).toBe(url);
  });

  // Below the limit the density is offset / 24 × 0.4, about 0.158 at 9.5 px. At 9.6 px the
  // fraction 9.6 / 24 reaches 0.4 and the density jumps to the full 0.4, where it stays. A
  // negative offset, as from overscrolling, gives 0.
  it.each([
    [0, 0],
    [5, (5 / 24) * 0.4],
    [9.5, (9.5 / 24) * 0.4],
    [9.6, 0.4],
    [200, 0.4],
    [-30, 0],
  ])('a scroll offset of %s px gives the bar a density of %s', (offset, value) => {
    expect(barValueForOffset(offset)).toBeCloseTo(value, 10);
  });
});

describe('MyGoalsPageState', () => {
  it('draws no list before the first answer, then each answer as it comes', () => {
    const doubles = goalPageDoubles(NOW);
    let renders = 0;
    const state = mountState(new MyGoalsPageState({ ...doubles.deps, openAddGoal: () => {}, openGoal: () => {} }), () => renders++);
    // Null means that no answer has come yet, which is different from an empty list of goals.
    expect(state.tasks).toBeNull();
    expect(doubles.callsOf('loadTasks')).toHaveLength(1);
    const goals = [task({ id: 1, title: 'read' }), task({ id: 2, title: 'run' })];
    doubles.streams.tasks.add(goals);
    expect(state.tasks).toEqual(goals);
    expect(renders).toBe(1);
    state.detach();
    // After `detach` the state has let go of the stream: this empty list must not replace the
    // goals it holds.
    doubles.streams.tasks.add([]);
    expect(state.tasks).toEqual(goals);
  });

  it('reloads on every successful goal change, not on a failed one, and not once it has gone', () => {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(new MyGoalsPageState({ ...doubles.deps, openAddGoal: () => {}, openGoal: () => {} }));
    eventBus.emit('addTaskNotice', success());
    eventBus.emit('addTaskNotice', failure('no'));
    // One load from set-up and one from the successful notice; the failed notice adds none.
    expect(doubles.callsOf('loadTasks')).toHaveLength(2);
    state.detach();
    eventBus.emit('addTaskNotice', success());
    expect(doubles.callsOf('loadTasks')).toHaveLength(2);
  });

  it('follows the account: reloads on a successful log-in only, and shows no goals from the moment of a log-out', () => {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(new MyGoalsPageState({ ...doubles.deps, openAddGoal: () => {}, openGoal: () => {} }));
    doubles.streams.tasks.add([task({ id: 1, title: 'read' })]);
    // The log-out event carries a bare `true`, not a result object. The goals go at once, without
    // a load, so the count below is still the 1 from set-up.
    eventBus.emit('exitState', true);
    expect(state.tasks).toBeNull();
    eventBus.emit('loginState', failure('no'));
    expect(doubles.callsOf('loadTasks')).toHaveLength(1);
    eventBus.emit('loginState', success());
    expect(doubles.callsOf('loadTasks')).toHaveLength(2);
  });

  it('opens the add page for a logged-in user and tips anyone else', async () => {
    // An empty token is how the double presents a user who is not logged in. In that case the tip
    // is the whole reaction and the add page stays closed.
    for (const [token, opened, tips] of [
      ['token-1', 1, []],
      ['', 0, [['tip', '温馨提示', '小伙伴需要注册登录以后才能使用小目标哦!']]],
    ] as const) {
      const doubles = goalPageDoubles(NOW, token);
      let opens = 0;
      const state = mountState(new MyGoalsPageState({ ...doubles.deps, openAddGoal: () => opens++, openGoal: () => {} }));
      // Awaited because the tap has to obtain the token before it can decide between page and tip.
      await state.onAddTap();
      expect(opens).toBe(opened);
      expect(doubles.log.shown).toEqual(tips);
    }
  });
});

describe('AddGoalPageState', () => {
  // Every call makes its own doubles, so two pages in one test keep separate dialog logs although
  // they share the event bus.
  function addGoalPage() {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(new AddGoalPageState(doubles.deps));
    return { doubles, state };
  }

  // Either field being empty makes `submit` return before it opens the waiting dialog, so neither
  // a request nor a dialog may show up.
  it.each([
    ['', 'content'],
    ['title', ''],
  ])('sends nothing for the title %j and the content %j', (title, content) => {
    const { doubles, state } = addGoalPage();
    state.titleController.setText(title);
    state.contentController.setText(content);
    state.submit();
    expect(doubles.calls).toEqual([]);
    expect(doubles.log.shown).toEqual([]);
  });

  it('sends a blank title as text, waits, and closes after the success tip', async () => {
    const { doubles, state } = addGoalPage();
    // The check is for the empty text and nothing is trimmed, so a single blank is accepted and
    // sent as it is.
    state.titleController.setText(' ');
    state.contentController.setText('every day');
    state.submit();
    expect(doubles.callsOf('addTask')).toEqual([[' ', 'every day']]);
    expect(doubles.log.openWaiting).toBe(1);
    // The outcome comes over the event bus, not from the promise of `addTask`. The flush lets
    // `onAddResult` get past the awaited tip to its `pop`.
    eventBus.emit('addTaskState', success());
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', '添加成功']);
    expect(doubles.callsOf('pop')).toHaveLength(1);
  });

  // A failure without a message becomes an empty reason, so the text ends right after its colon
  // instead of showing "undefined".
  it.each([
    [failure('标题太长'), '添加失败,原因:标题太长'],
    [failure(), '添加失败,原因:'],
  ])('stays open with its texts after a failure', async (result, text) => {
    const { doubles, state } = addGoalPage();
    state.titleController.setText('t');
    state.contentController.setText('c');
    state.submit();
    eventBus.emit('addTaskState', result);
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', text]);
    expect(doubles.callsOf('pop')).toEqual([]);
    expect(state.titleController.text).toBe('t');
  });

  it('has one listener per opening: a page that went shows nothing', async () => {
    const first = addGoalPage();
    first.state.detach();
    const second = addGoalPage();
    // One event reaches whoever is mounted. The second page shows the tip although it submitted
    // nothing, because `onAddResult` does not ask whether a request was pending; the detached
    // first page must stay silent.
    eventBus.emit('addTaskState', success());
    await flush();
    expect(first.doubles.log.shown).toEqual([]);
    expect(second.doubles.log.shown).toEqual([['tip', 'Tips', '添加成功']]);
  });
});

describe('GoalDetailPageState', () => {
  // `content`, not `title`, is what a check-in opened from this page shows as its goal text.
  const goal = task({ id: 7, title: 'read', content: 'a chapter a day', counts: 3, createTime: '2024-01-02 10:00:00' });

  // Mounts the detail page with an animation driven by hand: the controller reads `frame.time` as
  // its clock and leaves its callbacks in `frame.callbacks`, so no real time passes. Both openers
  // push into `opened`.
  function detailPage(render?: () => void) {
    const doubles = goalPageDoubles(NOW);
    const opened: unknown[] = [];
    const frame = { time: 0, callbacks: [] as Array<() => void> };
    const makeFadeController = () =>
      new AnimationController(
        600,
        () => frame.time,
        (callback) => {
          frame.callbacks.push(callback);
          return () => {};
        },
      );
    const state = mountState(
      new GoalDetailPageState(goal, {
        ...doubles.deps,
        openTickDetail: (fields) => opened.push(fields),
        openFocus: (t) => opened.push(t),
        makeFadeController,
      }),
      render,
    );
    /** Moves the frame clock on and runs the frames due. */
    const runFrames = (ms: number) => {
      frame.time += ms;
      // `splice(0)` empties the queue before anything runs. A callback that asks for another frame
      // is thus queued for the next `runFrames` and does not run again in this loop.
      for (const callback of frame.callbacks.splice(0)) callback();
    };
    return { doubles, state, opened, runFrames };
  }

  it('starts its entrance at set-up: the bar is in place after half of the 600 ms', () => {
    const { state, runFrames } = detailPage();
    expect(entranceValue(state.fadeController.value)).toBe(0);
    runFrames(150);
    expect(entranceValue(state.fadeController.value)).toBeGreaterThan(0);
    expect(entranceValue(state.fadeController.value)).toBeLessThan(1);
    // 150 + 150 of 600 ms puts the controller at 0.5, where the entrance has already reached 1;
    // the second half of the run does not move the bar any further.
    runFrames(150);
    expect(state.fadeController.value).toBeCloseTo(0.5, 10);
    expect(entranceValue(state.fadeController.value)).toBe(1);
  });

  it('loads the current month at set-up and again after each successful check-in', () => {
    const { doubles } = detailPage();
    // `loadMonth` asks for the check-ins first and the days second, without waiting in between,
    // and this comparison fixes that order.
    expect(doubles.calls).toEqual([
      ['loadTicks', 7, NOW],
      ['loadTickDays', 7, NOW],
    ]);
    eventBus.emit('tickNotice', failure());
    eventBus.emit('tickNotice', success());
    expect(doubles.callsOf('loadTicks')).toEqual([
      [7, NOW],
      [7, NOW],
    ]);
  });

  it('loads a switched-to month as its last day, and the current month as now', () => {
    const { doubles, state } = detailPage();
    // Drops the two loads of set-up, so that the list below holds just those caused by the
    // switches.
    doubles.calls.length = 0;
    const february = new Date(2024, 1, 29);
    state.onMonthChanged(february);
    expect(state.month).toBe(february);
    // 31 March lies in the clock's own month, so `onMonthChanged` replaces it with the clock's
    // time. `toBe` compares the object itself, so an equal copy of the date would not pass.
    const march = new Date(2024, 2, 31);
    state.onMonthChanged(march);
    expect(state.month).toBe(NOW);
    expect(doubles.calls).toEqual([
      ['loadTicks', 7, february],
      ['loadTickDays', 7, february],
      ['loadTicks', 7, NOW],
      ['loadTickDays', 7, NOW],
    ]);
  });

  it('counts and lists the check-ins received, and marks the days received', () => {
    const { doubles, state } = detailPage();
    expect(state.tickCount).toBe(0);
    // Check-ins and days arrive on separate streams and each fills its own part of the state. The
    // count is the length of the last list, so an empty list later brings it back to 0.
    doubles.streams.ticks.add([tick({ id: 1 }), tick({ id: 2 })]);
    doubles.streams.days.add([{ days: 4 }, { days: 11 }]);
    expect(state.tickCount).toBe(2);
    expect(state.checkedDays).toEqual([4, 11]);
    doubles.streams.ticks.add([]);
    expect(state.tickCount).toBe(0);
    expect(state.ticks).toEqual([]);
  });

  it('starts its calendar with the days last loaded for this goal and month', () => {
    const doubles = goalPageDoubles(NOW);
    doubles.setLastDays([{ days: 9 }]);
    // Built without `mountState`, so `setUp` has not run and no stream is followed: the 9 can only
    // come from the constructor. That is also why the last days are set before this line.
    const state = new GoalDetailPageState(goal, { ...doubles.deps, openTickDetail: () => {}, openFocus: () => {}, makeFadeController: () => new AnimationController(600) });
    expect(state.checkedDays).toEqual([9]);
  });

  it('redraws on scrolling only when the density changes', () => {
    let renders = 0;
    const { state } = detailPage(() => renders++);
    state.onScroll(5);
    expect(state.barValue).toBeCloseTo(5 / 24 * 0.4, 10);
    state.onScroll(10);
    // 10 / 24 is about 0.417, past the limit, so offset 10 already gave 0.4. Offset 300 gives 0.4
    // again and is not redrawn, which leaves three renders: for 5, 10 and -20.
    state.onScroll(300);
    expect(state.barValue).toBe(0.4);
    state.onScroll(-20);
    expect(state.barValue).toBe(0);
    expect(renders).toBe(3);
  });

  it('opens a check-in with the goal as chip, "我" as author and the picture on the picture server', () => {
    const { state, opened } = detailPage();
    state.openTickDetail(tick({ id: 5, content: 'done', time: '2024-03-10 21:00:00', likes: 4, attach: '/pics/tick-1.jpg' }));
    // A record with nothing but an id: missing texts become empty, missing likes 0, and the title
    // loses its date but keeps its wording. No null reaches the detail page apart from `heroKey`.
    state.openTickDetail(tick({ id: 6, content: null, time: null, likes: null, attach: null }));
    expect(opened).toEqual([
      {
        tickId: 5,
        heroKey: null,
        title: '2024-03-10打卡详情',
        userName: '我',
        time: '2024-03-10 21:00:00',
        goalText: 'a chapter a day',
        content: 'done',
        likes: 4,
        pictureUrl: 'http://pictures.test/pics/tick-1.jpg',
      },
      { tickId: 6, heroKey: null, title: '打卡详情', userName: '我', time: '', goalText: 'a chapter a day', content: '', likes: 0, pictureUrl: '' },
    ]);
  });

  it('deletes only after a yes, and closes after the success tip', async () => {
    const { doubles, state } = detailPage();
    // A no closes the question and ends there, with neither a waiting dialog nor a request.
    doubles.log.confirmAnswer = false;
    await state.confirmDelete();
    expect(doubles.log.confirmsClosed).toBe(1);
    expect(doubles.callsOf('deleteTask')).toEqual([]);
    expect(doubles.log.shown).toEqual([['confirm', '再次确认', '真的要删除吗？']]);

    doubles.log.confirmAnswer = true;
    await state.confirmDelete();
    expect(doubles.callsOf('deleteTask')).toEqual([[7]]);
    expect(doubles.log.shown.at(-1)).toEqual(['waiting', '正在删除中', '请耐心等待']);
    // `deleteTask` being called does not close the page. It waits for this result, closes the
    // waiting dialog, shows the tip and then pops.
    eventBus.emit('deleteTaskState', success());
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', '删除目标成功']);
    expect(doubles.callsOf('pop')).toHaveLength(1);
  });

  it('stays after a failed delete', async () => {
    const { doubles, state } = detailPage();
    await state.confirmDelete();
    eventBus.emit('deleteTaskState', failure('请先登录'));
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', '删除失败,原因:请先登录']);
    expect(doubles.callsOf('pop')).toEqual([]);
  });
});

describe('the check-in pages', () => {
  it('sends an empty check-in too, and closes itself and the focus page after success', async () => {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(new AddTickPageState('a chapter a day', 7, doubles.deps));
    state.submit();
    expect(doubles.callsOf('addTick')).toEqual([['', 7]]);
    expect(doubles.log.shown).toEqual([['waiting', 'Tips', '打卡中，请小伙伴耐心等待']]);
    eventBus.emit('tickState', success());
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', '打卡成功']);
    // Two pops, in contrast to the one after adding a goal: the check-in page lies on top of the
    // focus page, and both have to go to reach the goal's detail page.
    expect(doubles.callsOf('pop')).toHaveLength(2);
  });

  it('keeps the check-in page and its text after a failure', async () => {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(new AddTickPageState('goal', 7, doubles.deps));
    state.textController.setText('read 20 pages');
    state.submit();
    eventBus.emit('tickState', failure('今天已经打过卡了'));
    await flush();
    expect(doubles.log.openWaiting).toBe(0);
    expect(doubles.log.shown.at(-1)).toEqual(['tip', 'Tips', '打卡失败,原因:今天已经打过卡了']);
    // A failure returns before either pop, so the user can send the same text again.
    expect(doubles.callsOf('pop')).toEqual([]);
    expect(state.textController.text).toBe('read 20 pages');
  });

  // Both forms follow the same rule for repeated taps, so each row names the service call, the
  // event that answers it and a way to open a page ready to submit.
  it.each<[string, 'addTask' | 'addTick', 'addTaskState' | 'tickState', (deps: ReturnType<typeof goalPageDoubles>['deps']) => { submit(): void }]>([
    ['adding a goal', 'addTask', 'addTaskState', (deps) => {
      const state = mountState(new AddGoalPageState(deps));
      state.titleController.setText('t');
      state.contentController.setText('c');
      return state;
    }],
    ['checking in', 'addTick', 'tickState', (deps) => mountState(new AddTickPageState('goal', 7, deps))],
  ])('%s: a second tap before the answer sends nothing and opens no second waiting dialog; after a refusal a tap sends again', async (_name, call, event, open) => {
    const doubles = goalPageDoubles(NOW);
    const state = open(doubles.deps);
    state.submit();
    state.submit();
    // The second `submit` returns early because `submitting` is still true. Without that check the
    // second dialog would replace the handle of the first, and the first could no longer be
    // closed.
    expect([doubles.callsOf(call).length, doubles.log.openWaiting]).toEqual([1, 1]);
    eventBus.emit(event, failure('太快了'));
    await flush();
    state.submit();
    // The refusal reset `submitting` and closed the first dialog. Calls are counted in total,
    // hence 2, while `openWaiting` counts the dialogs open now, hence 1.
    expect([doubles.callsOf(call).length, doubles.log.openWaiting]).toEqual([2, 1]);
    eventBus.emit(event, success());
    await flush();
    expect([doubles.log.openWaiting, doubles.log.shown.filter(([kind]) => kind === 'tip').length]).toEqual([0, 2]);
  });

  /** The detail page of check-in 5 with `likes` likes. */
  function tickPage(likes: number) {
    const doubles = goalPageDoubles(NOW);
    const state = mountState(
      new TickDetailPageState({ tickId: 5, heroKey: null, title: 't', userName: '我', time: '', goalText: '', content: '', likes, pictureUrl: '' }, doubles.deps),
    );
    return { doubles, state };
  }

  it('raises the likes once per successful like and tells a failed one', async () => {
    const { doubles, state } = tickPage(4);
    expect(state.likes).toBe(4);
    for (let i = 0; i < 3; i++) {
      state.like();
      // The answer must come before the next tap of the loop, since `like` ignores taps while one
      // is pending. Three answered likes take the count from 4 to 7.
      eventBus.emit('likeState', success());
    }
    expect(doubles.callsOf('likeTick')).toEqual([[5], [5], [5]]);
    expect(state.likes).toBe(7);
    state.like();
    eventBus.emit('likeState', failure('点赞太快'));
    await flush();
    expect(state.likes).toBe(7);
    // A failure has to release the thumb as well, or the page would accept no further like.
    expect(state.liking).toBe(false);
    expect(doubles.log.shown).toEqual([['tip', 'Error', '点赞太快']]);
  });

  it('greys the thumb while a like is on its way and ignores taps until its answer', async () => {
    const { doubles, state } = tickPage(0);
    state.like();
    state.like();
    expect(state.liking).toBe(true);
    expect(doubles.callsOf('likeTick')).toEqual([[5]]);
    // Another page's like answer is not this one's.
    state.liking = false;
    // With `liking` reset by hand the page is waiting for nothing, so a success on the shared bus
    // must leave its count at 0.
    eventBus.emit('likeState', success());
    expect(state.likes).toBe(0);
    state.like();
    eventBus.emit('likeState', success());
    expect(state.liking).toBe(false);
    expect(state.likes).toBe(1);
    state.like();
    // Four of the five taps would be one too many: the second fell while the first was pending, so
    // the requests come from the first, third and fourth.
    expect(doubles.callsOf('likeTick')).toEqual([[5], [5], [5]]);
  });
});
