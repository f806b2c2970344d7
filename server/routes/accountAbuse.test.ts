/*
 * Tests the limits on guessing passwords and verification codes, and the rules for user names,
 * through the server's own routes. Each test starts a server of its own, so failures and quotas
 * counted in one do not reach another. Waits of minutes or days pass by advancing that server's
 * clock. The answer codes tell the outcomes apart: 20401 is a wrong password, 20404 an unknown
 * user, 20429 a limit reached, 20402 a refused verification code, 20409 a name already taken and
 * 40001 an input that is not accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginThrottle, VerifyCodes } from '../auth';
import { call, registerAndLogin, startTestServer, type Answer, type TestServer } from '../testing/testServer';

const servers: TestServer[] = [];
async function fresh(): Promise<TestServer> {
  const server = await startTestServer();
  servers.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so no server is closed a second time
  // after a later test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const login = (server: TestServer, username: string, password: string) =>
  call(server, 'POST', '/user/login', { username, password });

/** A log-in from another client address (the test server listens on loopback only). */
async function loginFrom(server: TestServer, remoteAddress: string, username: string, password: string): Promise<Answer> {
  const query = new URLSearchParams({ username, password });
  // inject passes the request to the app without a network connection, which is what allows the
  // client address to be chosen.
  const response = await server.app.inject({ method: 'POST', url: `/user/login?${query}`, remoteAddress });
  return response.json() as Answer;
}

describe('log-in throttling', () => {
  it('makes an account wait after 5 wrong passwords, twice as long each time up to an hour, and lets its owner in after the wait', async () => {
    const server = await fresh();
    await registerAndLogin(server, 'Victim', 'right-pw-1');
    for (let i = 0; i < LoginThrottle.freeFailures.account; i++) {
      expect(await login(server, 'Victim', `guess-${i}`)).toMatchObject({ code: 20401 });
    }
    // Each wait doubles: refused a millisecond before it ends, tried again when it has passed.
    let wait = LoginThrottle.firstDelayMs;
    // Fourteen doublings multiply the first wait by 16384, enough to reach a cap of one hour from
    // any first wait of about 220 ms or more.
    for (let round = 0; round < 14; round++) {
      server.clock.advance(wait - 1);
      // Even the right password is refused during the wait. The refusal must not lengthen the wait
      // either, or the try one millisecond later would not get 20401.
      const refused = await login(server, 'Victim', 'right-pw-1');
      expect(refused).toMatchObject({ success: false, code: 20429 });
      expect(refused.message).toMatch(/尝试次数过多，请 \d+ (秒|分钟)后再试/);
      server.clock.advance(1);
      // This wrong guess is judged again, and its failure starts the next wait.
      expect(await login(server, 'Victim', `late-guess-${round}`)).toMatchObject({ code: 20401 });
      wait = Math.min(wait * 2, LoginThrottle.maxDelayMs);
    }
    // Makes sure the loop got as far as the cap; the lines after it check that the wait then stays
    // there.
    expect(wait).toBe(LoginThrottle.maxDelayMs);
    server.clock.advance(wait - 1);
    expect(await login(server, 'Victim', 'right-pw-1')).toMatchObject({ code: 20429 });
    server.clock.advance(1);
    expect(await login(server, 'Victim', 'right-pw-1')).toMatchObject({ success: true });
    // The owner's log-in ends the account's failures.
    expect(await login(server, 'Victim', 'guess-again')).toMatchObject({ code: 20401 });
  });

  it('counts tries sent at once, so a burst gets no more than the free failures', async () => {
    const server = await fresh();
    await registerAndLogin(server, 'Burst', 'right-pw-1');
    // All 12 are sent before any answer is in. With 5 free failures, 5 are judged and 7 refused;
    // counting a failure only after its password was checked could let all 12 through.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(server, 'Burst', `guess-${i}`)));
    expect(answers.filter((answer) => answer.code === 20401)).toHaveLength(LoginThrottle.freeFailures.account);
    expect(answers.filter((answer) => answer.code === 20429)).toHaveLength(12 - LoginThrottle.freeFailures.account);
  });

  it('throttles a client address that tries many names, known or not, and not the other addresses', async () => {
    const server = await fresh();
    await registerAndLogin(server, 'Owner', 'right-pw-1');
    // Each name is tried once, so no account gathers failures and only the count of the address
    // grows.
    for (let i = 0; i < LoginThrottle.freeFailures.address; i++) {
      expect((await loginFrom(server, '10.0.0.9', `nobody-${i}`, 'guess-pw')).code).toBe(20404);
    }
    expect(await loginFrom(server, '10.0.0.9', 'Owner', 'right-pw-1')).toMatchObject({ code: 20429 });
    // The same account opens from another address, so the refusal above came from the address and
    // not from the account.
    expect(await loginFrom(server, '10.0.0.10', 'Owner', 'right-pw-1')).toMatchObject({ success: true });
    server.clock.advance(LoginThrottle.firstDelayMs);
    expect(await loginFrom(server, '10.0.0.9', 'Owner', 'right-pw-1')).toMatchObject({ success: true });
  });

  it('answers an unknown user about as slowly as a known one, with the codes unchanged', async () => {
    const server = await fresh();
    await registerAndLogin(server, 'Known', 'right-pw-1');
    // Takes the middle of 7 times (index 3 after sorting), so a single slow run does not decide
    // the result. Each answer's code is checked too, since a throttled call would be timed for the
    // wrong work.
    const median = async (run: (i: number) => Promise<Answer>, code: number) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const start = performance.now();
        expect((await run(i)).code).toBe(code);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[3];
    };
    // The right password is used so that the 7 runs do not use up the account's free failures.
    const known = await median(() => login(server, 'Known', 'right-pw-1'), 200);
    // A new name for each run keeps any one name from being throttled.
    const unknown = await median((i) => login(server, `Unknown-${i}`, 'right-pw-1'), 20404);
    // Both run one scrypt; without the dummy hash an unknown user answered some 25 times faster.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});

describe('verification codes per address and day', () => {
  it(`send at most ${VerifyCodes.maxCodesPerDay} codes a day to one address`, async () => {
    const server = await fresh();
    const email = 'many@example.com';
    for (let i = 0; i < VerifyCodes.maxCodesPerDay; i++) {
      expect((await call(server, 'POST', '/user/registerVerify', { email })).code).toBe(200);
      // Passes the pause required between two mails, so the refusal below can only come from the
      // daily limit.
      server.clock.advance(VerifyCodes.resendMs);
    }
    const refused = await call(server, 'POST', '/user/registerVerify', { email });
    expect(refused).toMatchObject({ code: 20429, message: '今天获取验证码的次数已达上限，请明天再试' });
    expect((await call(server, 'POST', '/user/registerVerify', { email: 'other@example.com' })).code).toBe(200);
    // A full day from here is past the end of the window, whenever in the loop it began.
    server.clock.advance(24 * 3600 * 1000);
    expect((await call(server, 'POST', '/user/registerVerify', { email })).code).toBe(200);
  });

  it(`allow ${VerifyCodes.maxWrongTriesPerDay} wrong tries a day over all of an address's codes, then refuse even the right code`, async () => {
    const server = await fresh();
    const email = 'guessed@example.com';
    const register = (verifyCode: string) =>
      call(server, 'POST', '/user/registerV2', { username: 'Guessed', password: 'secret-1', email, verifyCode });
    let wrong = 0;
    // Each round asks for a new code and spends wrong tries on it, until the tries of the whole
    // day are used up.
    while (wrong < VerifyCodes.maxWrongTriesPerDay) {
      expect((await call(server, 'POST', '/user/registerVerify', { email })).code).toBe(200);
      const code = server.mailer.lastCode(email)!;
      // Four wrong tries keep the code alive; a new code used to bring five more.
      for (let i = 0; i < VerifyCodes.maxWrongTries - 1 && wrong < VerifyCodes.maxWrongTriesPerDay; i++, wrong++) {
        // Counts on from the real code, so the guess is never right: 004217 gives 004218 first.
        // The remainder turns 999999 into 0, and the padding makes that 000000.
        const guess = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
        expect((await register(guess)).code).toBe(20402);
      }
      server.clock.advance(VerifyCodes.resendMs);
    }
    // A code is still mailed after the limit; it is trying it that is refused.
    expect((await call(server, 'POST', '/user/registerVerify', { email })).code).toBe(200);
    // The answer code is the one for a wrong code, so the message is what shows that the day's
    // limit was the reason.
    expect(await register(server.mailer.lastCode(email)!)).toMatchObject({ code: 20402, message: '今天验证码错误的次数太多，请明天再试' });
    server.clock.advance(24 * 3600 * 1000);
    expect((await call(server, 'POST', '/user/registerVerify', { email })).code).toBe(200);
    // Success also shows that the refused sign-ups created no account, as the name would otherwise
    // be taken.
    expect((await register(server.mailer.lastCode(email)!)).code).toBe(200);
  });
});

describe('user names', () => {
  it('refuses invisible and control characters and broken escapes, and keeps names in NFKC', async () => {
    const server = await fresh();
    // The characters are written as escapes because most of them cannot be seen in an editor.
    const refused: [string, string][] = [
      ['zero-width space', 'Ad\u200ba'],
      ['zero-width joiner between letters', 'Ad\u200da'],
      ['right-to-left override', '\u202eadA'],
      ['isolate', 'A\u2066da\u2069'],
      ['soft hyphen', 'Ad\u00ada'],
      ['word joiner', 'Ada\u2060'],
      ['byte order mark', '\ufeffAda'],
      ['Hangul filler', '\u3164'],
      ['braille blank', 'Ada\u2800'],
      ['line separator', 'Ad\u2028a'],
      ['private use', 'Ada\ue000'],
    ];
    for (const [what, username] of refused) {
      // The verification code is made up, so 40001 instead of 20402 shows that the name is refused
      // before the code matters.
      const answer = await call(server, 'POST', '/user/registerV2', { username, password: 'secret-1', email: 'ada@example.com', verifyCode: '123456' });
      expect(answer.code, what).toBe(40001);
    }
    // Two bytes of a three-byte character, digits that are not hexadecimal, an escape cut short,
    // and a byte that UTF-8 never uses. They are put into the URL by hand, since encoding them
    // would turn % into %25 and make them valid.
    for (const broken of ['%E4%B8', '%zz', 'Ada%', '%FF']) {
      const response = await fetch(`${server.url}/user/registerV2?username=${broken}&password=secret-1&email=ada%40example.com&verifyCode=123456`, { method: 'POST' });
      expect(((await response.json()) as Answer).code, broken).toBe(40001);
    }

    // Full-width letters are the same name as the plain ones; an emoji sequence keeps its joiners.
    const token = await registerAndLogin(server, 'Ｆｕｌｌ', 'secret-1', 'full@example.com');
    expect(((await call(server, 'GET', '/user/getUserInfo', {}, token)).data.userInfo as { username: string }).username).toBe('Full');
    expect((await login(server, 'Full', 'secret-1')).success).toBe(true);
    expect((await call(server, 'POST', '/user/registerVerify', { email: 'again@example.com' })).code).toBe(200);
    // The address is new and its code is right, which leaves the name as the only thing that can
    // clash.
    const again = await call(server, 'POST', '/user/registerV2', {
      username: 'Full', password: 'secret-1', email: 'again@example.com', verifyCode: server.mailer.lastCode('again@example.com')!,
    });
    expect(again.code).toBe(20409);
    expect((await call(server, 'POST', '/user/changeName', { newName: 'Fu\u200bll' }, token)).code).toBe(40001);
    // The family emoji is joined by the same U+200D that is refused between letters above.
    expect((await call(server, 'POST', '/user/changeName', { newName: '跑步 👨‍👩‍👧' }, token)).success).toBe(true);
  });
});
