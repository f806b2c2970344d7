/*
 * Tests the community services from the service call to what the app sees: events for commands,
 * pushed lists for loads. Calls run through the app's real client to a test server, while spies
 * note each request, hold chosen ones back and collect debug output. Set-up calls go to the server
 * directly, so `sent` shows just the app's own traffic. The services are singletons, so their
 * counters and loaded lists outlive a test, and the cases start a fresh load or compare with
 * values read beforehand. List loads resolve before their answer comes, hence `settle` before
 * looking at a stream.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiOptions } from '../../common/apiClient';
import type { ApiResult } from '../../common/apiResult';
import { config } from '../../common/config';
import { eventBus } from '../../common/eventBus';
import type { BroadcastStream } from '../../common/observable';
import { SessionStore } from '../../common/sessionStore';
import { ClubSearchService } from './clubSearchService';
import { ClubService } from './clubService';
import { CommunityCommands, type CommunityEvent } from './communityCalls';
import { TaskService } from './taskService';
import { TickService } from './tickService';
import { standInServerForTests, type Answer } from '../../testing/standInServer';

const standIn = standInServerForTests();
/**
 * The cast makes the address writable, so that a test can point the client at a server that does
 * not answer.
 */
const settings = config as { apiBaseUrl: string };

/**
 * Commands share events: "addTaskNotice" belongs to four of them. Without the set a shared event
 * would get several listeners and one firing would be recorded several times.
 */
const communityEvents = [...new Set(Object.values(CommunityCommands).flatMap((row) => row.events))] as CommunityEvent[];
let events: Array<[CommunityEvent, ApiResult]>;
/**
 * Keeps each listener function beside its event name, because taking it off the bus needs the same
 * function again.
 */
const listeners: Array<[CommunityEvent, (value: ApiResult) => void]> = [];

/** Every request the app made, as it went out. */
interface SentRequest {
  method: string;
  url: URL;
  body: Array<[string, string]> | undefined;
  headers: Record<string, string>;
}
let sent: SentRequest[];
let debugLines: string[];
/** Requests held back until their gate opens. */
let gates: Array<{ test: (url: URL) => boolean; open: Promise<void> }>;
/** Calls through the client not yet answered. */
let pending: Set<Promise<unknown>>;

let nameCounter = 0;
function uniqueName(): string {
  // The counter is not reset between tests, so no two names of a run are alike. The clock's last
  // five digits vary the names between runs: with 41234 and a count of 3 the name is "c41234x3".
  nameCounter += 1;
  return `c${Date.now() % 100000}x${nameCounter}`;
}

beforeEach(() => {
  events = [];
  for (const name of communityEvents) {
    const listener = (value: ApiResult) => void events.push([name, value]);
    eventBus.on(name, listener);
    listeners.push([name, listener]);
  }
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
  sent = [];
  gates = [];
  pending = new Set();
  // Taken before the spy is installed; read inside the mock, `globalThis.fetch` would be the mock
  // itself and call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    // A request that matches a gate waits here before it reaches the server, yet it already stands
    // in `sent`, which is filled when the client is called.
    for (const gate of gates) if (gate.test(url)) await gate.open;
    return realFetch(input, init);
  });
  // The app's calls, as they leave the client (the test's own set-up calls go around it).
  for (const method of ['getQuery', 'postQuery', 'postForm'] as const) {
    // Bound before the method is replaced, for the same reason as `realFetch`, and bound to the
    // class so that `this` still works inside.
    const real = ApiClient[method].bind(ApiClient) as (...args: unknown[]) => Promise<ApiResult>;
    vi.spyOn(ApiClient, method).mockImplementation((...args: unknown[]) => {
      const [target, second, options] = args as [string, Record<string, string | number> | FormData, ApiOptions | undefined];
      const url = new URL(target);
      let body: Array<[string, string]> | undefined;
      // A form is copied into plain pairs in their order, so a test can compare both the fields
      // and their sequence. Other parameters are added to the noted URL instead, which leaves
      // `body` undefined.
      if (second instanceof FormData) body = [...second.entries()].map(([k, v]) => [k, String(v)]);
      else for (const [key, value] of Object.entries(second)) url.searchParams.append(key, String(value));
      // Noted before the real call starts, so a request that fails or is held back is listed too,
      // in the order the app made it.
      sent.push({ method: method === 'getQuery' ? 'GET' : 'POST', url, body, headers: { ...options?.headers } });
      const call = real(...args);
      pending.add(call);
      // Removes the call once it is settled either way; `settle` loops until this set is empty.
      void call.finally(() => pending.delete(call));
      return call;
    });
  }
});

afterEach(() => {
  // `splice(0)` empties the array while handing out its entries, so the next test starts with no
  // leftovers.
  for (const [name, listener] of listeners.splice(0)) eventBus.off(name, listener);
  // Puts back the console, `fetch` and the client's methods. Otherwise the next `beforeEach` would
  // take a spy for the real function and wrap it again.
  vi.restoreAllMocks();
});

/** Waits until every call made so far is answered and its answer handled. */
async function settle(): Promise<void> {
  // Loops because handling one answer may start another call. `allSettled` lets a failed call
  // count as finished instead of ending the wait with an error.
  while (pending.size > 0) await Promise.allSettled([...pending]);
  // An answered call is not yet a handled one: the fetcher still reads the token and parses. One
  // timer turn lets those promise steps run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Holds back requests whose URL passes `test` until the returned function is called. */
function hold(test: (url: URL) => boolean): () => void {
  // The promise's executor runs at once, so `release` is set before it is returned. A released
  // gate stays in the list, but its promise is resolved and later requests pass straight through.
  let release!: () => void;
  gates.push({ test, open: new Promise<void>((resolve) => (release = resolve)) });
  return release;
}

/** Everything a stream pushes while the test runs. */
function record<T>(stream: BroadcastStream<T>): T[] {
  // The array returned is live: it goes on filling as the stream pushes, so a test can hold it and
  // look again after each step.
  const values: T[] = [];
  const stop = stream.listen((value) => values.push(value));
  afterEachStops.push(stop);
  return values;
}
/**
 * Subscriptions have to end with their test because the streams belong to singletons; a listener
 * left behind would go on recording in later tests.
 */
const afterEachStops: Array<() => void> = [];
afterEach(() => {
  for (const stop of afterEachStops.splice(0)) stop();
});

const names = () => events.map(([name]) => name);

/** A new user, logged in in the app's session; its token for direct calls. */
async function logIn(): Promise<string> {
  const token = await standIn.registerAndLogin(uniqueName());
  // The services read their token from this session, so from here on their calls are made as the
  // new user.
  (await SessionStore.getInstance()).setUserToken(token);
  return token;
}

async function direct(path: string, token: string, parameters: Record<string, string | number> = {}): Promise<Answer> {
  const answer = await standIn.call('GET', path, parameters, token);
  // A refused set-up step stops the test here with the path and reason, instead of surfacing later
  // as a puzzling failed expectation.
  if (!answer.success) throw new Error(`${path}: ${answer.message}`);
  return answer;
}

async function clubId(name: string): Promise<number> {
  // Searches as a throwaway user, so neither the app's session nor the test's own user is touched.
  const token = await standIn.registerAndLogin(uniqueName());
  const clubs = (await direct('/club/query', token, { content: name })).data.clubs as Array<{ id: number; clubName: string }>;
  // The search may return several clubs, so the exact name decides. An unknown name throws here.
  return clubs.find((club) => club.clubName === name)!.id;
}

async function firstRuleId(token: string, club: number): Promise<number> {
  // The token must belong to a member of the club, since the server refuses the rules to others;
  // callers join first.
  const rules = (await direct('/rules/query', token, { clubId: club })).data.rules as Array<{ id: number }>;
  return rules[0].id;
}

async function newTask(token: string): Promise<number> {
  await direct('/task/add', token, { title: '读书', content: '每天读十页' });
  const tasks = (await direct('/task/query', token)).data.tasks as Array<{ id: number }>;
  // The highest id is taken for the goal just added, which relies on ids growing. This matters
  // when a test adds two goals for one user and needs to tell them apart.
  return Math.max(...tasks.map((task) => task.id));
}

async function checkIn(token: string, taskId: number, content = '打卡'): Promise<void> {
  const form = new FormData();
  form.append('content', content);
  form.append('taskId', String(taskId));
  // Goes around the client, so the check-in appears in neither `sent` nor `pending`. No content
  // type is given: `fetch` writes it itself, with the boundary of the form.
  const response = await fetch(new URL('/tick/add', standIn.server.url), { method: 'POST', body: form, headers: { token } });
  const answer = (await response.json()) as Answer;
  if (!answer.success) throw new Error(`/tick/add: ${answer.message}`);
}

/** The server's now: it stamps check-ins with its own clock, which stands still unless a test moves it. */
const serverNow = () => new Date(standIn.server.clock.ms);

function thisMonth(): { year: number; month: number } {
  const now = serverNow();
  // JavaScript counts months from 0 and the server's queries from 1, so a March date gives 2 here
  // and 3 in the request.
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

async function firstTickId(token: string, taskId: number): Promise<number> {
  // The month comes from the server's clock, so it is the one in which the check-in was stamped,
  // even if the machine's own clock says otherwise.
  const ticks = (await direct('/tick/query', token, { taskId, ...thisMonth() })).data.ticks as Array<{ id: number }>;
  return ticks[0].id;
}

let runClub: number;
beforeAll(async () => {
  // Looked up by name once, before the first test and its spies, rather than written down as a
  // fixed id.
  runClub = await clubId('读书会');
});

const club = ClubService.instance;
const tasks = TaskService.instance;
const ticks = TickService.instance;

/** Each command: what it needs first, how the app calls it, and a call the server refuses. */
const commands: Array<{
  name: string;
  events: CommunityEvent[];
  /**
   * Resolves with the id that `run` is given; `addTask` needs none and gets a 0 it ignores.
   */
  prepare: (token: string) => Promise<number>;
  run: (id: number) => Promise<void>;
  refused: () => Promise<void>;
  path: string;
}> = [
  {
    name: 'joinClub',
    events: ['roomNotice', 'joinState'],
    // The user has just registered and belongs to no club yet, so there is nothing to set up.
    prepare: async () => runClub,
    run: (id) => club.joinClub(id),
    refused: () => club.joinClub(999999),
    path: '/participant/add',
  },
  {
    name: 'exitClub',
    events: ['roomNotice', 'exitClubState'],
    // The comma expression first awaits the joining, then yields the club's id: one can leave only
    // a club one belongs to.
    prepare: async (token) => (await direct('/participant/add', token, { clubId: runClub }), runClub),
    run: (id) => club.exitClub(id),
    // The refusal test logs in without joining, so leaving this existing club is refused.
    refused: () => club.exitClub(runClub),
    path: '/participant/exit',
  },
  {
    name: 'loadParticipantInfo',
    events: ['participantInfoState'],
    prepare: async (token) => (await direct('/participant/add', token, { clubId: runClub }), runClub),
    run: (id) => club.loadParticipantInfo(id),
    refused: () => club.loadParticipantInfo(999999),
    path: '/participant/queryInfo',
  },
  {
    name: 'applyRule',
    events: ['addState'],
    prepare: async (token) => (await direct('/participant/add', token, { clubId: runClub }), runClub),
    run: (id) => club.applyRule(id, '每周读一本书', '读完写三行'),
    refused: () => club.applyRule(runClub, '', ''),
    path: '/rules/add',
  },
  {
    name: 'updateMotto',
    events: ['mottoState', 'mottoNotice'],
    prepare: async (token) => (await direct('/participant/add', token, { clubId: runClub }), runClub),
    run: (id) => club.updateMotto(id, '读万卷书'),
    refused: () => club.updateMotto(999999, '读万卷书'),
    path: '/participant/motto/update',
  },
  {
    name: 'addTask',
    events: ['addTaskNotice', 'addTaskState'],
    prepare: async () => 0,
    run: () => tasks.addTask('跑步', '每天五公里'),
    refused: () => tasks.addTask('', ''),
    path: '/task/add',
  },
  {
    name: 'addTaskFromRule',
    events: ['addTaskNotice', 'addTaskState'],
    prepare: async (token) => {
      // Joining comes first because the club's templates are shown to members only.
      await direct('/participant/add', token, { clubId: runClub });
      return firstRuleId(token, runClub);
    },
    run: (id) => tasks.addTaskFromRule(id),
    refused: () => tasks.addTaskFromRule(999999),
    path: '/task/addFromRules',
  },
  {
    name: 'deleteTask',
    events: ['addTaskNotice', 'deleteTaskState'],
    prepare: (token) => newTask(token),
    run: (id) => tasks.deleteTask(id),
    refused: () => tasks.deleteTask(999999),
    path: '/task/delete',
  },
  {
    name: 'addTick',
    events: ['tickNotice', 'addTaskNotice', 'tickState'],
    prepare: (token) => newTask(token),
    run: (id) => ticks.addTick('读了十页', id),
    refused: () => ticks.addTick('读了十页', 999999),
    path: '/tick/add',
  },
  {
    name: 'likeTick',
    events: ['likeNotice', 'likeState'],
    // Each step needs the one before: a goal to check in on, a check-in to like, and then that
    // check-in's id.
    prepare: async (token) => {
      const taskId = await newTask(token);
      await checkIn(token, taskId);
      return firstTickId(token, taskId);
    },
    run: (id) => ticks.likeTick(id),
    refused: () => ticks.likeTick(999999),
    path: '/tick/like',
  },
];

describe('community commands', () => {
  it('cover every command of the table', () => {
    // A command added to `CommunityCommands` without a row above fails here, so the tests below
    // cannot silently skip it.
    expect(commands.map((row) => row.name).sort()).toEqual(Object.keys(CommunityCommands).sort());
  });

  it.each(commands)('$name fires $events in order with its one result, after the answer', async (row) => {
    const token = await logIn();
    const id = await row.prepare(token);
    // No `settle` is needed: a command method awaits its answer and fires the events before it
    // resolves.
    await row.run(id);
    expect(names()).toEqual(row.events);
    const result = events[0][1];
    expect(result.success, result.message).toBe(true);
    // Compares by identity: every event must carry the very same result object, not an equal copy.
    for (const [, value] of events) expect(value).toBe(result);
    const request = sent.at(-1)!;
    expect(request.url.pathname).toBe(row.path);
    expect(request.headers.token).toBe(token);
    // The debug console gets the answer's message, never the token or the address.
    expect(debugLines.join('\n')).toContain(result.message!);
    expect(debugLines.join('\n')).not.toContain(token);
    expect(debugLines.join('\n')).not.toContain(standIn.server.url);
  });

  it.each(commands)('$name refused by the server still fires $events, with the failure', async (row) => {
    await logIn();
    await row.refused();
    expect(names()).toEqual(row.events);
    const result = events[0][1];
    expect(result.success).toBe(false);
    expect(result.message).toBeTruthy();
    for (const [, value] of events) expect(value).toBe(result);
  });

  it.each(commands)('$name without a token sends nothing and fires $events with a login failure', async (row) => {
    // Nobody has logged in here, so the id is irrelevant; the call must end before any request is
    // made.
    await row.run(1);
    expect(sent).toEqual([]);
    expect(names()).toEqual(row.events);
    const result = events[0][1];
    expect(result.success).toBe(false);
    // The expected word is Chinese for logging in, which tells this failure from one the server
    // would give.
    expect(result.message).toMatch(/登录/);
    for (const [, value] of events) expect(value).toBe(result);
  });

  it('with the server out of reach fire their events with a failure', async () => {
    await logIn();
    // Changed after the log-in, so that the failure comes from the connection and not from a
    // missing token.
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    await tasks.addTask('跑步', '每天五公里');
    expect(names()).toEqual(['addTaskNotice', 'addTaskState']);
    expect(events[0][1].success).toBe(false);
  });

  it('send the check-in as the one multipart POST, "content" then "taskId", with nothing in the query', async () => {
    const token = await logIn();
    const taskId = await newTask(token);
    await ticks.addTick('读了 🎯 十页', taskId);
    const request = sent.at(-1)!;
    expect([request.method, request.url.pathname, request.url.search]).toEqual(['POST', '/tick/add', '']);
    expect(request.body).toEqual([
      ['content', '读了 🎯 十页'],
      ['taskId', String(taskId)],
    ]);
    expect(events[0][1].success).toBe(true);
    // Every other call is a GET with its parameters in the query.
    await tasks.deleteTask(taskId);
    const other = sent.at(-1)!;
    expect([other.method, other.body, other.url.searchParams.get('taskId')]).toEqual(['GET', undefined, String(taskId)]);
  });
});

describe('community lists', () => {
  it('are not asked for without a token, and the paging counters stay', async () => {
    const pushed = [
      record(club.myClubs),
      record(club.rules),
      record(club.clubTicks),
      record(club.members),
      record(tasks.tasks),
      record(ticks.ticks),
      record(ticks.days),
    ];
    const searched = record(ClubSearchService.instance.results);
    await club.loadClubTicks(runClub);
    // Read after `loadClubTicks` rather than assumed to be 0 and 30, since earlier tests may have
    // moved them. The `loadMoreClubTicks` below would add 1 and 30 if it did not stop at the
    // missing token.
    const counters = [club.clubTickPage, club.clubTickCount];
    await Promise.all([
      club.loadMyClubs(),
      club.loadRules(runClub),
      club.loadMoreClubTicks(runClub),
      club.loadMembers(runClub),
      ClubSearchService.instance.searchClubs(''),
      tasks.loadTasks(),
      ticks.loadTicks(1, new Date()),
      ticks.loadTickDays(1, new Date()),
    ]);
    await settle();
    expect(sent).toEqual([]);
    expect([...pushed, searched].flat()).toEqual([]);
    expect([club.clubTickPage, club.clubTickCount]).toEqual(counters);
    expect(events).toEqual([]);
  });

  it('push the parsed records of a successful answer to every listener, and nothing for a refused one', async () => {
    const token = await logIn();
    const first = record(tasks.tasks);
    const second = record(tasks.tasks);
    await tasks.loadTasks();
    await settle();
    // One push holding an empty list: a new user has no goals, and an empty answer is still
    // delivered.
    expect(first).toEqual([[]]);
    const taskId = await newTask(token);
    await tasks.loadTasks();
    await settle();
    expect(first).toHaveLength(2);
    expect(first[1].map((task) => [task.id, task.title, task.content, task.counts])).toEqual([[taskId, '读书', '每天读十页', 0]]);
    expect(second).toEqual(first);
    // A list the server refuses (not a member of the club) leaves the stream as it was.
    const rules = record(club.rules);
    await club.loadRules(999999);
    await settle();
    expect(rules).toEqual([]);
    // Shows that the request did go out, so the silent stream is due to the refusal and not to a
    // load that was never made.
    expect(sent.at(-1)!.url.pathname).toBe('/rules/query');
  });

  it('without replay: a late listener gets only later lists', async () => {
    await logIn();
    const early = record(club.myClubs);
    await club.loadMyClubs();
    await settle();
    // Subscribed after the push, so it must stay empty; a replaying stream would hand it the
    // earlier list at once.
    const late = record(club.myClubs);
    expect([early.length, late.length]).toEqual([1, 0]);
  });

  it('search sends an empty text as an empty "content" and pushes what it finds', async () => {
    await logIn();
    const results = record(ClubSearchService.instance.results);
    await ClubSearchService.instance.searchClubs('');
    await settle();
    expect(sent.at(-1)!.url.searchParams.get('content')).toBe('');
    expect(results).toHaveLength(1);
    expect(results[0].map((c) => c.clubName)).toEqual(expect.arrayContaining(['读书会', '晨跑俱乐部']));
  });

  it.each([
    ['no data', { success: true, code: 200, message: 'ok' }],
    ['data without the key', { success: true, data: { list: [] } }],
    ['the key holding an object', { success: true, data: { tasks: { id: 1 } } }],
    ['one element that does not parse', { success: true, data: { tasks: [{ id: 1 }, { id: '2' }] } }],
    ['one element that is not an object', { success: true, data: { tasks: [{ id: 1 }, 2] } }],
    ['success missing', { data: { tasks: [{ id: 1 }] } }],
    ['success false', { success: false, message: '不行', data: { tasks: [{ id: 1 }] } }],
  ])('drop an answer with %s whole', async (_, answer) => {
    await logIn();
    const pushed = record(tasks.tasks);
    // Replaces a single `fetch`, so it is set after the log-in and right before the load that
    // should receive it. Since `success` must be exactly true, an answer that lacks it counts as
    // failed even with good data.
    vi.mocked(globalThis.fetch).mockResolvedValueOnce(new Response(JSON.stringify(answer)));
    await tasks.loadTasks();
    await settle();
    expect(pushed).toEqual([]);
  });
});

describe('club check-ins, page by page', () => {
  /** A member of a club whose feed holds `total` check-ins: the seeded ones topped up with the user's own. */
  async function memberOfClubWith(name: string, total: number): Promise<{ token: string; id: number }> {
    const token = await logIn();
    const id = await clubId(name);
    await direct('/participant/add', token, { clubId: id });
    let count = 0;
    for (let page = 0; ; page++) {
      const rows = (await direct('/tick/queryByClub', token, { clubId: id, pageNum: page })).data.clubTicks as unknown[];
      count += rows.length;
      // A page shorter than 30 is the last one. With exactly 60 check-ins the pages bring 30, 30
      // and 0, and the empty third ends the loop.
      if (rows.length < 30) break;
    }
    // The feed can be topped up but not cut down, so a club that is already too full is an error.
    if (count > total) throw new Error(`${name} already has ${count} check-ins`);
    // The goal comes from the club's own template, which is what makes its check-ins count for the
    // club's feed. It is the new user's only goal, hence `own[0]`.
    await direct('/task/addFromRules', token, { rulesId: await firstRuleId(token, id) });
    const own = (await direct('/task/query', token)).data.tasks as Array<{ id: number }>;
    // Starts at the number already there: with 12 found and 42 wanted it adds 30.
    for (let i = count; i < total; i++) await checkIn(token, own[0].id, `第${i}次`);
    return { token, id };
  }

  it('30 and then 12: 42 in answer order, the count at 60, so no third page is due', async () => {
    const { id } = await memberOfClubWith('读书会', 42);
    const pushed = record(club.clubTicks);
    await club.loadClubTicks(id);
    expect([club.clubTickPage, club.clubTickCount]).toEqual([0, 30]);
    await settle();
    expect(pushed.map((list) => list.length)).toEqual([30]);
    await club.loadMoreClubTicks(id);
    // The counters move when the request starts.
    expect([club.clubTickPage, club.clubTickCount]).toEqual([1, 60]);
    await settle();
    expect(pushed.map((list) => list.length)).toEqual([30, 42]);
    // The list pushed and the static one are the same array, so a page reading either sees the
    // same check-ins.
    expect(ClubService.loadedClubTicks).toBe(pushed[1]);
    expect(pushed[1].slice(0, 30)).toEqual(pushed[0]);
    // 42 different ids prove that the second page neither repeats nor overlaps the first.
    expect(new Set(pushed[1].map((tick) => tick.id)).size).toBe(42);
    // 42 loaded against a count of 60: the club page asks on only when the two are equal, so it
    // stops here.
    expect(ClubService.loadedClubTicks.length === club.clubTickCount).toBe(false);
    expect(sent.map((request) => request.url.searchParams.get('pageNum'))).toEqual(['0', '1']);
    // Starting over goes back to page 0 and replaces the list.
    await club.loadClubTicks(id);
    expect([club.clubTickPage, club.clubTickCount]).toEqual([0, 30]);
    await settle();
    expect(ClubService.loadedClubTicks).toHaveLength(30);
  });

  it('30 and then none: the list stays at 30', async () => {
    const { id } = await memberOfClubWith('早睡早起社', 30);
    const pushed = record(club.clubTicks);
    await club.loadClubTicks(id);
    await settle();
    // 30 loaded equals the count of 30, so a full first page makes the club page ask once more,
    // although nothing is left.
    expect(ClubService.loadedClubTicks.length === club.clubTickCount).toBe(true);
    await club.loadMoreClubTicks(id);
    await settle();
    // The empty page is appended and the unchanged list pushed again. The count is then 60 against
    // 30 loaded, which ends the asking.
    expect(pushed.map((list) => list.length)).toEqual([30, 30]);
    expect([club.clubTickPage, club.clubTickCount]).toEqual([1, 60]);
  });

  it('a page asked for before the club page was opened again is dropped: the new opening shows its own 30 and may ask on', async () => {
    const { id } = await memberOfClubWith('晨跑俱乐部', 75);
    const pushed = record(club.clubTicks);
    await club.loadClubTicks(id);
    await settle();
    const release = hold((url) => url.searchParams.get('pageNum') === '1');
    await club.loadMoreClubTicks(id);
    // The page is closed and opened again before page 1 answers.
    await club.loadClubTicks(id);
    // `settle` cannot be used while a request is held: it waits for every pending call, and page 1
    // is not answered before `release`.
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    release();
    await settle();
    expect(pushed.map((list) => list.length)).toEqual([30, 30]);
    // Both requests are for the same club, so the fetcher's tag cannot tell them apart; the
    // repository's count of page 0 loads does. Were the old page appended, 60 would stand against
    // a count of 30 and no further page would be asked for.
    expect([ClubService.loadedClubTicks.length, club.clubTickCount]).toEqual([30, 30]);

    // The new opening's own next page still comes.
    await club.loadMoreClubTicks(id);
    await settle();
    // The gate is already open, so this page 1 passes. The feed of 75 fills it with 30 more.
    expect(pushed.map((list) => list.length)).toEqual([30, 30, 60]);
  });

  it('a next page that fails leaves the list as it was, with the counters moved on', async () => {
    const { token, id } = await memberOfClubWith('晨跑俱乐部', 75);
    const pushed = record(club.clubTicks);
    await club.loadClubTicks(id);
    await settle();
    // Leaving the club makes the server refuse the next page.
    await direct('/participant/exit', token, { clubId: id });
    await club.loadMoreClubTicks(id);
    await settle();
    expect(pushed.map((list) => list.length)).toEqual([30]);
    expect(ClubService.loadedClubTicks).toHaveLength(30);
    expect([club.clubTickPage, club.clubTickCount]).toEqual([1, 60]);
  });
});

describe('answers for what the page no longer shows', () => {
  it("drop a slow month's check-ins and days of another goal, and keep the last days for their goal", async () => {
    const token = await logIn();
    const goalA = await newTask(token);
    const goalB = await newTask(token);
    await checkIn(token, goalA, '甲');
    const shownTicks = record(ticks.ticks);
    const shownDays = record(ticks.days);
    // Matches both of goal A's requests, the check-ins and the days, and lets those of goal B
    // through.
    const release = hold((url) => url.searchParams.get('taskId') === String(goalA));
    const now = serverNow();
    await ticks.loadTicks(goalA, now);
    await ticks.loadTickDays(goalA, now);
    // The user opens goal B before A's answers come.
    await ticks.loadTicks(goalB, now);
    await ticks.loadTickDays(goalB, now);
    // Goal B has no check-ins, so each stream holds one push, an empty list. The check-in on goal
    // A would show up if its late answers got through.
    await vi.waitFor(() => expect([shownTicks, shownDays]).toEqual([[[]], [[]]]));
    release();
    await settle();
    expect(shownTicks).toEqual([[]]);
    expect(shownDays).toEqual([[]]);
    expect(TickService.lastDays).toEqual([]);
    expect(TickService.lastDaysFor(goalB, now)).toEqual([]);
    expect(TickService.lastDaysFor(goalA, now)).toEqual([]);

    // Back on goal A: its days are pushed and kept for it alone.
    await ticks.loadTickDays(goalA, now);
    await settle();
    // One entry for today's date, read from the server's clock, which stands still and so cannot
    // pass midnight during the test.
    expect(shownDays.at(-1)).toEqual([{ days: now.getDate() }]);
    expect(TickService.lastDaysFor(goalA, now)).toEqual([{ days: now.getDate() }]);
    expect(TickService.lastDaysFor(goalB, now)).toEqual([]);
    // The same goal and month a year earlier has no days kept: the year counts too.
    expect(TickService.lastDaysFor(goalA, new Date(now.getFullYear() - 1, now.getMonth(), 1))).toEqual([]);
  });

  it("drop a slow answer for the month before once the next month is asked for", async () => {
    const token = await logIn();
    const goal = await newTask(token);
    await checkIn(token, goal);
    const now = serverNow();
    // Day 0 is the last day of the month before. In January it falls on 31 December of the
    // previous year, so the year is right as well.
    const before = new Date(now.getFullYear(), now.getMonth(), 0);
    const shown = record(ticks.ticks);
    const release = hold((url) => url.searchParams.get('month') === String(now.getMonth() + 1));
    await ticks.loadTicks(goal, now);
    await ticks.loadTicks(goal, before);
    await vi.waitFor(() => expect(shown).toEqual([[]]));
    release();
    await settle();
    expect(shown).toEqual([[]]);
    // Both requests went out, the held one first, so the single push comes from dropping an answer
    // and not from a load left out.
    expect(sent.map((r) => r.url.searchParams.get('month'))).toEqual([String(now.getMonth() + 1), String(before.getMonth() + 1)]);
  });

  it("drop a slow club page once another club is shown", async () => {
    const token = await logIn();
    const other = await clubId('早睡早起社');
    await direct('/participant/add', token, { clubId: runClub });
    await direct('/participant/add', token, { clubId: other });
    const shown = record(club.clubTicks);
    const release = hold((url) => url.searchParams.get('clubId') === String(runClub));
    await club.loadClubTicks(runClub);
    await club.loadClubTicks(other);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    release();
    await settle();
    expect(shown).toHaveLength(1);
    // Identity again: the late answer must not have replaced the static list either.
    expect(shown[0]).toBe(ClubService.loadedClubTicks);
    const page = (await direct('/tick/queryByClub', token, { clubId: other, pageNum: 0 })).data.clubTicks as Array<{ id: number }>;
    expect(shown[0].map((tick) => tick.id)).toEqual(page.map((tick) => tick.id));
    const runPage = (await direct('/tick/queryByClub', token, { clubId: runClub, pageNum: 0 })).data.clubTicks as Array<{ id: number }>;
    // Makes sure the two clubs' feeds really differ; if they began alike, the comparison of ids
    // above would prove nothing.
    expect(runPage[0].id).not.toBe(page[0].id);
  });

  it('an empty month empties the last days and pushes an empty list', async () => {
    const token = await logIn();
    const goal = await newTask(token);
    await checkIn(token, goal);
    const now = serverNow();
    const shown = record(ticks.days);
    await ticks.loadTickDays(goal, now);
    await settle();
    expect(TickService.lastDays).toHaveLength(1);
    // In December the month index becomes 12, which `Date` carries over to January of the next
    // year.
    await ticks.loadTickDays(goal, new Date(now.getFullYear(), now.getMonth() + 1, 1));
    await settle();
    expect(TickService.lastDays).toEqual([]);
    // The empty month is pushed as a list of its own, so a page showing the earlier days is told
    // to clear them.
    expect(shown.map((list) => list.length)).toEqual([1, 0]);
  });
});
