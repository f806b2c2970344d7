/*
 * Drives the day pages' text helpers, the reordering and both page states through the real service
 * and repository, with the database, the file store, the picker and the cropper replaced by
 * in-memory doubles. The set-up before each test rebuilds the shared variables, and the state
 * builders read them, so a state belongs to the test that built it. A typical test queues picker
 * results or seeds files, acts on a state, then compares the rows read back by `stored`, the files
 * left and the recorded closes. Work a state starts without waiting needs a `flush` before its
 * effect can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../data/appDatabase';
import { CountDown } from '../data/countDown';
import { MemoryDriver } from '../data/memoryDriver';
import { MIGRATIONS } from '../data/schemaMigration';
import { pickCustomPicture } from '../platform/customPicture';
import { MemoryFileStore } from '../platform/filesDouble';
import { FakePictureCropper } from '../platform/pictureCutDouble';
import { FakePicturePicker } from '../platform/picturesDouble';
import { detachMounted, flush, mountState } from '../testing/pageTesting';
import { CountDownEditPageState } from './countDownEditPageState';
import { CountDownListPageState, newIndexBeforeTakeOut, reorderDays } from './countDownListPageState';
import { CountDownRepository } from './countDownRepository';
import { CountDownService, saveCountDownOrder } from './countDownService';
import { backgroundIndexFor, countText, dayPicture, detailTitle, headerTitle, isPassed, rowTitle, type DayTitle } from './countDownTexts';

/**
 * Not reset between tests, unlike the variables below, so the database paths keep differing.
 */
let fileNumber = 0;
let service: CountDownService;
let files: MemoryFileStore;
let picker: FakePicturePicker;
let cropper: FakePictureCropper;
let closed: unknown[];
let now: Date;

beforeEach(async () => {
  // The opener has to be in place before the `open` below, which is when a driver is needed.
  AppDatabase.setDriverOpener((path) => new MemoryDriver(path));
  const database = new AppDatabase();
  // The number is raised before it is used: the first test opens /day-pages-1.db, the second
  // /day-pages-2.db.
  await database.open(`/day-pages-${++fileNumber}.db`, MIGRATIONS);
  // Built by hand instead of through `instance()`, whose shared service would outlive the test and
  // its database.
  service = new CountDownService(new CountDownRepository(async () => database));
  files = new MemoryFileStore();
  picker = new FakePicturePicker();
  cropper = new FakePictureCropper();
  closed = [];
  // Months count from 0, so this is 1 March 2024, five minutes before midnight: a test can reach
  // the next calendar day by moving ten minutes.
  now = new Date(2024, 2, 1, 23, 55);
});

afterEach(() => detachMounted());

/**
 * Reads `now` at each call, so assigning `now` moves the time for states that already exist.
 */
const clock = () => now;

/**
 * `opened` is what both pushed pages close with. The list reloads on exactly `true`, so any other
 * value plays a page left without a change.
 */
function listState(opened: unknown = true) {
  return new CountDownListPageState({
    service,
    // The repository is passed on purpose: the default of `saveCountDownOrder` is the shared
    // instance, not this test's database.
    saveOrder: (days) => saveCountDownOrder(days, service.repository),
    files,
    openAdd: async () => opened,
    openDetail: async () => opened,
    clock,
  });
}

/**
 * Without `entry` the state adds a new day, with one it edits that object in place. `render` lets
 * a test count the redraws.
 */
function editState(entry?: CountDown, render?: () => void) {
  return mountState(
    new CountDownEditPageState(entry, {
      service,
      files,
      // The real pick-and-crop flow runs over the doubles, so a cancel or a failure queued on them
      // arrives the way the page would meet it.
      pickPicture: () => pickCustomPicture({ picker, cropper, files }),
      close: async (result) => {
        // Nothing is really closed; the length of `closed` tells how many pages would have gone.
        closed.push(result);
      },
      clock,
    }),
    render,
  );
}

/**
 * Leaves out the id, which the database gives, so that expected rows can be written literally.
 * Updates started without waiting are already visible here, because their statements run before
 * this later query.
 */
async function stored(): Promise<Array<Pick<CountDown, 'name' | 'time' | 'pictureUrl' | 'position'>>> {
  return (await service.loadAll()).map(({ name, time, pictureUrl, position }) => ({ name, time, pictureUrl, position }));
}

/**
 * `add` resolves with nothing, so the day is found again by its name; a test must not store two
 * days under one name before calling this.
 */
async function storedDay(name: string, time: string, pictureUrl: string): Promise<CountDown> {
  await service.add(name, pictureUrl, time);
  const day = (await service.loadAll()).find((entry) => entry.name === name);
  if (!day) throw new Error('not stored');
  return day;
}

describe('the texts of a day by the sign of its count', () => {
  it.each([
    // days, row, header, detail (each as name and suffix), number, passed
    [3, ['生日', ' 还有'], ['距离 生日', ' 还有'], ['生日', ' 还有'], '3', false],
    [0, ['生日', ' 就是今天'], ['生日', ' 就是今天'], ['生日', ' 还有'], '0', false],
    [-5, ['生日', ' 已经'], ['生日', ' 已经'], ['生日', ' 已经'], '5', true],
    [undefined, ['生日', ''], ['生日', ''], ['生日', ''], '-', false],
  ])('%s days', (days, row, header, detail, number, passed) => {
    // Flattens a title to name and suffix, so the table rows stay short.
    const parts = (title: DayTitle) => [title.name, title.suffix];
    // Zero is the case where the texts part: the row and the header say today, while the detail
    // strip still reads as ahead. A passed day such as -5 shows the number 5 and leaves the
    // direction to the suffix.
    expect([parts(rowTitle('生日', days)), parts(headerTitle('生日', days)), parts(detailTitle('生日', days)), countText(days), isPassed(days)]).toEqual([
      row,
      header,
      detail,
      number,
      passed,
    ]);
  });
});

describe('the picture of a stored path', () => {
  it.each([
    ['', 0, { kind: 'asset', path: 'images/wallpapers/count_down.jpg' }],
    ['images/wallpapers/count_down.jpg', 1, { kind: 'asset', path: 'images/wallpapers/count_down.jpg' }],
    ['images/wallpapers/anniversary_desktop.jpg', 3, { kind: 'asset', path: 'images/wallpapers/anniversary_desktop.jpg' }],
    ['images/wallpapers/anniversary_street.jpg', 5, { kind: 'asset', path: 'images/wallpapers/anniversary_street.jpg' }],
    // An asset no tile has, and the user's own file: the own-picture tile.
    ['images/wallpapers/tomato_bg.jpg', 0, { kind: 'asset', path: 'images/wallpapers/tomato_bg.jpg' }],
    ['pictures/crop_1_ab.jpg', 0, { kind: 'file', path: 'pictures/crop_1_ab.jpg' }],
  ])('%j frames tile %i', (path, tile, picture) => {
    // Tile and picture are separate answers. An empty path draws the default asset but frames tile
    // 0, while the same asset stored by its path frames tile 1. An asset without a tile is drawn
    // as it is and falls back to tile 0.
    expect(backgroundIndexFor(path)).toBe(tile);
    expect(dayPicture(path)).toEqual(picture);
  });

  it('frames that tile when the edit page opens', () => {
    for (const [pictureUrl, tile] of [['images/wallpapers/anniversary_mountain.jpg', 4], ['pictures/own.jpg', 0], ['', 0]] as const) {
      let renders = 0;
      // An entry that was never stored is enough, since opening the page copies its values and
      // writes nothing.
      const state = editState(new CountDown({ id: 1, name: 'x', time: '2024-01-01', level: 0, appendix: '', position: 0, pictureUrl }), () => renders++);
      expect([state.chosenBackgroundIndex, state.picturePath, state.name.text, state.dateText]).toEqual([tile, pictureUrl, 'x', '2024-01-01']);
      // The view drew before the set-up; it draws again with the day's values.
      expect(renders).toBeGreaterThan(0);
    }
  });
});

describe('reordering', () => {
  it.each([
    // old index, new index counted before the take-out, order
    [2, 0, ['c', 'a', 'b']],
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
    [2, 1, ['a', 'c', 'b']],
  ])('from %i to %i', (from, to, order) => {
    // For 0 to 3, taking out `a` leaves two entries, and the target drops to 2, the end. For 1 to
    // 2 the target drops to 1, where the entry already was, so nothing moves.
    expect(reorderDays(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it.each([
    // the reorder group's from and final index, the order
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'c', 'a']],
    [0, 1, ['b', 'a', 'c']],
  ])('a drag from row %i to row %i', (from, to, order) => {
    // A drag down from 0 to final index 2 becomes 3, and `reorderDays` takes the one off again. A
    // drag up, such as 2 to 0, passes through unchanged.
    expect(reorderDays(['a', 'b', 'c'], from, newIndexBeforeTakeOut(from, to))).toEqual(order);
  });

  it('stores positions 0, 1, 2 in the new order, and the next load keeps it', async () => {
    // All three are stored at position 0, so their first order is not fixed by position.
    for (const name of ['a', 'b', 'c']) await service.add(name, '', '2024-03-05');
    const state = mountState(listState());
    // Mounting starts the load without waiting for it; the entries are there after the flush.
    await flush(3);
    // The loaded order is read rather than assumed, and the expected one is derived from it.
    const before = state.entries.map((entry) => entry.name);
    state.onReorder(2, 0);
    const after = [before[2], before[0], before[1]];
    // The positions are set on the entries before `onReorder` returns; only the writes are left
    // running.
    expect(state.entries.map((entry) => [entry.name, entry.position])).toEqual(after.map((name, index) => [name, index]));
    expect((await stored()).map((day) => [day.name, day.position])).toEqual(after.map((name, index) => [name, index]));
  });
});

describe('CountDownListPageState', () => {
  it('loads the days and counts them against the moment of the load', async () => {
    await service.add('ahead', '', '2024-03-04');
    const state = mountState(listState());
    await flush(3);
    // From 1 March to 4 March is three calendar days, although the clock stands just before
    // midnight.
    expect(state.entries.map((entry) => state.daysUntil(entry))).toEqual([3]);
    // Drawing later counts against the same load; a new load moves the reference.
    now = new Date(2024, 2, 2, 0, 5);
    // The clock has passed midnight, but the count uses the stored reference, so the list cannot
    // change its numbers between two loads.
    expect(state.daysUntil(state.entries[0])).toBe(3);
    await state.refresh();
    // Ten minutes later by the clock, yet one day less: the count goes by dates, not by spans of
    // 24 hours.
    expect(state.daysUntil(state.entries[0])).toBe(2);
  });

  it('loads again only when the edit or detail page closes with true', async () => {
    const state = mountState(listState(null));
    // Loaded while the table is empty, so an unwanted reload further down would show up as an
    // entry.
    await state.refresh();
    await service.add('new', '', '2024-03-01');
    await state.openAdd();
    // This day is not in the database; `openDetail` just hands it on and looks at the result.
    await state.openDetail(new CountDown({ id: 9, name: 'x', time: '2024-03-01', level: 0, appendix: '', position: 0, pictureUrl: '' }));
    expect(state.entries).toEqual([]);

    const reloading = mountState(listState(true));
    await reloading.refresh();
    await service.add('newer', '', '2024-03-01');
    await reloading.openAdd();
    // Sorted because both days have position 0, and their order is not what is checked.
    expect(reloading.entries.map((entry) => entry.name).sort()).toEqual(['new', 'newer']);
  });

  it('swipes a day away without a question, deleting its row and its own picture file', async () => {
    // The second file belongs to a day that stays, to show that the deletion does not reach past
    // the swiped one.
    files.seed('pictures/own.jpg').seed('pictures/other.jpg');
    await service.add('own', 'pictures/own.jpg', '2024-03-05');
    await service.add('built-in', 'images/wallpapers/anniversary_street.jpg', '2024-03-06');
    await service.add('other', 'pictures/other.jpg', '2024-03-07');
    const state = mountState(listState());
    await flush(3);
    for (const name of ['own', 'built-in']) state.onDismissed(state.entries.find((entry) => entry.name === name)!);
    // Checked before any flush: the rows vanish from the list at once, ahead of the database.
    expect(state.entries.map((entry) => entry.name)).toEqual(['other']);
    // Row deletion, existence check and file deletion follow one another, each a promise nobody
    // waits for.
    await flush(5);
    expect((await stored()).map((day) => day.name)).toEqual(['other']);
    expect([...files.files.keys()]).toEqual(['pictures/other.jpg']);
    // The built-in picture's path is not passed to the file store at all, since it is an asset.
    expect(files.deleted).toEqual(['pictures/own.jpg']);
  });
});

describe('CountDownEditPageState', () => {
  it('saves a new day untouched with today, an empty name and no picture', async () => {
    const state = editState();
    await state.save();
    // The date is the first ten characters of the clock's text, taken when the state was built.
    expect(await stored()).toEqual([{ name: '', time: '2024-03-01', pictureUrl: '', position: 0 }]);
    // A new day was opened straight from the list, so one close is enough; editing needs two.
    expect(closed).toEqual([true]);
  });

  it('saves a new day with the fourth tile, a name and a picked date', async () => {
    const state = editState();
    // Index 3 is the fourth tile because the own-picture tile counts as 0. With no entry yet, the
    // choice stays on the page until the save.
    await state.onBackgroundTap(3);
    state.name.setText('毕业');
    state.pickDate();
    expect(state.datePickerAt).toEqual(now);
    // The time part is cut off; the stored text keeps 2025-06-30.
    state.onDatePicked('2025-06-30T10:00');
    expect(state.datePickerAt).toBeUndefined();
    await state.save();
    expect(await stored()).toEqual([{ name: '毕业', time: '2025-06-30', pictureUrl: 'images/wallpapers/anniversary_desktop.jpg', position: 0 }]);
  });

  it('runs one save or delete at a time: a second tap stores and closes nothing more, a refused save can be tried again', async () => {
    const fresh = editState();
    fresh.name.setText('once');
    // The first call raises the `changing` flag before it waits for anything, so the second
    // returns without storing or closing.
    await Promise.all([fresh.save(), fresh.save()]);
    expect([(await stored()).length, closed]).toEqual([1, [true]]);

    closed = [];
    const [day] = await service.loadAll();
    const edited = editState(day);
    // The delete comes first and wins. The flag stays set after a success, so the later calls
    // cannot close further pages.
    await Promise.all([edited.delete(), edited.delete(), edited.save()]);
    expect([await stored(), closed]).toEqual([[], [true, true]]);

    closed = [];
    const refusing = editState();
    // Bound, because `add` reaches the repository through `this`; taken before the replacement
    // below hides it.
    const add = service.add.bind(service);
    let refusals = 1;
    // The first call finds 1 and refuses, the next finds 0 and goes through to the real method.
    service.add = (...args) => (refusals-- > 0 ? Promise.reject(new Error('disk full')) : add(...args));
    // The error reaches the caller, and the flag is cleared on the way, which is what lets the
    // second try run.
    await expect(refusing.save()).rejects.toThrow('disk full');
    await refusing.save();
    expect([(await stored()).length, closed]).toEqual([1, [true]]);
  });

  it('keeps the date text when the picker is cancelled', () => {
    const state = editState();
    state.pickDate();
    // Undefined stands for the cancel: it closes the picker but leaves the text alone.
    state.onDatePicked(undefined);
    expect([state.dateText, state.datePickerAt]).toEqual(['2024-03-01', undefined]);
  });

  it('edits a day: name and date on save, closing itself and the detail page', async () => {
    const day = await storedDay('old', '2024-01-01', '');
    const state = editState(day);
    expect([state.name.text, state.dateText]).toEqual(['old', '2024-01-01']);
    // An emptied name is stored as empty; the old one does not come back.
    state.name.setText('');
    state.onDatePicked('2024-12-24T08:00');
    await state.save();
    expect(await stored()).toEqual([{ name: '', time: '2024-12-24', pictureUrl: '', position: 0 }]);
    expect(closed).toEqual([true, true]);
  });

  it('keeps the old picture file and the stored path when the pick or the crop is cancelled or fails', async () => {
    files.seed('pictures/old.jpg');
    const day = await storedDay('own', '2024-01-01', 'pictures/old.jpg');
    const state = editState(day);
    // Three taps are queued. The first ends in the picker, so the cropper sees two pictures and
    // uses its cancel, then its failure.
    picker.willCancel().willPick('gallery/a.jpg').willPick('gallery/b.jpg');
    cropper.willCancel().willFail();
    // One tap after the other, so that each takes the queued answers meant for it.
    for (let i = 0; i < 3; i++) await state.onBackgroundTap(0);
    expect(cropper.cropped).toHaveLength(2);
    expect([...files.files.keys()]).toEqual(['pictures/old.jpg']);
    expect(state.picturePath).toBe('pictures/old.jpg');
    expect((await stored())[0].pictureUrl).toBe('pictures/old.jpg');
  });

  it('replaces an own picture by a new crop, deleting the old file', async () => {
    files.seed('pictures/old.jpg');
    const day = await storedDay('own', '2024-01-01', 'pictures/old.jpg');
    const state = editState(day);
    picker.willPick('gallery/a.jpg');
    cropper.willCrop();
    await state.onBackgroundTap(0);
    const [path] = files.written;
    expect(path).toMatch(/^pictures\/.+\.jpg$/);
    expect([...files.files.keys()]).toEqual([path]);
    // The page, the entry object shared with the caller and the row must agree, or a later save or
    // delete would work with a path whose file is gone.
    expect([state.picturePath, day.pictureUrl, (await stored())[0].pictureUrl]).toEqual([path, path, path]);
    // Stored at once: leaving by the back action keeps it.
    expect(closed).toEqual([]);
  });

  it('replaces an own picture by a built-in one, deleting the old file', async () => {
    files.seed('pictures/old.jpg');
    const day = await storedDay('own', '2024-01-01', 'pictures/old.jpg');
    const state = editState(day);
    // The returned promise covers the deletion of the old file, so no flush is needed.
    await state.onBackgroundTap(2);
    expect(state.chosenBackgroundIndex).toBe(2);
    expect((await stored())[0].pictureUrl).toBe('images/wallpapers/anniversary_building.jpg');
    expect(files.files.size).toBe(0);
  });

  it('deletes a day with its own picture file, closing itself and the detail page', async () => {
    files.seed('pictures/old.jpg').seed('pictures/kept.jpg');
    const day = await storedDay('own', '2024-01-01', 'pictures/old.jpg');
    await deleteThroughEditPage(day);
    expect(await stored()).toEqual([]);
    expect([...files.files.keys()]).toEqual(['pictures/kept.jpg']);
    expect(closed).toEqual([true, true]);
  });

  it('deletes the day even when its picture file cannot be', async () => {
    const day = await storedDay('own', '2024-01-01', 'pictures/old.jpg');
    // Switched to failing after the seed, so the file exists but cannot be removed. The row goes
    // first, and the file error is caught on the way.
    files.seed('pictures/old.jpg').failing = true;
    await deleteThroughEditPage(day);
    expect(await stored()).toEqual([]);
    expect(closed).toEqual([true, true]);
  });

  it('stays open, keeping the picture file, when the database refuses the insert or the delete', async () => {
    // Each statement asks for the database first, so this one rejection makes the insert and the
    // delete fail alike.
    const broken = new CountDownService(new CountDownRepository(() => Promise.reject(new Error('database gone'))));
    files.seed('pictures/own.jpg');
    const day = new CountDown({ id: 1, name: 'x', time: '2024-01-01', level: 0, appendix: '', position: 0, pictureUrl: 'pictures/own.jpg' });
    // `as const` keeps the method names as literals, which lets `state[act]` type-check below.
    for (const [entry, act] of [[undefined, 'save'], [day, 'delete']] as const) {
      const state = mountState(
        new CountDownEditPageState(entry, {
          service: broken,
          files,
          pickPicture: async () => ({ kind: 'notPicked' }),
          close: async (result) => {
            closed.push(result);
          },
          clock,
        }),
      );
      await expect(state[act]()).rejects.toThrow('database gone');
    }
    expect(closed).toEqual([]);
    // The row must be gone before its file is touched; a refused delete therefore leaves the day
    // with its picture.
    expect([...files.files.keys()]).toEqual(['pictures/own.jpg']);
  });

  it('keeps no picture cropped for a new day that was replaced or never saved', async () => {
    picker.willPick('gallery/a.jpg').willPick('gallery/b.jpg');
    cropper.willCrop().willCrop();
    const left = editState();
    await left.onBackgroundTap(0);
    await left.onBackgroundTap(0);
    const [first, second] = files.written;
    // The second crop removed the first file, although neither was ever stored with a day.
    expect([...files.files.keys()]).toEqual([second]);
    expect(left.picturePath).toBe(second);
    // Detaching disposes the page, which starts the deletion without waiting, hence the flush.
    left.detach();
    await flush(2);
    expect(files.deleted).toEqual([first, second]);

    picker.willPick('gallery/c.jpg');
    cropper.willCrop();
    const saved = editState();
    await saved.onBackgroundTap(0);
    await saved.save();
    saved.detach();
    await flush(2);
    const [day] = await stored();
    // Here the save came before the detach, so the picture now belongs to the stored day and
    // stays.
    expect([...files.files.keys()]).toEqual([day.pictureUrl]);
  });
});

async function deleteThroughEditPage(day: CountDown): Promise<void> {
  await editState(day).delete();
}
