/*
 * Runs the countdown service and its repository against a database on `MemoryDriver`, built anew
 * for each test. A spy on `console.debug` collects the log lines in `debugLines`, which is how the
 * tests see writes that return no promise. The second group checks how saved positions decide the
 * order of the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../data/appDatabase';
import { CountDown } from '../data/countDown';
import { MemoryDriver } from '../data/memoryDriver';
import { MIGRATIONS } from '../data/schemaMigration';
import { CountDownRepository } from './countDownRepository';
import { CountDownService, saveCountDownOrder } from './countDownService';

let fileNumber = 0;
let repository: CountDownRepository;
let service: CountDownService;
let debugLines: string[];

beforeEach(async () => {
  AppDatabase.setDriverOpener((path) => new MemoryDriver(path));
  const database = new AppDatabase();
  // The path changes with each test, `/days-1.db`, then `/days-2.db`, so the ids 1 and 2 expected
  // below don't depend on which tests ran before.
  await database.open(`/days-${++fileNumber}.db`, MIGRATIONS);
  repository = new CountDownRepository(async () => database);
  service = new CountDownService(repository);
  debugLines = [];
  // Installed after the database is open, so `debugLines` holds only what the test itself causes.
  // `String` turns an error part into text such as `Error: database gone`.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const names = (days: CountDown[]) => days.map((d) => d.name);

describe('CountDownService', () => {
  it('stores a new day with level 0, an empty appendix, position 0 and an id from the database', async () => {
    await service.add('生日', 'images/wallpapers/anniversary_street.jpg', '2024-09-09');
    await service.add('', '', '2025-01-01');
    const days = await service.loadAll();
    expect(days.map((d) => ({ ...d }))).toEqual([
      { id: 1, name: '生日', time: '2024-09-09', level: 0, appendix: '', position: 0, pictureUrl: 'images/wallpapers/anniversary_street.jpg' },
      { id: 2, name: '', time: '2025-01-01', level: 0, appendix: '', position: 0, pictureUrl: '' },
    ]);
    expect(debugLines).toContain('插入倒数日数据成功');
  });

  it('loads an empty table as an empty list and reports the length 0', async () => {
    expect(await service.loadAll()).toEqual([]);
    expect(debugLines).toEqual(['查询倒数日数据', '查询倒数日数据 长度:0']);
  });

  it('applies an update that nobody waited for before the next load', async () => {
    await service.add('old', '', '2024-01-01');
    const [day] = await service.loadAll();
    day.name = 'new';
    day.time = '2024-02-02';
    // No promise comes back, so the load below starts at once. Both calls wait for the same open
    // database, and the update began first, so its statement is issued first.
    expect(service.update(day)).toBeUndefined();
    expect((await service.loadAll()).map((d) => [d.name, d.time])).toEqual([['new', '2024-02-02']]);
  });

  it('removes a day', async () => {
    await service.add('a', '', '2024-01-01');
    await service.add('b', '', '2024-01-02');
    const [a] = await service.loadAll();
    await service.remove(a);
    expect(names(await service.loadAll())).toEqual(['b']);
    expect(debugLines).toContain('删除倒数日数据成功');
  });

  it('lets a failed update go to the debug console instead of the caller', async () => {
    // The rejection comes from getting the database, before any DAO call is made.
    const failing = new CountDownService(
      new CountDownRepository(() => Promise.reject(new Error('database gone'))),
    );
    failing.update(new CountDown({ id: 1, name: 'x', time: '2024-01-01', level: 0, appendix: '', position: 0, pictureUrl: '' }));
    // Polls for the line, since `update` gives the test nothing to await.
    await vi.waitFor(() => expect(debugLines).toContain('更新倒数日数据失败 Error: database gone'));
  });

  it('is one instance, with its repository made alongside', () => {
    // Making the two shared instances only stores references, so this test never calls the default
    // database function.
    expect(CountDownService.instance()).toBe(CountDownService.instance());
    expect(CountDownService.instance().repository).toBe(CountDownRepository.instance());
  });
});

describe('saving an order', () => {
  it('gives each day its index and the next load returns the new order', async () => {
    for (const name of ['a', 'b', 'c', 'd']) await service.add(name, '', '2024-01-01');
    // All four share position 0 and come back in whatever order the database gives them.
    const ordered = await service.loadAll();
    // The names are taken before the move, so w, x, y, z stand for the loaded order. Moving the
    // third to the front gives y, w, x, z.
    const [w, x, y, z] = names(ordered);
    const [third] = ordered.splice(2, 1);
    ordered.unshift(third);
    saveCountDownOrder(ordered, repository);
    // The positions are set synchronously, so they can be checked before any write has finished.
    expect(ordered.map((d) => d.position)).toEqual([0, 1, 2, 3]);
    const reloaded = await service.loadAll();
    expect(reloaded.map((d) => [d.name, d.position])).toEqual([[y, 0], [w, 1], [x, 2], [z, 3]]);
    // One line per day: y keeps position 0 and is written all the same.
    expect(debugLines.filter((line) => line === '更新倒数日数据成功')).toHaveLength(4);
  });

  it('puts a new day at position 0 beside the first day of the saved order', async () => {
    for (const name of ['a', 'b']) await service.add(name, '', '2024-01-01');
    const list = (await service.loadAll()).reverse();
    saveCountDownOrder(list, repository);
    await service.add('new', '', '2024-05-05');
    const days = await service.loadAll();
    expect(days.map((d) => d.position)).toEqual([0, 0, 1]);
    // The new day and the first saved day tie at position 0, so their names are sorted before
    // comparing; only the day at position 1 has a certain place, the last.
    expect(names(days).slice(0, 2).sort()).toEqual([list[0].name, 'new'].sort());
    expect(days[2].name).toBe(list[1].name);
  });
});
