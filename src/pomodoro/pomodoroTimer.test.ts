/*
 * Checks the focus timer's states, its progress, its ending and its texts on a clock that moves
 * only when a test says so. `fakeTime` supplies that clock and a scheduler, `makeTimer` wires them
 * to a PomodoroTimer with a fake player and recorded effects, and `bringTo` leads it into a
 * starting situation. Time can pass in two ways: `advance` fires due timers, while `jump` leaves
 * the end unnoticed until something polls. The last groups test the countdown and the formatting
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeWhiteNoisePlayer } from '../platform/whiteNoiseDouble';
import { brightnessMatrix, Countdown, formatRemaining, svgColorMatrix } from './countdown';
import { PomodoroTimer, TomatoAction, type TomatoAction as Action, type TomatoState, type TomatoTitle } from './pomodoroTimer';

/** A clock the test moves, and timers that fire only when the test says so. */
function fakeTime() {
  // Starts away from zero, so a result that used the raw clock reading instead of a difference
  // would come out wrong.
  let now = 1_000;
  const timers = new Set<{ at: number; run: () => void }>();
  return {
    clock: () => now,
    schedule: (run: () => void, ms: number) => {
      // The due time is absolute. A 1-minute countdown started at 1,000 is due at 61,000, however
      // many steps the clock takes to get there.
      const timer = { at: now + ms, run };
      timers.add(timer);
      // Returns the cancel function that the countdown calls when it stops, resets or completes.
      return () => timers.delete(timer);
    },
    /** Time passes with no frame and no timer firing, as in a hidden page. */
    jump(ms: number) {
      now += ms;
    },
    /** Time passes and due timers fire. */
    advance(ms: number) {
      // The clock moves the whole way before any callback runs, so a callback sees the final time
      // and not its own due time.
      now += ms;
      // Walks a copy, because a callback may schedule a new timer, and a live set would visit that
      // one in the same pass.
      for (const timer of [...timers]) {
        if (timer.at <= now) {
          // Taken out before it runs, so a timer fires once, as with setTimeout.
          timers.delete(timer);
          timer.run();
        }
      }
    },
  };
}

/**
 * The counters are exposed through getters, since they are plain numbers that go on changing after
 * the object is returned.
 */
function makeTimer(minutes = 1) {
  const time = fakeTime();
  const player = new FakeWhiteNoisePlayer();
  const emitted: boolean[] = [];
  let feedback = 0;
  let finishedCalls = 0;
  const timer = new PomodoroTimer({
    minutes,
    player,
    clock: time.clock,
    schedule: time.schedule,
    effects: {
      emitTomatoState: (running) => emitted.push(running),
      playFinishFeedback: () => (feedback += 1),
      changed: () => {},
    },
  });
  // Counted apart from the feedback, so a test can tell that a run-out triggers both, once each.
  timer.onFinished = () => (finishedCalls += 1);
  return {
    timer,
    time,
    player,
    emitted,
    get feedback() {
      return feedback;
    },
    get finishedCalls() {
      return finishedCalls;
    },
  };
}

const remaining = (timer: PomodoroTimer) => formatRemaining(timer.minutes, timer.progress);

/**
 * The starting points of the tests: never started, 20 seconds in, paused at 20 seconds, and run to
 * the end of the minute.
 */
type Situation = 'fresh' | 'running' | 'pausedPartWay' | 'ranOut';

/** Brings a 1-minute timer into a situation; while running, the white noise plays. */
function bringTo(situation: Situation) {
  const t = makeTimer(1);
  if (situation === 'fresh') return t;
  // Pressed on a fresh timer, this starts the session as well as the noise, so no separate start
  // is needed.
  t.timer.onWhiteNoiseButton('sounds/bird.mp3');
  // Leaves 40 of the 60 seconds, the 00:40 found in the table.
  t.time.advance(20_000);
  if (situation === 'pausedPartWay') t.timer.onMainButton();
  // 20 and 40 seconds make up exactly the minute, so the countdown's own timer comes due and
  // finishes the session.
  if (situation === 'ranOut') t.time.advance(40_000);
  return t;
}

describe('the state machine', () => {
  // situation, action -> state, title, last "tomatoState", noise playing, restart/end/noise bar shown, arrow shown, time
  const table: Array<[Situation, Action, TomatoState, TomatoTitle, boolean, boolean, boolean, boolean, string]> = [
    ['fresh', 'toAction', 'actioning', 'focusing', true, false, true, false, '01:00'],
    ['fresh', 'toPaused', 'paused', 'tomatoClock', false, false, false, true, '01:00'],
    ['fresh', 'restart', 'actioning', 'focusing', true, false, true, false, '01:00'],
    ['fresh', 'end', 'paused', 'tomatoClock', false, false, false, true, '01:00'],
    ['running', 'toAction', 'actioning', 'focusing', true, true, true, false, '00:40'],
    ['running', 'toPaused', 'paused', 'tomatoClock', false, false, true, false, '00:40'],
    ['running', 'restart', 'actioning', 'focusing', true, true, true, false, '01:00'],
    ['running', 'end', 'paused', 'tomatoClock', false, false, false, true, '01:00'],
    ['pausedPartWay', 'toAction', 'actioning', 'focusing', true, false, true, false, '00:40'],
    ['pausedPartWay', 'toPaused', 'paused', 'tomatoClock', false, false, true, false, '00:40'],
    ['pausedPartWay', 'restart', 'actioning', 'focusing', true, false, true, false, '01:00'],
    ['pausedPartWay', 'end', 'paused', 'tomatoClock', false, false, false, true, '01:00'],
    // After a run-out play starts a whole new session.
    ['ranOut', 'toAction', 'actioning', 'focusing', true, false, true, false, '01:00'],
    ['ranOut', 'end', 'paused', 'tomatoClock', false, false, false, true, '01:00'],
  ];

  // Each row applies one action to one situation. Restarting keeps noise that plays but does not
  // bring back noise that a pause stopped. Pausing part-way keeps the session controls, whereas
  // ending removes them and refills the time.
  it.each(table)('%s + %s -> %s, %s, tomatoState %s, noise %s, session controls %s, arrow %s, %s', (situation, action, state, title, tomatoState, noise, controls, arrow, time) => {
    const t = bringTo(situation);
    // The table holds the action's key as text, which also makes the test names readable; the
    // value is looked up here.
    t.timer.onAction(TomatoAction[action]);
    // The noise icon is compared with the same column as the player, so the two may not drift
    // apart.
    expect({
      state: t.timer.state,
      title: t.timer.title,
      tomatoState: t.emitted.at(-1),
      noise: t.player.playing,
      noiseIcon: t.timer.noiseIconPause,
      controls: t.timer.sessionControlsShown,
      arrow: t.timer.durationArrowShown,
      time: remaining(t.timer),
    }).toEqual({ state, title, tomatoState, noise, noiseIcon: noise, controls, arrow, time });
  });

  // Progress is the share that remains, so a finished session sits at 0 and reads 00:00 until a
  // new start or a new length fills it again.
  it('finishes a session that runs out: 00:00, empty ring, feedback, the noise stopped, the bar back', () => {
    const t = bringTo('ranOut');
    expect(t.timer.state).toBe('paused');
    expect(t.timer.title).toBe('tomatoClock');
    expect(t.timer.progress).toBe(0);
    expect(remaining(t.timer)).toBe('00:00');
    expect(t.emitted.at(-1)).toBe(false);
    expect(t.player.playing).toBe(false);
    expect(t.timer.mainIconPause).toBe(false);
    expect([t.feedback, t.finishedCalls]).toEqual([1, 1]);
    expect([t.timer.sessionControlsShown, t.timer.durationArrowShown]).toEqual([false, true]);
  });

  it('moves the main icon with the main button and shows the pause symbol after a restart', () => {
    const t = makeTimer();
    t.timer.onMainButton();
    expect(t.timer.mainIconPause).toBe(true);
    t.timer.onMainButton();
    expect(t.timer.mainIconPause).toBe(false);
    // The restart is made from a pause, so the icon has to change without the main button being
    // involved.
    t.timer.onAction(TomatoAction.restart);
    expect(t.timer.mainIconPause).toBe(true);
  });

  it('stops only the noise when the white-noise button is pressed while it plays', () => {
    const t = makeTimer();
    t.timer.onWhiteNoiseButton('sounds/rain.mp3');
    expect(t.player.played).toEqual(['sounds/rain.mp3']);
    expect(t.timer.state).toBe('actioning');
    // The second press must leave the session alone: the state stays `actioning` and the countdown
    // keeps running, with only the player and its icon stopped.
    t.timer.onWhiteNoiseButton('sounds/rain.mp3');
    expect([t.player.playing, t.timer.noiseIconPause, t.timer.state, t.timer.countdown.running]).toEqual([false, false, 'actioning', true]);
  });

  // Resuming through the noise button continues with the 40 seconds left; a new session would read
  // 01:00.
  it('starts the noise while paused part-way and resumes the session with it', () => {
    const t = bringTo('pausedPartWay');
    t.timer.onWhiteNoiseButton('sounds/snow.mp3');
    expect([t.timer.state, t.player.playing, t.timer.mainIconPause, remaining(t.timer)]).toEqual(['actioning', true, true, '00:40']);
  });
});

describe('progress from the clock', () => {
  it('continues from where it paused, across a long gap while paused', () => {
    const t = makeTimer(1);
    t.timer.onMainButton();
    // 23 of 60 seconds run, so 37 are left. Pausing banks those 23 seconds.
    t.time.jump(23_000);
    t.timer.onMainButton();
    expect(remaining(t.timer)).toBe('00:37');
    // An hour on the clock while paused must not count, because only the time since the last start
    // is added to what was banked.
    t.time.jump(3_600_000);
    expect(remaining(t.timer)).toBe('00:37');
    t.timer.onMainButton();
    // The resumed stretch adds 7 seconds to the 23, which gives 30 run and 30 left.
    t.time.jump(7_000);
    expect(remaining(t.timer)).toBe('00:30');
  });

  it('finishes once, on the next poll, when the time ran out without any frame or timer', () => {
    const t = makeTimer(25);
    t.timer.onMainButton();
    // 10 of 25 minutes have passed, so this poll finds time left and changes nothing.
    t.time.jump(10 * 60_000);
    t.timer.poll();
    expect(t.timer.state).toBe('actioning');
    expect(remaining(t.timer)).toBe('15:00');
    t.time.jump(2 * 60 * 60_000);
    // Progress already reads 0 here, as it comes straight from the clock, but the session is not
    // finished until the poll below.
    expect(t.timer.progress).toBe(0);
    t.timer.poll();
    // The countdown no longer runs after completing, so a second poll has nothing to complete and
    // the counts stay at 1.
    t.timer.poll();
    expect([t.timer.state, t.feedback, t.finishedCalls, t.emitted.at(-1)]).toEqual(['paused', 1, 1, false]);
  });

  it('finishes on its timer when no frame asks, and not before the time', () => {
    const t = makeTimer(1);
    t.timer.onMainButton();
    // One millisecond short of the minute the timer is not yet due; the next step makes it due
    // exactly.
    t.time.advance(59_999);
    expect(t.timer.state).toBe('actioning');
    t.time.advance(1);
    expect([t.timer.state, t.feedback]).toEqual(['paused', 1]);
  });

  // Uses the countdown alone. 4 of 10 seconds give 0.4, and a stop keeps both that value and the
  // status `forward`.
  it('stops, resumes and resets a countdown without completing early', () => {
    const time = fakeTime();
    const countdown = new Countdown(10_000, time.clock, time.schedule);
    let completed = 0;
    countdown.onCompleted(() => (completed += 1));
    countdown.forward();
    time.advance(4_000);
    countdown.stop();
    // Longer than the whole duration: were the timer not cancelled by the stop, it would fire in
    // this step.
    time.advance(60_000);
    expect([countdown.value, countdown.status, completed]).toEqual([0.4, 'forward', 0]);
    countdown.forward();
    // After resuming, 6 seconds are left, so 5,999 ms must not complete it and one more must.
    time.advance(5_999);
    expect(completed).toBe(0);
    time.advance(1);
    expect([countdown.value, countdown.status, completed]).toEqual([1, 'completed', 1]);
    // A completed countdown ignores a start; it has to be reset to 0 before it can run again.
    countdown.forward();
    expect(countdown.running).toBe(false);
    countdown.reset();
    expect([countdown.value, countdown.status]).toEqual([0, 'dismissed']);
  });
});

describe('a new duration', () => {
  // Both situations have 40 seconds left of a minute. Taking 25 minutes discards them and reports
  // the end of the session.
  it.each<Situation>(['running', 'pausedPartWay'])('ends a session that stands (%s): paused, the bar back, the new length full', (situation) => {
    const t = bringTo(situation);
    t.timer.setMinutes(25);
    expect({
      state: t.timer.state,
      title: t.timer.title,
      tomatoState: t.emitted.at(-1),
      noise: t.player.playing,
      controls: t.timer.sessionControlsShown,
      running: t.timer.countdown.running,
      icons: [t.timer.mainIconPause, t.timer.noiseIconPause],
      time: remaining(t.timer),
    }).toEqual({ state: 'paused', title: 'tomatoClock', tomatoState: false, noise: false, controls: false, running: false, icons: [false, false], time: '25:00' });
    // The old countdown is gone: its end passes without a finish.
    t.time.advance(60_000);
    // The 60 seconds just passed cover the 40 that the replaced countdown had left, so a timer
    // surviving from it would have given feedback.
    expect(t.feedback).toBe(0);
    t.timer.onMainButton();
    t.time.advance(25 * 60_000);
    // One finish in total, which comes from the new 25 minutes.
    expect([t.feedback, t.finishedCalls]).toEqual([1, 1]);
  });

  it('changes a fresh or finished timer without a session event', () => {
    for (const situation of ['fresh', 'ranOut'] as const) {
      const t = bringTo(situation);
      // Running out has already emitted events, so only those added by the new duration are
      // counted.
      const before = t.emitted.length;
      t.timer.setMinutes(5);
      expect([t.emitted.length - before, remaining(t.timer), t.timer.state]).toEqual([0, '05:00', 'paused']);
    }
  });
});

describe('leaving the page', () => {
  it('ends a running session without feedback, stops the noise and shows the bar', () => {
    const t = bringTo('running');
    t.timer.dispose();
    // Well past the 40 seconds left, so a timer still scheduled after disposal would count as a
    // finish.
    t.time.advance(120_000);
    expect([t.emitted.at(-1), t.player.playing, t.feedback, t.finishedCalls]).toEqual([false, false, 0, 0]);
  });
});

describe('texts and the darkening', () => {
  // Seconds are cut, not rounded: 59.94 reads 00:59 and 60.03 reads 01:00. In the last row 1 -
  // 50/60 of a minute lands just under 10 seconds in floating point, and the small nudge before
  // cutting keeps it at 00:10.
  it.each([
    [1, 0.999, '00:59'],
    [1, 0, '00:00'],
    [1, 1, '01:00'],
    [1, 0.5, '00:30'],
    [25, 1, '25:00'],
    [25, 0.5, '12:30'],
    [5, 0.2001, '01:00'],
    [1, 1 - 50_000 / 60_000, '00:10'],
  ])('%i minutes at progress %f read %s', (minutes, progress, text) => {
    expect(formatRemaining(minutes, progress)).toBe(text);
  });

  // The two directions scale differently: -0.1 is multiplied by 255 and gives -25.5, while 0.1 is
  // multiplied by 100 and gives 10. The alpha row has no offset, so opacity is untouched.
  it('darkens by 25.5 of 255 on red, green and blue at -0.1, and is the identity at 0', () => {
    expect(brightnessMatrix(-0.1)).toEqual([1, 0, 0, 0, -25.5, 0, 1, 0, 0, -25.5, 0, 0, 1, 0, -25.5, 0, 0, 0, 1, 0]);
    expect(brightnessMatrix(0)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    // Index 4 is the end of the first row of five, the offset for red.
    expect(brightnessMatrix(0.1)[4]).toBe(10);
    // The SVG form divides only every fifth number by 255, so -25.5 becomes -0.1 and the factors
    // of 1 stay as they are.
    expect(svgColorMatrix(brightnessMatrix(-0.1))).toBe('1 0 0 0 -0.1 0 1 0 0 -0.1 0 0 1 0 -0.1 0 0 0 1 0');
  });
});
