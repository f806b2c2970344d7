import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../common/apiResult';
import { config } from '../common/config';
import { eventBus } from '../common/eventBus';
import { SessionStore } from '../common/sessionStore';
import { UserInfo } from './userInfo';
import { UserService } from './userService';
import { standInServerForTests } from '../testing/standInServer';

const standIn = standInServerForTests();
/**
 * The `config` object itself, typed so that its address can be written; a change here reaches the
 * code under test.
 */
const settings = config as { apiBaseUrl: string };
let events: Array<[string, unknown]>;
/** The events the account side emits. */
const accountEvents = ['loginState', 'accountState', 'registerState', 'exitState', 'accountExitNotice'] as const;
/**
 * Holds the very functions that were registered, since `afterEach` needs them to unsubscribe from
 * the shared bus.
 */
const listeners: Array<[(typeof accountEvents)[number], (value?: unknown) => void]> = [];
let debugLines: string[];
let nameCounter = 0;

/**
 * The counter alone keeps names apart within a run, even in the same millisecond; a second call
 * might give "user48213x2".
 */
function uniqueName(): string {
  nameCounter += 1;
  return `user${Date.now() % 100000}x${nameCounter}`;
}

/** Requests that reached the server since `from` (its log has one line per request). */
function requestsSince(from: number): string[] {
  return standIn.server.logs.slice(from).filter((line) => /^(GET|POST) /.test(line));
}

async function session(): Promise<SessionStore> {
  return SessionStore.getInstance();
}

beforeEach(() => {
  events = [];
  for (const name of accountEvents) {
    // Looks up `events` on every call, so a test can assign a new array halfway and the later
    // events land in that one.
    const listener = (value?: unknown) => void events.push([name, value]);
    eventBus.on(name, listener);
    listeners.push([name, listener]);
  }
  debugLines = [];
  // Keeps the console quiet and collects its lines, which some tests search for passwords, tokens
  // and codes.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
});

afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one go, so the next test starts
  // without old listeners.
  for (const [name, listener] of listeners.splice(0)) eventBus.off(name, listener);
  vi.restoreAllMocks();
});

const names = () => events.map(([name]) => name);
const service = () => UserService.instance;

/**
 * Does not go through the service. Tests rely on this leaving no event and no stored token: the
 * wrong-password case registers a user first and still expects an empty session.
 */
async function registeredUser(password = 'secret-1') {
  const username = uniqueName();
  const email = `${username}@example.com`;
  await standIn.registerAndLogin(username, password, email);
  return { username, password, email };
}

async function loggedIn() {
  const user = await registeredUser();
  await service().login(user.username, user.password);
  // Drops the events of the login itself, so that a test sees just those it causes.
  events = [];
  return user;
}

describe('UserService.login', () => {
  it('stores the token and the typed name, then emits loginState and accountState', async () => {
    const { username, password } = await registeredUser();
    let storedWhenEmitted: [string, string] | undefined;
    // Reads the session as soon as the event fires and keeps the first reading. A look after
    // `login` has returned could not tell whether the token was stored before or after the event.
    const peek = () => void session().then((s) => (storedWhenEmitted ??= [s.userToken, s.username]));
    eventBus.on('loginState', peek);
    try {
      await service().login(username, password);
    } finally {
      eventBus.off('loginState', peek);
    }
    const s = await session();
    expect(names()).toEqual(['loginState', 'accountState']);
    const [[, first], [, second]] = events;
    // Both events carry the same result object, not two equal ones.
    expect(first).toBe(second);
    expect((first as ApiResult).success).toBe(true);
    expect(s.userToken).toMatch(/.{20,}/);
    expect(s.username).toBe(username);
    expect(storedWhenEmitted).toEqual([s.userToken, username]);
    // Neither the password nor the token reaches the debug console.
    expect(debugLines.join('\n')).not.toContain(password);
    expect(debugLines.join('\n')).not.toContain(s.userToken);
  });

  // The two failures differ in their events: an unknown user stops at loginState, which the login
  // page answers with an offer to register, while a wrong password emits accountState as well.
  it.each([
    { name: 'an unknown user (20404)', user: () => 'nobody-here', expected: ['loginState'] },
    {
      name: 'a wrong password',
      user: async () => (await registeredUser()).username,
      expected: ['loginState', 'accountState'],
    },
  ])('after $name emits $expected and stores nothing', async ({ user, expected }) => {
    // One case gives a plain string and the other a promise; `await` takes both.
    const username = await user();
    await service().login(username, 'not-the-password');
    expect(names()).toEqual(expected);
    const result = events[0][1] as ApiResult;
    expect(result.success).toBe(false);
    expect(result.message).toBeTruthy();
    const s = await session();
    expect([s.userToken, s.username]).toEqual(['', '']);
  });

  it('without a network emits one loginState whose message is the error text, and nothing of the request', async () => {
    // Counts on nothing listening at this local port, so that the connection fails.
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    await service().login('lin', 'pa55-word');
    expect(names()).toEqual(['loginState', 'accountState']);
    const result = events[0][1] as ApiResult;
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/网络连接失败/);
    // An error text could easily carry the address or the request body, so the message shown to
    // the user and the debug lines are both searched.
    for (const text of [result.message ?? '', ...debugLines]) {
      expect(text).not.toContain('pa55-word');
      expect(text).not.toContain('127.0.0.1');
    }
  });

  it('turns a success answer without a token into a failure instead of a login that stored nothing', async () => {
    // Claims success but has no token in `data`. The stub replaces the global `fetch` until
    // `afterEach` restores it.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ success: true, code: 200, data: {} })));
    await service().login('lin', 'pa55-word');
    const result = events[0][1] as ApiResult;
    expect(names()).toEqual(['loginState', 'accountState']);
    expect(result.success).toBe(false);
    expect(result.message).toBeTruthy();
    expect((await session()).userToken).toBe('');
  });
});

describe('UserService.refreshUserInfo', () => {
  it('with no stored token sends nothing and emits nothing', async () => {
    // Marks the end of the log, so that only lines added by the call below are counted.
    const before = standIn.server.logs.length;
    await service().refreshUserInfo();
    expect(requestsSince(before)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('stores the record before it emits accountState', async () => {
    const { username, email } = await loggedIn();
    let seen: [string, string, number] | undefined;
    const peek = () => void session().then((s) => (seen ??= [s.username, s.email, s.exp]));
    eventBus.on('accountState', peek);
    try {
      await service().refreshUserInfo();
    } finally {
      eventBus.off('accountState', peek);
    }
    expect(names()).toEqual(['accountState']);
    expect((events[0][1] as ApiResult).success).toBe(true);
    const s = await session();
    expect([s.username, s.email, s.exp]).toEqual([username, email, 0]);
    expect(s.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Login alone leaves the e-mail empty, so finding it in the first reading shows that the
    // record was stored before the event went out.
    expect(seen).toEqual([username, email, 0]);
  });

  it('answered 40004 ends the session: accountExitNotice, accountState, then exitState with everything cleared', async () => {
    await loggedIn();
    // Fills in the rest of the user's record first, so that the expired session has more to clear
    // than token and name.
    await service().refreshUserInfo();
    events = [];
    // Sessions live 30 days on the server.
    standIn.server.clock.advance(31 * 24 * 3600 * 1000);
    await service().refreshUserInfo();
    // The exitState event may come after `refreshUserInfo` has returned, so the test polls for it.
    await vi.waitFor(() => expect(names()).toContain('exitState'));
    expect(names()).toEqual(['accountExitNotice', 'accountState', 'exitState']);
    expect((events[0][1] as ApiResult).code).toBe(40004);
    expect(events[1][1]).toBe(events[0][1]);
    expect(events[2][1]).toBe(true);
    const s = await session();
    expect([s.userToken, s.username]).toEqual(['', '']);
    // Nothing of the last user is left for the next.
    expect([s.email, s.exp, s.flagRemindState]).toEqual(['', 0, 0]);
  });

  it('does not bring a user back who logged out while the refresh was on its way', async () => {
    await loggedIn();
    // Not awaited on purpose: the logout has to run while this answer is still out, and the late
    // record must then not refill the emptied session.
    const refreshing = service().refreshUserInfo();
    await service().logout();
    await refreshing;
    const s = await session();
    expect([s.userToken, s.username]).toEqual(['', '']);
  });
});

describe('UserService.saveUserInfo', () => {
  // Absent fields are not treated alike: a missing e-mail overwrites the stored one with "", while
  // a missing name, exp, creation time or flag leaves the stored value as it was.
  it.each([
    {
      name: 'a record without flagRemindState keeps the stored flag',
      record: { username: 'lin', email: 'lin@example.com', exp: 250, createTime: '2024-01-02 03:04:05' },
      expected: { username: 'lin', email: 'lin@example.com', exp: 250, createTime: '2024-01-02 03:04:05', flag: 1 },
    },
    {
      name: 'a record without an e-mail stores "" and keeps the others',
      record: { flagRemindState: 0 },
      expected: { username: 'old', email: '', exp: 120, createTime: 'before', flag: 0 },
    },
  ])('$name', async ({ record, expected }) => {
    const s = await session();
    // The stored values differ from those in the records, so a kept value can be told from an
    // overwritten one, such as exp 120 from 250.
    s.setUsername('old');
    s.setEmail('old@example.com');
    s.setExp(120);
    s.setCreateTime('before');
    s.setFlagRemindState(1);
    await service().saveUserInfo(UserInfo.fromJson(record));
    expect({ username: s.username, email: s.email, exp: s.exp, createTime: s.createTime, flag: s.flagRemindState }).toEqual(expected);
  });
});

describe('UserInfo.fromJson', () => {
  it('reads every key and gives absent fields for missing keys and nulls', () => {
    const json = { id: 3, username: 'lin', createTime: 'c', updateTime: 'u', exp: 5, email: 'e', flagRemindState: 1 };
    // `toJson` leaves out undefined fields, so the round trip shows both that no key is lost and
    // that a null becomes an absent field.
    expect(UserInfo.fromJson(json).toJson()).toEqual(json);
    expect(UserInfo.fromJson({ exp: null }).toJson()).toEqual({});
  });

  // Nothing is converted: "5" does not pass for 5, nor `true` for the flag 1. The empty array and
  // null are refused as whole records, the others because of a single field.
  it.each([{ exp: '5' }, { exp: 1.5 }, { username: 7 }, { flagRemindState: true }, [], null])('refuses %j', (json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('while logged out', () => {
  // Refusals come in three forms: name and password changes replace the answer with one of their
  // own with code 0, the two e-mail calls pass on the general one, and the flag call yields just
  // false.
  it.each([
    { call: () => service().changeName('new'), expected: { success: false, code: 0, message: '请重新登录', data: {} } },
    { call: () => service().changePassword('a', 'b'), expected: { success: false, code: 0, message: '请重新登录', data: {} } },
    { call: () => service().updateEmail('x@example.com', '123456'), expected: { success: false, message: '用户未登录，请重新登录' } },
    { call: () => service().verifyUserByEmail(), expected: { success: false, message: '用户未登录，请重新登录' } },
    { call: () => service().updateRemindFlag(1), expected: false },
  ])('call $# yields its refusal without a request', async ({ call, expected }) => {
    const before = standIn.server.logs.length;
    const result = await call();
    // A boolean is compared as it is, a result by its own fields; `toEqual` passes over those that
    // are undefined, so the cases without a code need not mention it.
    expect(typeof result === 'boolean' ? result : { ...result }).toEqual(expected);
    expect(requestsSince(before)).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('against the server, logged in', () => {
  it('changes the name: stored and announced at once, then as the server keeps it', async () => {
    await loggedIn();
    // The server keeps names in their compatibility form: the full-width letters become plain ones.
    const newName = `${uniqueName()}Ｚ`;
    const namesSeen: string[] = [];
    // Notes the stored name at each event, because the final value alone would hide the step in
    // between.
    const peek = () => void session().then((s) => namesSeen.push(s.username));
    eventBus.on('accountState', peek);
    try {
      const result = await service().changeName(newName);
      expect(result.success).toBe(true);
    } finally {
      eventBus.off('accountState', peek);
    }
    const s = await session();
    expect(names()).toEqual(['accountState', 'accountState']);
    expect((events[1][1] as ApiResult).success).toBe(true);
    // The first event comes with the name as typed, the second with the server's form:
    // "user48213x4Ｚ" is followed by "user48213x4Z".
    expect(namesSeen).toEqual([newName, newName.normalize('NFKC')]);
    expect(s.username).toBe(newName.replace('Ｚ', 'Z'));
  });

  it('a refused name change leaves the stored name and announces nothing', async () => {
    const { username } = await loggedIn();
    // Registering a second account does not touch the session, so the first user is still the one
    // logged in when asking for the taken name.
    const taken = (await registeredUser()).username;
    events = [];
    const result = await service().changeName(taken);
    expect(result.success).toBe(false);
    expect(events).toEqual([]);
    expect((await session()).username).toBe(username);
  });

  it('logout leaves nothing of the last user for the next one', async () => {
    const first = await loggedIn();
    await service().refreshUserInfo();
    const s = await session();
    // A new account has 0 for both, which would look the same as cleared; other values make the
    // clearing visible.
    s.setFlagRemindState(1);
    s.setExp(250);
    expect(s.email).toBe(first.email);
    await service().logout();
    expect([s.userToken, s.username, s.email, s.exp, s.createTime, s.flagRemindState]).toEqual(['', '', '', 0, '', 0]);
    // Lets pending writes finish, so that the storage beneath can be checked as well as the values
    // held by the session.
    await s.flush();
    for (const key of ['username', 'email', 'exp', 'createTime', 'flagRemindState']) expect(standIn.store.data.has(key)).toBe(false);
    // The next user to log in sees only what is theirs.
    const second = await registeredUser();
    await service().login(second.username, second.password);
    // The e-mail is empty because login stores only token and name; the rest would come with a
    // refresh, and none has run.
    expect([s.username, s.email, s.exp, s.flagRemindState]).toEqual([second.username, '', 0, 0]);
  });

  it('changes the password: the old one no longer logs in, the new one does', async () => {
    const { username, password } = await loggedIn();
    expect((await service().changePassword(password, 'another-9')).success).toBe(true);
    await service().logout();
    // Removes the events of the logout, so that `events[0]` is the result of the login that
    // follows.
    events = [];
    await service().login(username, password);
    expect((events[0][1] as ApiResult).success).toBe(false);
    events = [];
    await service().login(username, 'another-9');
    expect((events[0][1] as ApiResult).success).toBe(true);
  });

  it('changes the e-mail with the code mailed to the current address and stores the new one', async () => {
    const { email } = await loggedIn();
    // One mail a minute per address, and registering just sent one.
    standIn.server.clock.advance(61_000);
    expect((await service().verifyUserByEmail()).success).toBe(true);
    const code = standIn.server.mailer.lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const newEmail = `${uniqueName()}@example.com`;
    // Always a wrong code: should the mailed one happen to be six zeros, six ones are sent
    // instead.
    const wrong = await service().updateEmail(newEmail, code === '000000' ? '111111' : '000000');
    expect(wrong.success).toBe(false);
    // Still empty as after login, so the refused change has stored nothing.
    expect((await session()).email).toBe('');
    // The right code is still accepted after one wrong try.
    const result = await service().updateEmail(newEmail, code!);
    expect(result.success).toBe(true);
    expect((await session()).email).toBe(newEmail);
    expect(debugLines.join('\n')).not.toContain(code!);
  });

  it('stores the reminder flag the server took', async () => {
    await loggedIn();
    expect(await service().updateRemindFlag(1)).toBe(true);
    expect((await session()).flagRemindState).toBe(1);
    // The refresh stores the server's record over the session, and the flag must come out of that
    // unchanged.
    await service().refreshUserInfo();
    expect((await session()).flagRemindState).toBe(1);
  });
});

describe('registration and reset', () => {
  it('registers with the mailed code and announces the result as registerState', async () => {
    const username = uniqueName();
    const email = `${username}@example.com`;
    expect((await service().sendRegisterCode(email)).success).toBe(true);
    await service().register(username, 'secret-1', email, standIn.server.mailer.lastCode(email)!);
    expect(names()).toEqual(['registerState']);
    expect((events[0][1] as ApiResult).success).toBe(true);
    events = [];
    // The name is taken by now and the code is made up. The refusal is reported through an event
    // as well, not thrown.
    await service().register(username, 'secret-1', email, '123456');
    expect((events[0][1] as ApiResult).success).toBe(false);
  });

  it('resets a forgotten password with the mailed code', async () => {
    const { username, email } = await registeredUser();
    // Registering has just mailed this address, so a minute has to pass before the reset code can
    // go out.
    standIn.server.clock.advance(61_000);
    expect((await service().sendResetCode(email)).success).toBe(true);
    const result = await service().resetPassword(email, standIn.server.mailer.lastCode(email)!, 'brand-new-1');
    expect(result.success).toBe(true);
    await service().login(username, 'brand-new-1');
    expect((events[0][1] as ApiResult).success).toBe(true);
  });
});
