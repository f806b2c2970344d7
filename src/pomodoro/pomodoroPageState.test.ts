/*
 * Drives the focus page's state through in-memory doubles and checks what it shows, plays, emits
 * and opens. `makePage` wires one page, attaches it and waits for its preferences; a test then
 * calls `page.state` as taps would. Time stands still until `jump` moves it, and a session notices
 * only when something asks the clock, so running one out takes `jump` and then `show`. The
 * preferences backend is set on the shared `Preferences` class, so each page replaces the previous
 * one's.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../common/preferences';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryFileStore } from '../platform/filesDouble';
import { RecordingFinishFeedback } from '../platform/finishFeedbackDouble';
import { RecordingOrientationLock } from '../platform/orientationDouble';
import { FakeWhiteNoisePlayer } from '../platform/whiteNoiseDouble';
import { formatRemaining } from './countdown';
import { Task } from '../community/core/records';
import { DEFAULT_BACKGROUND, DEFAULT_MOTTO, PomodoroPageState } from './pomodoroPageState';

/**
 * Values go in as JSON text, so `坚持` is stored with quotes and `store.get` gives it back without
 * them. The backend is set before the instance is asked for.
 */
async function preferences(values: Record<string, string>) {
  Preferences.setBackend(new MemoryKeyValueStore(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))));
  return Preferences.getInstance();
}

async function makePage(options: { prefs?: Record<string, string>; task?: Task; files?: MemoryFileStore } = {}) {
  const store = await preferences(options.prefs ?? {});
  let now = 0;
  const player = new FakeWhiteNoisePlayer();
  const feedback = new RecordingFinishFeedback();
  const orientation = new RecordingOrientationLock();
  const files = options.files ?? new MemoryFileStore();
  const emitted: boolean[] = [];
  const checkIns: Array<[string, number | null]> = [];
  const shownListeners = new Set<() => void>();
  let settingsOpened = 0;
  let closeSettings: () => void = () => {};
  const state = new PomodoroPageState(options.task, {
    preferences: async () => store,
    files,
    makePlayer: () => player,
    feedback,
    orientation,
    openSettings: () => {
      settingsOpened += 1;
      return new Promise<void>((resolve) => (closeSettings = resolve));
    },
    openCheckIn: (goalText, taskId) => checkIns.push([goalText, taskId]),
    emitTomatoState: (running) => emitted.push(running),
    onShown: (listener) => {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    clock: () => now,
    // Timers never fire here: only frames, polls and the page showing again end a session.
    schedule: () => () => {},
  });
  state.attach();
  // Setting up starts a load that nobody awaits; this one is awaited, so motto and background are
  // settled before a test reads them.
  await state.loadPreferences();
  return {
    state,
    store,
    player,
    feedback,
    orientation,
    files,
    emitted,
    checkIns,
    get settingsOpened() {
      return settingsOpened;
    },
    // Looks the variable up at the call: the resolver replaces the empty function only once the
    // settings have been opened.
    closeSettings: () => closeSettings(),
    jump: (ms: number) => (now += ms),
    show: () => [...shownListeners].forEach((listener) => listener()),
    get shownListeners() {
      return shownListeners.size;
    },
    time: () => formatRemaining(state.timer.minutes, state.timer.progress),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so async steps that need no
 * further timer are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PomodoroPageState preferences', () => {
  // After the name come the stored values, whether the own picture's file exists, then the
  // expected motto, own picture and asset. The asset is loaded even when an own picture is there.
  it.each([
    ['nothing stored', {}, false, DEFAULT_MOTTO, undefined, DEFAULT_BACKGROUND],
    ['an empty motto and asset', { tomatoSay: '', assetsBackgroundImage: '', tomatoBackgroundImagePath: '' }, false, DEFAULT_MOTTO, undefined, DEFAULT_BACKGROUND],
    ['a motto and an asset', { tomatoSay: '坚持', assetsBackgroundImage: 'images/wallpapers/dark_tree.jpg' }, false, '「 坚持 」', undefined, 'images/wallpapers/dark_tree.jpg'],
    ['an own picture that exists', { tomatoBackgroundImagePath: 'pictures/a.jpg', assetsBackgroundImage: 'images/wallpapers/dark_walk.jpg' }, true, DEFAULT_MOTTO, 'pictures/a.jpg', 'images/wallpapers/dark_walk.jpg'],
    ['an own picture whose file is gone', { tomatoBackgroundImagePath: 'pictures/a.jpg' }, false, DEFAULT_MOTTO, undefined, DEFAULT_BACKGROUND],
  ])('with %s', async (_name, prefs, fileThere, motto, custom, asset) => {
    const files = new MemoryFileStore();
    if (fileThere) files.seed('pictures/a.jpg');
    const page = await makePage({ prefs, files });
    expect([page.state.motto, page.state.customBackground, page.state.backgroundAsset]).toEqual([motto, custom, asset]);
  });

  // An empty motto is falsy and leaves the field untouched, while the own picture is assigned on
  // every load, so a missing file turns it to undefined.
  it('keeps the shown motto when an empty one is stored later, and drops an own picture deleted meanwhile', async () => {
    const files = new MemoryFileStore().seed('pictures/a.jpg');
    const page = await makePage({ prefs: { tomatoSay: '专注', tomatoBackgroundImagePath: 'pictures/a.jpg' }, files });
    page.store.set('tomatoSay', '');
    await files.delete('pictures/a.jpg');
    await page.state.loadPreferences();
    expect([page.state.motto, page.state.customBackground]).toEqual(['「 专注 」', undefined]);
  });

  it('reads the preferences again once the settings page is closed', async () => {
    const page = await makePage();
    const opening = page.state.openSettings();
    page.store.set('tomatoSay', 'new');
    await flush();
    expect(page.state.motto).toBe(DEFAULT_MOTTO);
    page.closeSettings();
    await opening;
    expect([page.settingsOpened, page.state.motto]).toEqual([1, '「 new 」']);
  });
});

describe('PomodoroPageState set-up and leaving', () => {
  it('locks portrait, offers 1 minute and the settings without a goal', async () => {
    const page = await makePage();
    expect([page.orientation.locks, page.time(), page.state.settingsShown, page.state.state]).toEqual([1, '01:00', true, 'paused']);
    page.state.onMainButton();
    expect(page.state.settingsShown).toBe(false);
  });

  // Choosing `rain` (index 3) does not interrupt `bird`; the completion handler looks up the
  // chosen sound when it runs. Taking 10 minutes afterwards adds no second listener.
  it('loops the white noise with the sound chosen at the end of each playback, through one listener', async () => {
    const page = await makePage();
    page.state.onWhiteNoiseButton();
    page.state.chooseSound(3);
    page.player.complete();
    page.state.chooseDuration(2);
    page.state.confirmDuration();
    expect(page.player.played).toEqual(['sounds/bird.mp3', 'sounds/rain.mp3']);
    expect(page.player.listenerCount).toBe(1);
  });

  it('emits false, stops the noise and stops listening when the page goes mid-session', async () => {
    const page = await makePage();
    page.state.onWhiteNoiseButton();
    page.state.detach();
    // Twice the 1-minute session, so a listener left behind would finish it and leave feedback
    // calls.
    page.jump(120_000);
    page.show();
    expect([page.emitted.at(-1), page.player.playing, page.feedback.calls, page.player.listenerCount, page.shownListeners]).toEqual([false, false, [], 0, 0]);
  });
});

describe('PomodoroPageState sessions', () => {
  // The session lasts 60,000 ms. At 30,000 the poll finds a value of 0.5 and lets it run; at
  // 150,000 the value is capped at 1 and the session completes.
  it('finishes a session that ran out while the page was hidden as soon as it shows again', async () => {
    const page = await makePage({ task: Task.fromJson({ id: 7, content: '背单词' }) });
    page.state.onMainButton();
    page.jump(30_000);
    page.show();
    expect(page.state.state).toBe('actioning');
    page.jump(120_000);
    page.show();
    await flush();
    expect([page.state.state, page.time(), page.emitted.at(-1)]).toEqual(['paused', '00:00', false]);
    expect(page.feedback.calls).toEqual(['sound', 'vibrate']);
    expect(page.checkIns).toEqual([['背单词', 7]]);
  });

  // The sound's rejection is swallowed without being awaited and the vibration's is caught, so the
  // awaited call resolves.
  it('ignores failing feedback and still vibrates', async () => {
    const page = await makePage();
    page.feedback.failSound = true;
    page.feedback.failVibrate = true;
    await page.state.playFinishFeedback();
    expect(page.feedback.calls).toEqual(['sound', 'vibrate']);
  });

  // A null content makes the name fall back to the title. The single check-in entry shows that
  // ending early does not also count as finishing; the ring is full again at 01:00, where a
  // finished session reads 00:00.
  it('with a goal: no settings, "Prepare"/"Doing" by state, and skip ends the session before the check-in', async () => {
    const page = await makePage({ task: Task.fromJson({ id: 3, content: null, title: '晨跑' }) });
    expect([page.state.settingsShown, page.state.taskName]).toEqual([false, '晨跑']);
    page.state.onMainButton();
    page.jump(10_000);
    page.state.skip();
    expect([page.state.state, page.time(), page.emitted.at(-1), page.checkIns]).toEqual(['paused', '01:00', false, [['晨跑', 3]]]);
  });

  // A tap changes the index alone; the minutes wait for OK. The index outlives the closed sheet,
  // so OK on the reopened one takes entry 5, 25 minutes.
  it('keeps a tapped duration card chosen without OK, and takes it with OK', async () => {
    const page = await makePage();
    page.state.showDurationSheet();
    page.state.chooseDuration(5);
    page.state.closeDurationSheet();
    expect([page.state.chosenMinutes, page.time(), page.state.chosenDurationIndex]).toEqual([1, '01:00', 5]);
    page.state.showDurationSheet();
    page.state.confirmDuration();
    expect([page.state.durationSheetOpen, page.state.chosenMinutes, page.time()]).toEqual([false, 25, '25:00']);
  });

  // The white noise button starts a session too. The 20 seconds already run are dropped: index 1
  // gives 5 minutes, shown as 05:00 and not 04:40.
  it('ends a running session when a new duration is taken, so the bar comes back', async () => {
    const page = await makePage();
    page.state.onWhiteNoiseButton();
    page.jump(20_000);
    page.state.chooseDuration(1);
    page.state.confirmDuration();
    expect([page.state.state, page.emitted.at(-1), page.player.playing, page.state.timer.sessionControlsShown, page.time()]).toEqual([
      'paused',
      false,
      false,
      false,
      '05:00',
    ]);
  });
});
