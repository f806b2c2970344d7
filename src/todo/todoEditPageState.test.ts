import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../common/eventBus';
import { AppStrings } from '../l10n/appStrings';
import { EMOJI_OPTIONS, LATEST_TIME, TodoEditPageState, type TimePicker, type TimePickerBounds, type TodoEditPageOptions } from './todoEditPageState';
import { ManualClock, TestDevice } from './todoTestDevice';

const zoneBefore = process.env.TZ;
// The expected texts and dates such as `new Date(2024, 4, 20, 18, 30)` use local time, so the zone
// is fixed before the tests run: 01:15:42 UTC then reads as 09:15:42.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

// 2024-05-10 09:15:42 in Shanghai.
const OPENED = Date.UTC(2024, 4, 10, 1, 15, 42);

let device: TestDevice;
let tips: Array<[string, string]>;
let closed: unknown[];
let finishEvents: number;
const countFinish = () => {
  finishEvents++;
};

beforeAll(async () => {
  await AppStrings.load('en');
});

beforeEach(async () => {
  device = await TestDevice.open({ name: 'phone', now: new ManualClock(OPENED).now });
  device.calendar.permission = 'granted';
  tips = [];
  closed = [];
  finishEvents = 0;
  eventBus.on('finishTodo', countFinish);
});

afterEach(() => {
  eventBus.off('finishTodo', countFinish);
});

function page(options: Partial<TodoEditPageOptions> = {}): TodoEditPageState {
  const state = new TodoEditPageState({
    parentTime: '',
    isSub: false,
    todoService: device.service,
    calendar: device.calendar,
    clock: device.now,
    close: (value) => closed.push(value),
    showTip: async (title, text) => {
      tips.push([title, text]);
    },
    ...options,
  });
  state.attach();
  return state;
}

describe('opening the page', () => {
  it('starts a new to-do at the time the page opened, with no emoji and level 0', () => {
    const state = page();
    expect(state).toMatchObject({ titleText: '新建', timeText: '2024-05-10 09:15:42', level: 0, selectedEmojiIndex: 0, emojiPanelShown: false });
    expect(state.emojiOptions).toEqual(EMOJI_OPTIONS);
    expect(EMOJI_OPTIONS).toHaveLength(19);
    // The invisible code points belong to the options.
    expect(Array.from(EMOJI_OPTIONS[4], (c) => c.codePointAt(0))).toEqual([0x1f6b4, 0x200d]);
    expect(state.calendarEvent).toBeUndefined();
  });

  // An emoji of the row is selected where it stands, here index 3 of 19. One outside the row is
  // added in front, giving 20 options with index 0 selected, so the selection still matches the
  // to-do's emoji.
  it.each([
    ['an emoji of the row', '\u{1F4DD}', 20 - 1, 3],
    ['no emoji', '', 19, 0],
    ['an emoji the row lacks, put first', '\u{1F984}', 20, 0],
  ])('edits a to-do with %s', async (_what, emojiCode, optionCount, selected) => {
    const todo = await device.insert({ name: 'walk', content: 'park', level: 4, emojiCode, time: '2024-05-12 08:30', eventId: 'ev-1' });
    const state = page({ todo });
    expect(state).toMatchObject({ titleText: 'Modify', level: 4, selectedEmojiIndex: selected, timeText: '2024-05-12 08:30' });
    expect(state.emojiOptions).toHaveLength(optionCount);
    expect(state.selectedEmoji).toBe(emojiCode);
    expect([state.nameController.text, state.contentController.text]).toEqual(['walk', 'park']);
    expect(state.calendarEvent).toMatchObject({ eventId: 'ev-1', title: 'walk', note: 'park' });
  });

  it('takes nothing from the parent of a new sub-to-do', async () => {
    const parent = await device.insert({ name: 'trip', content: 'plan', level: 3, emojiCode: '\u{1F3D6}', time: '2024-05-20 08:00', eventId: 'ev' });
    const state = page({ todo: parent, isSub: true, parentTime: parent.time });
    expect(state).toMatchObject({ titleText: '新建子待办', level: 0, selectedEmojiIndex: 0, timeText: '2024-05-10 09:15:42' });
    expect([state.nameController.text, state.calendarEvent]).toEqual(['', undefined]);
  });
});

describe('picking a time', () => {
  /** A picker that records what it was asked and answers with `answer`. */
  function recordingPicker(answer: Date | undefined): { picker: TimePicker; asked: TimePickerBounds[] } {
    const asked: TimePickerBounds[] = [];
    return { asked, picker: async (bounds) => (asked.push(bounds), answer) };
  }
  const now = new Date(OPENED);

  // The clock stands at 10 May 09:15:42. A parent due on 20 May caps the choice at 18:30 that day.
  // One due on 1 May lies before the earliest choice and would leave an empty range, so no upper
  // bound is passed.
  it.each([
    ['a top-level to-do', '', LATEST_TIME],
    ['a sub-to-do of a later to-do', '2024-05-20 18:30', new Date(2024, 4, 20, 18, 30)],
    ['a sub-to-do of a to-do already due', '2024-05-01 18:30', undefined],
  ])('offers nothing before now and bounds %s', async (_what, parentTime, latest) => {
    const { picker, asked } = recordingPicker(undefined);
    const state = page({ parentTime, timePicker: picker });
    await state.pickTime();
    expect(asked).toEqual([{ earliest: now, latest, initial: now }]);
    expect(state.timeText).toBe('2024-05-10 09:15:42');
  });

  it('offers nothing before now when editing an overdue to-do', async () => {
    const { picker, asked } = recordingPicker(undefined);
    const todo = await device.insert({ time: '2024-01-01 08:00' });
    await page({ todo, timePicker: picker }).pickTime();
    expect(asked[0].earliest).toEqual(now);
  });

  it('keeps the picked minute without seconds', async () => {
    // Months count from 0, so 5 is June; the 33 seconds are dropped from the text.
    const { picker } = recordingPicker(new Date(2024, 5, 1, 7, 5, 33));
    const state = page({ timePicker: picker });
    await state.pickTime();
    expect(state.timeText).toBe('2024-06-01 07:05');
  });
});

describe('the emoji row', () => {
  // Picking the same emoji again adds it again: 19 + 2 = 21 options, with the former first option,
  // the empty one, now third. Index 0 is the latest pick.
  it('puts each emoji from the panel first and selects it, hiding the panel', () => {
    const state = page();
    state.toggleEmojiPanel();
    state.onEmojiPicked('\u{1F600}');
    state.toggleEmojiPanel();
    state.onEmojiPicked('\u{1F600}');
    expect(state.emojiOptions.slice(0, 3)).toEqual(['\u{1F600}', '\u{1F600}', '']);
    expect(state.emojiOptions).toHaveLength(21);
    expect([state.selectedEmojiIndex, state.emojiPanelShown]).toEqual([0, false]);
  });
});

describe('saving', () => {
  it('stores a new to-do with its event at the opening time when no time was picked, then closes with 1', async () => {
    const state = page();
    state.nameController.text = 'read';
    state.contentController.text = 'a chapter';
    state.setLevel(2);
    state.selectEmoji(3);
    await state.save();
    const [row] = await device.rows();
    // A `fatherId` of '-1' marks a to-do without a parent. The time has seconds because it comes
    // from the clock; a picked time has none.
    expect(row).toMatchObject({ name: 'read', content: 'a chapter', level: 2, emojiCode: '\u{1F4DD}', time: '2024-05-10 09:15:42', fatherId: '-1', state: 0 });
    expect(device.calendar.methods).toEqual(['CheckReadPermission', 'CheckWritePermission', 'createEvent']);
    expect(row.eventId).toBe(device.calendar.inner.events()[0].eventId);
    expect([finishEvents, closed]).toEqual([1, [1]]);
  });

  // The limit counts code points, not UTF-16 units: 200 of these emoji take 400 units and are
  // still accepted, while 201 are refused.
  it.each([
    ['a name', '🎮'.repeat(201), 'ok', '名称太长，最多 200 个字'],
    ['a description', 'ok', '描'.repeat(5001), '描述太长，最多 5000 个字'],
  ])('refuses %s longer than the server takes, saying so, and stores a text at the limit', async (_, name, content, tip) => {
    const state = page();
    state.nameController.text = name;
    state.contentController.text = content;
    await state.save();
    // A refusal writes nothing and leaves the page open and free to be left, so the shortened text
    // can be saved from the same state.
    expect([tips, closed, await device.rows(), state.backAllowed]).toEqual([[['提示', tip]], [], [], true]);
    // `Array.from` splits by code point, so the cut cannot leave half of a surrogate pair.
    state.nameController.text = Array.from(name).slice(0, 200).join('');
    state.contentController.text = Array.from(content).slice(0, 5000).join('');
    await state.save();
    expect([closed, (await device.rows()).length]).toEqual([[1], 1]);
  });

  it('stores a sub-to-do under its parent', async () => {
    const parent = await device.insert({ name: 'trip', todoId: 'phone_trip' });
    const state = page({ todo: parent, isSub: true, parentTime: parent.time });
    state.nameController.text = 'tickets';
    await state.save();
    expect(await device.row('tickets')).toMatchObject({ fatherId: 'phone_trip' });
    expect(closed).toEqual([1]);
  });

  it('writes an edit into the opener’s record and moves its event, making none', async () => {
    // Created through `inner`, so this call does not show up in `methods` and the list checked
    // below holds just what the save did.
    const eventId = await device.calendar.inner.createEvent({ title: 'walk', note: '', startTime: 0, endTime: 0, alert: [5], allDay: 0 });
    const todo = await device.insert({ name: 'walk', time: '2024-05-12 08:30', eventId, onlineState: 1 });
    const state = page({ todo });
    state.nameController.text = 'run';
    state.setLevel(5);
    await state.save();
    expect(todo).toMatchObject({ name: 'run', level: 5, eventId, onlineState: 0 });
    expect(await device.row('run')).toMatchObject({ level: 5, eventId });
    expect(device.calendar.methods).toEqual(['CheckReadPermission', 'CheckWritePermission', 'updateEvent']);
    expect(device.calendar.inner.events()).toMatchObject([{ eventId, title: 'run' }]);
    expect(closed).toEqual([1]);
  });

  it('ignores taps on save while a save runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const add = vi.spyOn(device.service, 'addTodo');
    // The first permission check waits at the gate, which holds the first save open while the
    // other taps come in.
    const state = page({ calendar: { CheckReadPermission: () => gate.then(() => true), CheckWritePermission: async () => true, createEvent: async () => 'ev', updateEvent: async () => 'ev', deleteEvent: async () => true } });
    const first = state.save();
    const second = state.save();
    release();
    // `release` has only queued the continuation, and nothing queued runs before this await, so
    // the third save still arrives while the first is under way.
    await Promise.all([first, second, state.save()]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(await device.rows()).toHaveLength(1);
    expect(closed).toEqual([1]);
  });

  it('keeps the page from being left while a save runs, and lets it go again after a failed one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(device.service, 'addTodo').mockRejectedValueOnce(new Error('disk full'));
    const state = page({ calendar: { CheckReadPermission: () => gate.then(() => true), CheckWritePermission: async () => true, createEvent: async () => 'ev', updateEvent: async () => 'ev', deleteEvent: async () => true } });
    const redraw = vi.spyOn(state, 'rebuild');
    expect(state.backAllowed).toBe(true);
    const saving = state.save();
    // Checked with no await in between: the guard must be up as soon as `save` hands back its
    // promise, and the redraw is what carries it to the view.
    expect([state.backAllowed, redraw.mock.calls.length > 0]).toEqual([false, true]);
    release();
    await saving;
    expect([state.backAllowed, closed]).toEqual([true, []]);
  });

  it('says why a failed insert failed and stays open with what was typed, without a stray event', async () => {
    vi.spyOn(device.repository, 'insertTodo').mockRejectedValueOnce(new Error('disk full'));
    const state = page();
    state.nameController.text = 'read';
    await state.save();
    expect(tips).toEqual([['提示', '保存失败，原因:disk full']]);
    expect([closed, finishEvents, state.saving, state.nameController.text]).toEqual([[], 0, false, 'read']);
    expect(await device.rows()).toEqual([]);
    // An event without a row could not be found again through an `eventId`, so a failed insert
    // must leave none.
    expect(device.calendar.inner.events()).toEqual([]);
    // The next tap saves it.
    state.nameController.text = 'read more';
    await state.save();
    expect(await device.row('read more')).toMatchObject({ eventId: device.calendar.inner.events()[0].eventId });
    expect(device.calendar.inner.events()).toMatchObject([{ title: 'read more' }]);
    expect(closed).toEqual([1]);
  });

  it('puts the record back when an edit could not be written', async () => {
    const todo = await device.insert({ name: 'walk', level: 1, eventId: '', onlineState: 1 });
    vi.spyOn(device.repository, 'updateTodo').mockRejectedValueOnce(new Error('locked'));
    const state = page({ todo });
    state.nameController.text = 'run';
    state.setLevel(5);
    await state.save();
    expect(tips).toEqual([['提示', '保存失败，原因:locked']]);
    // The opener still holds this object, so values that were not stored must not remain in it.
    expect(todo).toMatchObject({ name: 'walk', level: 1, eventId: '', onlineState: 1 });
    expect(device.calendar.inner.events()).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('TodoService.addTodo', () => {
  it('rejects when its insert fails', async () => {
    vi.spyOn(device.repository, 'insertTodo').mockRejectedValueOnce(new Error('disk full'));
    // The page can say why a save failed only if the error reaches it as a rejection, so `addTodo`
    // must not swallow it.
    await expect(device.service.addTodo('', '', '', 0, 'x', '2024-05-10 10:00')).rejects.toThrow('disk full');
  });
});
