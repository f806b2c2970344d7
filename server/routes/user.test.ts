/*
 * Drives the account routes through call and checks the answer codes, the message wording and the
 * state that later requests can see. One test server serves nearly the whole file, so accounts,
 * sent codes and the clock carry over from case to case; that is why the cases use their own names
 * and addresses. Codes are read back from the server's mailer, and time passes when a case
 * advances the server's clock, so minute and ten-minute limits are tested without waiting. The
 * mail-failure case starts a second server with its own mailer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Assigned in beforeAll, so it can be used inside the cases but not while the describe blocks are
 * being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * In milliseconds, the unit clock.advance takes.
 */
const MINUTE = 60_000;

describe('account', () => {
  it('registers, logs in, reads the user, changes the password and ends the other sessions', async () => {
    const email = 'ada@example.com';
    expect(await call(server, 'POST', '/user/registerVerify', { email })).toMatchObject({ success: true, code: 200 });
    const verifyCode = server.mailer.lastCode(email)!;
    expect(verifyCode).toMatch(/^\d{6}$/);
    const registered = await call(server, 'POST', '/user/registerV2', { username: 'Ada', password: 'first-pw', email, verifyCode });
    expect(registered).toMatchObject({ success: true, code: 200, data: {} });

    const login = await call(server, 'POST', '/user/login', { username: 'Ada', password: 'first-pw' });
    expect(login.success).toBe(true);
    const token = login.data.token as string;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes need without padding: 256
    // bits / 6, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(login.data.username).toBe('Ada');
    // A second log-in for the same account opens its own session. It is kept to show below that
    // the password change ends it.
    const other = (await call(server, 'POST', '/user/login', { username: 'Ada', password: 'first-pw' })).data.token as string;
    expect(other).not.toBe(token);

    const info = await call(server, 'GET', '/user/getUserInfo', {}, token);
    expect(info.success).toBe(true);
    const user = info.data.userInfo as Record<string, unknown>;
    // toEqual on the keys checks their order as well, and fails if a further column such as
    // passwordHash ever reaches the answer.
    expect(Object.keys(user)).toEqual(['id', 'username', 'createTime', 'updateTime', 'exp', 'email', 'flagRemindState']);
    expect(user).toMatchObject({ username: 'Ada', email, exp: 0, flagRemindState: 0 });
    expect(Number.isInteger(user.id)).toBe(true);
    expect(user.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The refused attempt must leave the password alone: the next call still succeeds with
    // first-pw as the old one.
    expect(await call(server, 'POST', '/user/changePwd', { oldPassword: 'wrong-pw', newPassword: 'second-pw' }, token)).toMatchObject({
      success: false,
      code: 20401,
    });
    expect(await call(server, 'POST', '/user/changePwd', { oldPassword: 'first-pw', newPassword: 'second-pw' }, token)).toMatchObject({
      success: true,
    });
    // The session that changed the password goes on; the other one has ended.
    expect((await call(server, 'GET', '/user/getUserInfo', {}, token)).success).toBe(true);
    // changePwd hands the caller's own token to endSessions as the one to spare, so this token
    // gets 40004 while the first still works.
    expect(await call(server, 'GET', '/user/getUserInfo', {}, other)).toMatchObject({ success: false, code: 40004, data: {} });
    // 20401 rather than 20404: the account is still found, and only the old password no longer
    // matches.
    expect(await call(server, 'POST', '/user/login', { username: 'Ada', password: 'first-pw' })).toMatchObject({ code: 20401 });
    expect((await call(server, 'POST', '/user/login', { username: 'Ada', password: 'second-pw' })).success).toBe(true);
  });

  it('answers 20404 for an unknown user at log-in', async () => {
    expect(await call(server, 'POST', '/user/login', { username: 'nobody', password: 'whatever' })).toMatchObject({
      success: false,
      code: 20404,
      data: {},
    });
  });

  it('refuses taken names and addresses and malformed fields with clear messages', async () => {
    await registerAndLogin(server, 'Taken', 'secret-1', 'taken@example.com');
    // Each row holds path, parameters, expected code and message pattern. The first address
    // differs from the stored one in case and a trailing space, so it is a conflict only because
    // the route trims and lowers it. The verifyCode '1' is never compared: field checks and the
    // taken-name check come before the code check, otherwise these rows would answer 20402.
    // '12345' is one character short of the minimum, and 33 letters are one over the maximum.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['/user/registerVerify', { email: 'TAKEN@example.com ' }, 20409, /已被注册/],
      ['/user/registerVerify', { email: 'not-an-address' }, 40001, /邮箱格式/],
      ['/user/registerVerify', {}, 40001, /缺少参数 email/],
      ['/user/registerV2', { username: 'x', password: '12345', email: 'x@example.com', verifyCode: '1' }, 40001, /至少需要 6/],
      ['/user/registerV2', { username: '   ', password: '123456', email: 'x@example.com', verifyCode: '1' }, 40001, /空格/],
      ['/user/registerV2', { username: 'Taken', password: '123456', email: 'x@example.com', verifyCode: '1' }, 20409, /用户名已被使用/],
      ['/user/registerV2', { username: 'x'.repeat(33), password: '123456', email: 'x@example.com', verifyCode: '1' }, 40001, /太长/],
      ['/user/forgetVerify', { email: 'unknown@example.com' }, 20404, /没有注册/],
    ];
    for (const [path, parameters, code, message] of cases) {
      const answer = await call(server, 'POST', path, parameters);
      // The path stands on both sides so that a failing row shows which request it was.
      expect({ path, ...answer }).toMatchObject({ path, success: false, code, data: {} });
      expect(answer.message).toMatch(message);
    }
  });

  it('changes the name, the reminder flag and, with a code sent to the old address, the e-mail', async () => {
    const token = await registerAndLogin(server, 'Grace', 'secret-1', 'grace@example.com');
    await registerAndLogin(server, 'Linus', 'secret-1', 'linus@example.com');
    expect(await call(server, 'POST', '/user/changeName', { newName: 'Linus' }, token)).toMatchObject({ code: 20409 });
    expect((await call(server, 'POST', '/user/changeName', { newName: 'Grace H' }, token)).success).toBe(true);
    expect((await call(server, 'POST', '/user/flagRemind', { state: 1 }, token)).success).toBe(true);
    // The flag takes 0 or 1, so 2 is the first value out of range.
    expect(await call(server, 'POST', '/user/flagRemind', { state: 2 }, token)).toMatchObject({ code: 40001 });

    // Steps past the one-minute limit per address, so a code mailed during registration cannot
    // hold back the next one.
    server.clock.advance(MINUTE);
    const sent = await call(server, 'GET', '/user/verifyUserByEmail', {}, token);
    expect(sent.success).toBe(true);
    // The answer masks the address, keeping the first two letters of the name and the domain.
    expect(sent.message).toContain('gr***@example.com');
    const code = server.mailer.lastCode('grace@example.com')!;
    // The conflict is found before the code is used up, which is why the same code still works in
    // the next call.
    expect(await call(server, 'POST', '/user/updateEmail', { email: 'linus@example.com', verifyCode: code }, token)).toMatchObject({
      code: 20409,
    });
    // The code was mailed to the old address, yet the request names the new one; the new one is
    // stored in lower case, as the last check shows.
    expect((await call(server, 'POST', '/user/updateEmail', { email: 'Grace@Example.org', verifyCode: code }, token)).success).toBe(true);
    const user = (await call(server, 'GET', '/user/getUserInfo', {}, token)).data.userInfo;
    expect(user).toMatchObject({ username: 'Grace H', email: 'grace@example.org', flagRemindState: 1 });
  });
});

describe('verification codes', () => {
  it('are single-use: a reset code works once, and the reset ends every session', async () => {
    const email = 'reuse@example.com';
    const token = await registerAndLogin(server, 'Reuse', 'secret-1', email);
    // Lets the minute since any registration mail pass; otherwise forgetVerify could be refused
    // and lastCode would return an older code.
    server.clock.advance(MINUTE);
    await call(server, 'POST', '/user/forgetVerify', { email });
    const verifyCode = server.mailer.lastCode(email)!;
    expect((await call(server, 'POST', '/user/update/password/reset', { email, verifyCode, newPassword: 'secret-2' })).success).toBe(true);
    // The third password differs from the second, so the log-in with secret-2 below also proves
    // that this refused reset wrote nothing.
    expect(await call(server, 'POST', '/user/update/password/reset', { email, verifyCode, newPassword: 'secret-3' })).toMatchObject({
      success: false,
      code: 20402,
    });
    // A reset spares no session, unlike changePwd, so the token from before it is dead.
    expect(await call(server, 'GET', '/user/getUserInfo', {}, token)).toMatchObject({ code: 40004 });
    expect((await call(server, 'POST', '/user/login', { username: 'Reuse', password: 'secret-2' })).success).toBe(true);
  });

  it('expire after 10 minutes', async () => {
    const email = 'late@example.com';
    await call(server, 'POST', '/user/registerVerify', { email });
    const verifyCode = server.mailer.lastCode(email)!;
    // Exactly ten minutes already counts as expired; the next case covers the last second before
    // that.
    server.clock.advance(10 * MINUTE);
    const answer = await call(server, 'POST', '/user/registerV2', { username: 'Late', password: 'secret-1', email, verifyCode });
    expect(answer).toMatchObject({ success: false, code: 20402 });
    expect(answer.message).toMatch(/过期/);
  });

  it('still work just before 10 minutes, and only for the address and purpose they were sent for', async () => {
    const email = 'ontime@example.com';
    await call(server, 'POST', '/user/registerVerify', { email });
    const verifyCode = server.mailer.lastCode(email)!;
    // 600,000 - 1,000 = 599,000 ms, still inside the limit.
    server.clock.advance(10 * MINUTE - 1000);
    const elsewhere = await call(server, 'POST', '/user/registerV2', {
      username: 'Elsewhere',
      password: 'secret-1',
      email: 'elsewhere@example.com',
      verifyCode,
    });
    expect(elsewhere).toMatchObject({ success: false, code: 20402 });
    // A register code does not reset a password.
    await registerAndLogin(server, 'Victim', 'secret-1', 'victim@example.com');
    // The account exists and the new password is long enough, so the refusal can come only from
    // the code's purpose, register instead of reset.
    expect(
      await call(server, 'POST', '/user/update/password/reset', { email: 'victim@example.com', verifyCode, newPassword: 'taken-over' }),
    ).toMatchObject({ code: 20402 });
    // Neither misuse above has spent the code: it still registers the address it was sent to.
    expect((await call(server, 'POST', '/user/registerV2', { username: 'OnTime', password: 'secret-1', email, verifyCode })).success).toBe(true);
  });

  it('die after 5 wrong tries, even for the right code', async () => {
    const email = 'guess@example.com';
    await call(server, 'POST', '/user/registerVerify', { email });
    const right = server.mailer.lastCode(email)!;
    // The code is random and could itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = right === '000000' ? '111111' : '000000';
    const parameters = { username: 'Guess', password: 'secret-1', email };
    const messages: string[] = [];
    // The first miss leaves 4 tries, and the fifth reports too many. Only messages 0 and 4 are
    // compared, but each try must answer 20402.
    for (let i = 0; i < 5; i++) {
      const answer = await call(server, 'POST', '/user/registerV2', { ...parameters, verifyCode: wrong });
      expect(answer.code).toBe(20402);
      messages.push(answer.message);
    }
    expect(messages[0]).toMatch(/还可以再试 4 次/);
    expect(messages[4]).toMatch(/次数过多/);
    // The right code gets the same 20402 as a wrong one, since the fifth miss has ended it.
    expect(await call(server, 'POST', '/user/registerV2', { ...parameters, verifyCode: right })).toMatchObject({ code: 20402 });
  });

  it('go out at most once a minute per address, and a new code replaces the old one', async () => {
    const email = 'often@example.com';
    expect((await call(server, 'POST', '/user/registerVerify', { email })).success).toBe(true);
    const first = server.mailer.lastCode(email)!;
    // 59 of the 60 seconds have passed, so the refusal must name a wait of 1 second.
    server.clock.advance(59_000);
    const again = await call(server, 'POST', '/user/registerVerify', { email });
    expect(again).toMatchObject({ success: false, code: 20429 });
    expect(again.message).toMatch(/1 秒后/);
    // The refused request sent no second mail.
    expect(server.mailer.messagesTo(email)).toHaveLength(1);
    // At exactly 60 seconds a new code may go out again.
    server.clock.advance(1000);
    expect((await call(server, 'POST', '/user/registerVerify', { email })).success).toBe(true);
    const second = server.mailer.lastCode(email)!;
    const parameters = { username: 'Often', password: 'secret-1', email };
    // Two random codes can be equal, and then the first would rightly be accepted; the check is
    // skipped in that rare case. When it runs, it costs one of the five tries, which leaves enough
    // for the second code.
    if (first !== second) {
      expect(await call(server, 'POST', '/user/registerV2', { ...parameters, verifyCode: first })).toMatchObject({ code: 20402 });
    }
    expect((await call(server, 'POST', '/user/registerV2', { ...parameters, verifyCode: second })).success).toBe(true);
  });

  it('answer a failure, and keep no code, when the mail cannot be sent', async () => {
    // A server of its own, so the broken mailer cannot reach the other cases.
    const failing = await startTestServer({
      mailer: {
        send: async () => {
          throw new Error('smtp down');
        },
      },
    });
    try {
      const answer = await call(failing, 'POST', '/user/registerVerify', { email: 'down@example.com' });
      expect(answer).toMatchObject({ success: false, code: 20503 });
      // The failed send does not count against the minute.
      expect((await call(failing, 'POST', '/user/registerVerify', { email: 'down@example.com' })).code).toBe(20503);
    } finally {
      // Runs even when an expectation above throws, so the extra server does not stay open.
      await failing.close();
    }
  });
});
