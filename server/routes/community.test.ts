/*
 * Runs the community routes end to end over HTTP against one test server, covering clubs, goal
 * templates, goals, check-ins, likes and stored pictures. The server, its database, its upload
 * folder and its movable clock are shared by all the tests and never reset, so what one test
 * joins, posts or advances is still there for the next, and the order of the tests matters. Tests
 * that need a clean membership or experience count register a user of their own; the others act as
 * Member, whose token is the default.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerAndLogin, startTestServer, type Answer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const DAY = 24 * 3600 * 1000;

// The month argument of Date counts from 0, so 4 is May and the clock starts at 2030-05-10 09:00
// local time. The server must be up before Member can register, hence the two awaits in this
// order.
beforeAll(async () => {
  // Mid-month, so a few days of check-ins stay in one month.
  server = await startTestServer({ startAt: new Date(2030, 4, 10, 9, 0, 0).getTime() });
  token = await registerAndLogin(server, 'Member');
});
afterAll(async () => {
  await server.close();
});

/**
 * The default for the last parameter is evaluated at each call, so it picks up the token set in
 * beforeAll although that is still unset when this function is defined.
 */
const get = (path: string, parameters: Record<string, string | number> = {}, as = token) =>
  call(server, 'GET', path, parameters, as);

/**
 * Sends the form as an app would. No content-type header is set here, because fetch has to write
 * it itself with the boundary it generates. The status is expected to be 200 for refusals too:
 * success and code in the body tell them apart.
 */
async function checkIn(fields: Record<string, string>, picture?: { bytes: Buffer; name: string; type: string }, as = token) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (picture) form.append('attach', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), picture.name);
  const response = await fetch(`${server.url}/tick/add`, { method: 'POST', body: form, headers: { token: as } });
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

/** A check-in request with a body and content type of the test's own. */
async function rawForm(contentType: string, body: string, as = token): Promise<Answer> {
  // An explicit content type replaces the one fetch would choose, so a test can leave out the
  // boundary or name one that does not match the body.
  const response = await fetch(`${server.url}/tick/add`, { method: 'POST', body, headers: { token: as, 'content-type': contentType } });
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

/**
 * Adds a goal and returns the first one listed, which relies on /task/query putting the newest
 * goal at the front. The goal comes from no template, so its check-ins belong to no club.
 */
async function newGoal(as = token, title = 'Run', content = 'Three kilometres'): Promise<Record<string, unknown>> {
  expect((await get('/task/add', { title, content }, as)).success).toBe(true);
  return ((await get('/task/query', {}, as)).data.tasks as Record<string, unknown>[])[0];
}

describe('clubs and membership', () => {
  it('finds the seeded clubs, with full picture addresses on the origin asked', async () => {
    const all = (await get('/club/query', { content: '' })).data.clubs as Record<string, unknown>[];
    expect(all.length).toBeGreaterThanOrEqual(3);
    // Comparing the key arrays checks the order of the fields as well as their names, and fails if
    // a column is added to the answer.
    expect(Object.keys(all[0])).toEqual([
      'id', 'userId', 'clubName', 'goal', 'intro', 'createTime', 'peopleNum', 'avatar', 'backgroundImg', 'classification',
    ]);
    for (const club of all) {
      expect(club.avatar).toMatch(new RegExp(`^${server.url}/pics/club-\\d-avatar\\.png$`));
      expect(club.backgroundImg).toMatch(new RegExp(`^${server.url}/pics/club-\\d-background\\.jpg$`));
    }
    const found = (await get('/club/query', { content: '读书' })).data.clubs as Record<string, unknown>[];
    expect(found.map((club) => club.clubName)).toEqual(['读书会']);
    // LIKE wildcards in the text are matched as themselves.
    expect((await get('/club/query', { content: '%' })).data.clubs).toEqual([]);
  });

  it('joins once, lists, counts and leaves a club', async () => {
    // Club 2 is the one the text search finds as 读书会. Its head count is taken before joining, so
    // the test does not depend on how many members were seeded.
    const clubId = 2;
    const before = ((await get('/club/query', { content: '读书会' })).data.clubs as { peopleNum: number }[])[0].peopleNum;
    // The member list is closed to outsiders, so the same call is refused here and answered after
    // joining.
    expect(await get('/participant/queryMember', { clubId })).toMatchObject({ success: false, code: 20403 });
    expect((await get('/participant/add', { clubId })).success).toBe(true);
    expect(await get('/participant/add', { clubId })).toMatchObject({ success: false, code: 20409 });
    expect(await get('/participant/add', { clubId: 999 })).toMatchObject({ success: false, code: 20004 });

    const mine = (await get('/participant/query')).data.clubs as { id: number; peopleNum: number }[];
    expect(mine.map((club) => club.id)).toContain(clubId);
    // The count in the answer must already include the membership just added.
    expect(mine.find((club) => club.id === clubId)!.peopleNum).toBe(before + 1);
    const members = (await get('/participant/queryMember', { clubId })).data.participants as Record<string, unknown>[];
    // Members are listed in the order they joined, so the newest is the last entry.
    expect(members.at(-1)).toEqual({ userId: expect.any(Number), avatar: null, username: 'Member' });

    expect((await get('/participant/motto/update', { clubId, motto: '每周一本' })).success).toBe(true);
    const info = (await get('/participant/queryInfo', { clubId })).data.info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(['id', 'userId', 'clubId', 'createTime', 'endTime', 'status', 'motto', 'evaluation', 'evaluationTime']);
    expect(info).toMatchObject({ clubId, status: 1, motto: '每周一本', evaluation: null, endTime: null });

    expect((await get('/participant/exit', { clubId })).success).toBe(true);
    // Leaving ended the active membership, so a second exit meets the same refusal as for someone
    // who never joined.
    expect(await get('/participant/exit', { clubId })).toMatchObject({ code: 20403 });
    expect(((await get('/participant/query')).data.clubs as { id: number }[]).map((club) => club.id)).not.toContain(clubId);
  });

  it('pages a club\'s check-ins by 30, newest first: 30, 30 and the rest', async () => {
    const clubId = 1;
    expect(await get('/tick/queryByClub', { clubId, pageNum: 0 })).toMatchObject({ code: 20403 });
    await get('/participant/add', { clubId });
    const pages: Record<string, unknown>[][] = [];
    // Page numbers start at 0, so the four calls read from offsets 0, 30, 60 and 90. The sizes
    // expected below hold for 61 to 89 check-ins in the club; seeding more or fewer breaks this
    // test.
    for (let pageNum = 0; pageNum < 4; pageNum++) {
      pages.push((await get('/tick/queryByClub', { clubId, pageNum })).data.clubTicks as Record<string, unknown>[]);
    }
    const sizes = pages.map((p) => p.length);
    expect(sizes[0]).toBe(30);
    expect(sizes[1]).toBe(30);
    expect(sizes[2]).toBeGreaterThan(0);
    expect(sizes[2]).toBeLessThan(30);
    expect(sizes[3]).toBe(0);
    const all = pages.flat();
    expect(Object.keys(all[0])).toEqual(['time', 'comments', 'likes', 'username', 'taskContent', 'id', 'content', 'attach']);
    // As many distinct ids as rows means that no check-in appears on two pages. The id as second
    // sort key in the query keeps the order fixed when times are equal.
    expect(new Set(all.map((tick) => tick.id)).size).toBe(all.length);
    const times = all.map((tick) => tick.time as string);
    // The times are fixed-width text with the year first, such as 2030-05-12 09:01:00, so sorting
    // them as strings sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    const pictures = all.filter((tick) => tick.attach !== null);
    expect(pictures.length).toBeGreaterThan(0);
    // The pattern fits seeded pictures alone. It holds because this test runs before the one that
    // uploads a picture into club 1, whose path would start with /pics/uploads/.
    for (const tick of pictures) expect(tick.attach).toMatch(/^\/pics\/tick-[1-8]\.jpg$/);
  });

  it('keeps proposed goal templates apart from the club\'s own', async () => {
    const rulesBefore = (await get('/rules/query', { clubId: 1 })).data.rules as unknown[];
    expect(rulesBefore.length).toBeGreaterThan(0);
    expect(Object.keys(rulesBefore[0] as object)).toEqual(['id', 'clubId', 'content', 'explanation', 'createTime']);
    expect((await get('/rules/add', { clubId: 1, content: '冲刺跑', explanation: '最后一百米冲刺' })).success).toBe(true);
    expect(await get('/rules/add', { clubId: 1, content: '', explanation: 'x' })).toMatchObject({ code: 40001 });
    // One proposal was accepted and one refused for its empty content, and neither may show up
    // among the club's own templates.
    expect((await get('/rules/query', { clubId: 1 })).data.rules).toEqual(rulesBefore);
  });
});

describe('small goals and check-ins', () => {
  it('makes a goal from a template of a club the user belongs to', async () => {
    const outsider = await registerAndLogin(server, 'Outsider');
    // Read with Member's token, who has not joined club 3: looking at templates needs no
    // membership, while making a goal from one does.
    const rule = ((await get('/rules/query', { clubId: 3 })).data.rules as { id: number; content: string; explanation: string }[])[0];
    expect(await get('/task/addFromRules', { rulesId: rule.id }, outsider)).toMatchObject({ code: 20403 });
    await get('/participant/add', { clubId: 3 }, outsider);
    expect((await get('/task/addFromRules', { rulesId: rule.id }, outsider)).success).toBe(true);
    const [task] = (await get('/task/query', {}, outsider)).data.tasks as Record<string, unknown>[];
    expect(Object.keys(task)).toEqual(['id', 'userId', 'rulesId', 'content', 'createTime', 'updateTime', 'counts', 'title']);
    // The template's short content becomes the title of the goal and its explanation becomes the
    // goal's content. The day count starts at 0.
    expect(task).toMatchObject({ rulesId: rule.id, title: rule.content, content: rule.explanation, counts: 0 });
    // No check-in yet: update time equals creation time.
    expect(task.updateTime).toBe(task.createTime);
  });

  it('posts into a club\'s feed only while the author is a member', async () => {
    const leaver = await registerAndLogin(server, 'Leaver');
    const clubId = 2;
    await get('/participant/add', { clubId }, leaver);
    const rule = ((await get('/rules/query', { clubId }, leaver)).data.rules as { id: number }[])[0];
    await get('/task/addFromRules', { rulesId: rule.id }, leaver);
    const taskId = String(((await get('/task/query', {}, leaver)).data.tasks as { id: number }[])[0].id);
    // Reading the feed needs membership, so this helper can be called only while the leaver is in
    // the club. That is why the user joins again before the checks.
    const feed = async () =>
      ((await get('/tick/queryByClub', { clubId, pageNum: 0 }, leaver)).data.clubTicks as { content: string }[]).map((t) => t.content);

    expect((await checkIn({ content: 'as a member', taskId }, undefined, leaver)).success).toBe(true);
    expect(await get('/participant/exit', { clubId }, leaver)).toMatchObject({ success: true });
    expect((await checkIn({ content: 'after leaving', taskId }, undefined, leaver)).success).toBe(true);
    await get('/participant/add', { clubId }, leaver);
    expect(await feed()).toContain('as a member');
    // The club is decided when a check-in is written. The one posted between leaving and rejoining
    // was stored with a null clubId, and coming back does not move it into the feed.
    expect(await feed()).not.toContain('after leaving');
    // The check-in stays on the goal, out of the club.
    const month = { taskId, year: 2030, month: 5 };
    const ticks = (await get('/tick/query', month, leaver)).data.ticks as { content: string; clubId: number | null; rulesId: number }[];
    expect(ticks.find((t) => t.content === 'after leaving')).toMatchObject({ clubId: null, rulesId: rule.id });
  });

  it('checks in by multipart with a picture, moving the goal\'s update time, day count and the user\'s experience', async () => {
    const runner = await registerAndLogin(server, 'Runner');
    await get('/participant/add', { clubId: 1 }, runner);
    const rule = ((await get('/rules/query', { clubId: 1 }, runner)).data.rules as { id: number }[])[0];
    await get('/task/addFromRules', { rulesId: rule.id }, runner);
    const task = ((await get('/task/query', {}, runner)).data.tasks as Record<string, unknown>[])[0];
    const taskId = String(task.id);

    // A day passes between making the goal and the first check-in, so the new update time must be
    // later than the old one. The clock now stands at 2030-05-11 09:00.
    server.clock.advance(DAY);
    // The file name sent here must leave no trace: further down the stored path is expected to be
    // 32 hexadecimal digits plus an extension.
    const answer = await checkIn({ content: '跑完了', taskId }, { bytes: PNG, name: '../../evil.png', type: 'image/png' }, runner);
    expect(answer).toMatchObject({ success: true, code: 200, data: {} });
    const after = ((await get('/task/query', {}, runner)).data.tasks as Record<string, unknown>[])[0];
    expect(after.counts).toBe(1);
    expect((after.updateTime as string) > (task.updateTime as string)).toBe(true);
    // One check-in is worth 10 points, and this user has made no other.
    expect(((await get('/user/getUserInfo', {}, runner)).data.userInfo as { exp: number }).exp).toBe(10);

    // The same day again: one more check-in, the same day count. The next day: two days.
    server.clock.advance(60_000);
    // Empty content is accepted: a check-in needs neither text nor a picture.
    expect((await checkIn({ content: '', taskId }, undefined, runner)).success).toBe(true);
    expect(((await get('/task/query', {}, runner)).data.tasks as { counts: number }[])[0].counts).toBe(1);
    server.clock.advance(DAY);
    expect((await checkIn({ content: '第二天', taskId }, undefined, runner)).success).toBe(true);
    expect(((await get('/task/query', {}, runner)).data.tasks as { counts: number }[])[0].counts).toBe(2);

    const month = { taskId, year: 2030, month: 5 };
    const ticks = (await get('/tick/query', month, runner)).data.ticks as Record<string, unknown>[];
    expect(Object.keys(ticks[0])).toEqual(['id', 'userId', 'taskId', 'rulesId', 'clubId', 'content', 'time', 'likes', 'comments', 'attach']);
    expect(ticks.map((tick) => tick.content)).toEqual(['第二天', '', '跑完了']);
    expect(ticks[0]).toMatchObject({ taskId: Number(taskId), rulesId: rule.id, clubId: 1, likes: 0, comments: 0, attach: null });
    // The start at 2030-05-10 09:00:00 plus one day, one minute and another day gives this time.
    expect(ticks[0].time).toBe('2030-05-12 09:01:00');
    // Two check-ins fell on the 11th, yet the day is listed once, and the days come in ascending
    // order, unlike the check-ins themselves.
    expect((await get('/tick/days', month, runner)).data.days).toEqual([{ days: 11 }, { days: 12 }]);
    expect((await get('/tick/days', { ...month, month: 6 }, runner)).data.days).toEqual([]);

    const attach = ticks[2].attach as string;
    expect(attach).toMatch(/^\/pics\/uploads\/[0-9a-f]{32}\.png$/);
    // Fetched without a token: pictures are served to requests that carry no session.
    const picture = await fetch(server.url + attach);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // The newest check-in now leads the club's list.
    const [newest] = (await get('/tick/queryByClub', { clubId: 1, pageNum: 0 }, runner)).data.clubTicks as Record<string, unknown>[];
    expect(newest).toMatchObject({ username: 'Runner', content: '第二天', taskContent: task.content });
  });

  it('refuses a check-in that is not a multipart form, carries no picture, or is on another user\'s goal', async () => {
    const goal = await newGoal();
    const taskId = String(goal.id);
    const other = await registerAndLogin(server, 'Stranger');
    const uploads = join(server.config.dataDir, 'uploads');
    // Counted before the refusals and compared after them, so a file stored for a refused check-in
    // would be noticed.
    const stored = readdirSync(uploads).length;
    // Each case holds a label, a function that sends the request, the expected code and a pattern
    // for the message. The requests are wrapped in functions so that they run one after another in
    // the loop, not while the table is built. The oversized picture begins with real PNG bytes, so
    // its type is not what gets it refused, and the last three cases are forms the parser itself
    // cannot read.
    const cases: [string, () => Promise<Answer>, number, RegExp][] = [
      ['query instead of form', () => call(server, 'POST', '/tick/add', { content: 'x', taskId }, token), 40001, /multipart/],
      ['missing taskId', () => checkIn({ content: 'x' }), 40001, /taskId/],
      ['text posing as a picture', () => checkIn({ content: 'x', taskId }, { bytes: Buffer.from('<script>'), name: 'a.png', type: 'image/png' }), 40001, /图片/],
      ['too big', () => checkIn({ content: 'x', taskId }, { bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), name: 'a.png', type: 'image/png' }), 40001, /太大/],
      ["another user's goal", () => checkIn({ content: 'x', taskId }, undefined, other), 20004, /小目标/],
      ['no boundary', () => rawForm('multipart/form-data', `--x\r\ncontent-disposition: form-data; name="taskId"\r\n\r\n${taskId}\r\n--x--\r\n`), 40001, /格式/],
      ['wrong boundary', () => rawForm('multipart/form-data; boundary=other', `--x\r\ncontent-disposition: form-data; name="taskId"\r\n\r\n${taskId}\r\n--x--\r\n`), 40001, /格式/],
      ['form cut short', () => rawForm('multipart/form-data; boundary=x', `--x\r\ncontent-disposition: form-data; name="taskId"\r\n\r\n${taskId}`), 40001, /格式/],
    ];
    for (const [name, send, code, message] of cases) {
      const answer = await send();
      // The label is put on both sides so that a failing comparison shows which case it was.
      expect({ name, ...answer }).toMatchObject({ name, success: false, code, data: {} });
      expect(answer.message).toMatch(message);
    }
    expect(readdirSync(uploads)).toHaveLength(stored);
    expect(((await get('/task/query')).data.tasks as { id: number; counts: number }[]).find((t) => t.id === goal.id)!.counts).toBe(0);
  });

  it('closes the connection of a check-in refused before its form was read to the end, so that the next calls do not fail', async () => {
    const goal = await newGoal();
    for (let round = 0; round < 3; round++) {
      const form = new FormData();
      // The order of the fields matters: the overlong text comes first, so the refusal falls while
      // the megabyte of picture behind it is still unread.
      form.append('content', 'x'.repeat(20_000));
      form.append('taskId', String(goal.id));
      form.append('attach', new Blob([new Uint8Array(1024 * 1024)], { type: 'image/png' }), 'a.png');
      const response = await fetch(`${server.url}/tick/add`, { method: 'POST', body: form, headers: { token } });
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ success: false, code: 40001, message: '参数 content 太长' });
      expect(response.headers.get('connection')).toBe('close');
      // fetch reuses open connections. If the server kept one with the rest of a form still on it,
      // a following call could fail, so several are made after each refusal.
      for (let i = 0; i < 4; i++) expect((await get('/task/query')).success).toBe(true);
    }
    // Calls whose request was read whole keep their connection.
    expect((await fetch(`${server.url}/task/query`, { headers: { token } })).headers.get('connection')).toBe('keep-alive');
    expect((await checkIn({ content: 'short', taskId: String(goal.id) })).success).toBe(true);
  });

  it('likes a check-in the user can see, as often as tapped', async () => {
    const goal = await newGoal();
    await checkIn({ content: 'mine', taskId: String(goal.id) });
    // Earlier tests have moved the clock, so the month is taken from it. getMonth counts from 0,
    // hence the added 1.
    const now = new Date(server.clock.ms);
    const month = { taskId: goal.id as number, year: now.getFullYear(), month: now.getMonth() + 1 };
    const [tick] = (await get('/tick/query', month)).data.ticks as { id: number }[];
    // Likes are not tied to a user: each call adds one, so three taps by the same person give 3.
    for (let i = 0; i < 3; i++) expect((await get('/tick/like', { tickId: tick.id })).success).toBe(true);
    expect(((await get('/tick/query', month)).data.ticks as { likes: number }[])[0].likes).toBe(3);
    // A check-in on another user's own goal is not in view.
    const other = await registerAndLogin(server, 'Peeker');
    // The goal belongs to no club, so its owner alone can see the check-in. For others the answer
    // is the one for an unknown record, not a refusal of access.
    expect(await get('/tick/like', { tickId: tick.id }, other)).toMatchObject({ code: 20004 });
    expect(await get('/tick/query', month, other)).toMatchObject({ code: 20004 });
  });

  it('deletes a goal with its check-ins and their pictures', async () => {
    const goal = await newGoal(token, 'Gone', 'soon');
    await checkIn({ content: 'with picture', taskId: String(goal.id) }, { bytes: PNG, name: 'p.png', type: 'image/png' });
    const uploads = join(server.config.dataDir, 'uploads');
    // Counted after the upload, so one file fewer means that this check-in's picture is gone. The
    // folder is read right after the answer, which therefore must not be sent before the file is
    // removed.
    const before = readdirSync(uploads).length;
    expect((await get('/task/delete', { taskId: goal.id as number })).success).toBe(true);
    expect(await get('/task/delete', { taskId: goal.id as number })).toMatchObject({ code: 20004 });
    expect(readdirSync(uploads).length).toBe(before - 1);
    const now = new Date(server.clock.ms);
    // A deleted goal is reported as unknown, not as a month without check-ins.
    expect(await get('/tick/days', { taskId: goal.id as number, year: now.getFullYear(), month: now.getMonth() + 1 })).toMatchObject({
      code: 20004,
    });
    // Only the picture goes; the folder itself has to stay for later uploads.
    expect(existsSync(uploads)).toBe(true);
  });
});
