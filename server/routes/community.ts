/*
 * Registers the HTTP routes for clubs, memberships, goal templates, small goals and check-ins on
 * one Fastify app. Every handler first resolves the user with sessions.requireUser; answers go out
 * through ok and refusals are thrown as ApiError. A check-in ties the tables together: it belongs
 * to a goal, takes its club from the template behind that goal, and raises the goal's day count
 * and the user's experience in one transaction. Picture files lie outside that transaction, so
 * they are written before the row that names them and removed after it is gone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code, ok, Params } from '../api';
import type { ServerContext } from '../context';
import { pictureType, removeUpload, saveUpload } from '../pictures';
import { dateOf, monthRange } from '../time';

/**
 * Both the LIMIT and the OFFSET step of the club feed; pages count from 0, so page 2 skips 60
 * rows.
 */
export const CLUB_TICK_PAGE_SIZE = 30;
/** Experience points a check-in earns its author. */
export const EXP_PER_TICK = 10;
const SEARCH_LIMIT = 50;

interface ClubRow {
  id: number;
  userId: number | null;
  clubName: string;
  goal: string;
  intro: string;
  createTime: string;
  avatarPath: string;
  backgroundPath: string;
  classification: string;
  peopleNum: number;
}

interface TaskRow {
  id: number;
  userId: number;
  rulesId: number | null;
  content: string;
  createTime: string;
  updateTime: string;
  /**
   * Days with at least one check-in, not the number of check-ins: two on the same day add 1.
   */
  counts: number;
  title: string;
}

interface TickRow {
  id: number;
  userId: number;
  taskId: number;
  rulesId: number | null;
  /**
   * Settled when the check-in is made; null when the goal has no template, or its template no
   * longer exists.
   */
  clubId: number | null;
  content: string;
  time: string;
  likes: number;
  comments: number;
  attach: string | null;
}

/**
 * The count is a subquery, so a club without active members still comes back, with peopleNum 0.
 * Callers append their own JOIN or WHERE after FROM Club.
 */
const CLUB_SELECT = `SELECT Club.*,
  (SELECT COUNT(*) FROM Participant WHERE Participant.clubId = Club.id AND Participant.status = 1) AS peopleNum
  FROM Club`;

function taskJson(row: TaskRow) {
  return {
    id: row.id,
    userId: row.userId,
    rulesId: row.rulesId,
    content: row.content,
    createTime: row.createTime,
    updateTime: row.updateTime,
    counts: row.counts,
    title: row.title,
  };
}

function tickJson(row: TickRow) {
  return {
    id: row.id,
    userId: row.userId,
    taskId: row.taskId,
    rulesId: row.rulesId,
    clubId: row.clubId,
    content: row.content,
    time: row.time,
    likes: row.likes,
    comments: row.comments,
    attach: row.attach,
  };
}

function yearMonth(params: Params): [number, number] {
  return [params.int('year', 1970, 9999), params.int('month', 1, 12)];
}

/** The fields of the multipart check-in form, and its picture when one came along. */
async function readTickForm(request: FastifyRequest): Promise<{ params: Params; picture?: Buffer }> {
  if (!request.isMultipart()) throw new ApiError(Code.badParameter, '打卡需以 multipart/form-data 表单提交');
  const fields: Record<string, string> = {};
  let picture: Buffer | undefined;
  // The limits of the form are those the multipart parser was registered with (app.ts).
  for await (const part of request.parts()) {
    // The part's field name is not looked at, and a later file replaces an earlier one. Reading it
    // fully lets the parser reach the next part.
    if (part.type === 'file') {
      picture = await part.toBuffer();
    } else {
      // A cut-off value would otherwise be stored as though the user had typed only that much.
      if (part.valueTruncated) throw new ApiError(Code.badParameter, `参数 ${part.fieldname} 太长`);
      if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
        throw new ApiError(Code.badParameter, `参数 ${part.fieldname} 只能出现一次`);
      }
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  // Browsers send an empty file part for a file input left blank, so zero bytes count as no
  // picture.
  return { params: new Params(fields), picture: picture && picture.length > 0 ? picture : undefined };
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions, config } = ctx;

  const clubById = db.prepare(`${CLUB_SELECT} WHERE Club.id = ?`);
  // Leaving a club keeps the row with status 0, so only status 1 means a current member.
  const membership = db.prepare('SELECT * FROM Participant WHERE userId = ? AND clubId = ? AND status = 1');
  // The owner is part of the query, so another user's goal gives the same result as an id that
  // does not exist.
  const ownTask = db.prepare('SELECT * FROM Task WHERE id = ? AND userId = ?');

  const clubJson = (request: FastifyRequest, row: ClubRow) => ({
    id: row.id,
    userId: row.userId,
    clubName: row.clubName,
    goal: row.goal,
    intro: row.intro,
    createTime: row.createTime,
    peopleNum: row.peopleNum,
    avatar: ctx.publicUrl(request, row.avatarPath),
    backgroundImg: ctx.publicUrl(request, row.backgroundPath),
    classification: row.classification,
  });

  const requireClub = (id: number): ClubRow => {
    const club = clubById.get(id) as ClubRow | undefined;
    if (!club) throw new ApiError(Code.unknownRecord, '没有这个社团');
    return club;
  };

  const requireMember = (userId: number, clubId: number) => {
    // Goes first so that an unknown club is reported as unknownRecord; otherwise it would come out
    // as forbidden.
    requireClub(clubId);
    const row = membership.get(userId, clubId);
    if (!row) throw new ApiError(Code.forbidden, '你还不是这个社团的成员');
    return row as Record<string, unknown>;
  };

  const requireOwnTask = (id: number, userId: number): TaskRow => {
    const task = ownTask.get(id, userId) as TaskRow | undefined;
    if (!task) throw new ApiError(Code.unknownRecord, '没有这个小目标');
    return task;
  };

  // Clubs and membership.

  app.get('/club/query', async (request) => {
    sessions.requireUser(request);
    const content = Params.ofQuery(request).text('content', { max: 100 }).trim();
    // Escapes the LIKE wildcards and the escape character itself: 50% becomes %50\%%, which looks
    // for a literal percent sign. Empty content gives %%, which matches any non-null text, so the
    // first 50 clubs by id come back.
    const pattern = `%${content.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `${CLUB_SELECT} WHERE clubName LIKE @p ESCAPE '\\' OR goal LIKE @p ESCAPE '\\'
           OR intro LIKE @p ESCAPE '\\' OR classification LIKE @p ESCAPE '\\'
         ORDER BY Club.id LIMIT @limit`,
      )
      .all({ p: pattern, limit: SEARCH_LIMIT }) as ClubRow[];
    return ok('查询成功', { clubs: rows.map((row) => clubJson(request, row)) });
  });

  app.get('/participant/query', async (request) => {
    const user = sessions.requireUser(request);
    // Mine is the caller's own active membership. Ordering by its id puts the club joined last at
    // the top, also after a return, because joining again inserts a new row.
    const rows = db
      .prepare(
        `${CLUB_SELECT} JOIN Participant AS Mine ON Mine.clubId = Club.id AND Mine.userId = ? AND Mine.status = 1
         ORDER BY Mine.id DESC`,
      )
      .all(user.id) as ClubRow[];
    return ok('查询成功', { clubs: rows.map((row) => clubJson(request, row)) });
  });

  app.get('/participant/add', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    requireClub(clubId);
    // The user must have one active row per club at most: a second would list the club twice in
    // /participant/query and raise peopleNum by two.
    if (membership.get(user.id, clubId)) throw new ApiError(Code.conflict, '你已经是这个社团的成员了');
    db.prepare('INSERT INTO Participant (userId, clubId, createTime, status) VALUES (?, ?, ?, 1)').run(
      user.id,
      clubId,
      ctx.nowText(),
    );
    return ok('加入成功');
  });

  app.get('/participant/exit', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    requireMember(user.id, clubId);
    // The row is closed, not deleted: with status 0 it drops out of peopleNum and the membership
    // look-ups but stays stored.
    db.prepare('UPDATE Participant SET status = 0, endTime = ? WHERE userId = ? AND clubId = ? AND status = 1').run(
      ctx.nowText(),
      user.id,
      clubId,
    );
    return ok('退出成功');
  });

  app.get('/participant/queryMember', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    requireMember(user.id, clubId);
    const rows = db
      .prepare(
        `SELECT User.id AS userId, User.username AS username FROM Participant JOIN User ON User.id = Participant.userId
         WHERE Participant.clubId = ? AND Participant.status = 1 ORDER BY Participant.id`,
      )
      .all(clubId) as { userId: number; username: string }[];
    // Accounts have no pictures of their own: a null avatar shows the app's default one.
    return ok('查询成功', { participants: rows.map((row) => ({ userId: row.userId, avatar: null, username: row.username })) });
  });

  app.get('/participant/queryInfo', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    const row = requireMember(user.id, clubId);
    const info = {
      id: row.id,
      userId: row.userId,
      clubId: row.clubId,
      createTime: row.createTime,
      endTime: row.endTime,
      status: row.status,
      motto: row.motto,
      evaluation: row.evaluation,
      evaluationTime: row.evaluationTime,
    };
    return ok('查询成功', { info });
  });

  app.get('/participant/motto/update', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const clubId = params.id('clubId');
    const motto = params.text('motto', { max: 500 });
    requireMember(user.id, clubId);
    // The status condition leaves the mottos of the user's earlier, ended memberships in this club
    // as they were.
    db.prepare('UPDATE Participant SET motto = ? WHERE userId = ? AND clubId = ? AND status = 1').run(motto, user.id, clubId);
    return ok('个人目标已更新');
  });

  // Goal templates.

  app.get('/rules/query', async (request) => {
    sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    requireClub(clubId);
    const rules = db
      .prepare('SELECT id, clubId, content, explanation, createTime FROM ClubRule WHERE clubId = ? ORDER BY id')
      .all(clubId);
    return ok('查询成功', { rules });
  });

  app.get('/rules/add', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const clubId = params.id('clubId');
    const content = params.text('content', { max: 100, nonEmpty: true });
    const explanation = params.text('explanation', { max: 500, nonEmpty: true });
    requireClub(clubId);
    // Goes to RuleProposal, while /rules/query reads ClubRule, so it does not show up there by
    // itself. The caller need not be a member.
    db.prepare('INSERT INTO RuleProposal (clubId, userId, content, explanation, createTime) VALUES (?, ?, ?, ?, ?)').run(
      clubId,
      user.id,
      content,
      explanation,
      ctx.nowText(),
    );
    return ok('申请已提交，社团审核通过后会出现在推荐目标中');
  });

  // Small goals.

  app.get('/task/query', async (request) => {
    const user = sessions.requireUser(request);
    const rows = db.prepare('SELECT * FROM Task WHERE userId = ? ORDER BY id DESC').all(user.id) as TaskRow[];
    return ok('查询成功', { tasks: rows.map(taskJson) });
  });

  const insertTask = db.prepare(
    'INSERT INTO Task (userId, rulesId, content, createTime, updateTime, counts, title) VALUES (?, ?, ?, ?, ?, 0, ?)',
  );

  app.get('/task/add', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const title = params.text('title', { max: 100, nonEmpty: true });
    const content = params.text('content', { max: 1000, nonEmpty: true });
    // Equal creation and update times mark a goal that has no check-in yet.
    const now = ctx.nowText();
    // Without a template the goal's check-ins get no clubId, so they stay out of every club feed.
    insertTask.run(user.id, null, content, now, now, title);
    return ok('添加成功');
  });

  app.get('/task/addFromRules', async (request) => {
    const user = sessions.requireUser(request);
    const rulesId = Params.ofQuery(request).id('rulesId');
    const rule = db.prepare('SELECT * FROM ClubRule WHERE id = ?').get(rulesId) as
      | { id: number; clubId: number; content: string; explanation: string }
      | undefined;
    if (!rule) throw new ApiError(Code.unknownRecord, '没有这个推荐目标');
    requireMember(user.id, rule.clubId);
    const now = ctx.nowText();
    // The template's content becomes the goal's title and its explanation the goal's content: "Run
    // 5 km" with "Three times a week" gives a goal titled "Run 5 km".
    insertTask.run(user.id, rule.id, rule.explanation, now, now, rule.content);
    return ok('添加成功');
  });

  app.get('/task/delete', async (request) => {
    const user = sessions.requireUser(request);
    const taskId = Params.ofQuery(request).id('taskId');
    requireOwnTask(taskId, user.id);
    // Read before the delete, because the rows that hold the picture paths vanish with the goal.
    const pictures = db.prepare('SELECT attach FROM Tick WHERE taskId = ? AND attach IS NOT NULL').all(taskId) as {
      attach: string;
    }[];
    // The goal's check-ins go with it.
    db.prepare('DELETE FROM Task WHERE id = ?').run(taskId);
    // Files go last: if a removal fails, a file may be left over, but no check-in points at a
    // missing picture.
    await Promise.all(pictures.map((row) => removeUpload(config.dataDir, row.attach)));
    return ok('删除成功');
  });

  // Check-ins.

  app.get('/tick/query', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const taskId = params.id('taskId');
    // The SQL below includes from and excludes to, so a check-in exactly on a month boundary falls
    // into one month only.
    const [from, to] = monthRange(...yearMonth(params));
    requireOwnTask(taskId, user.id);
    const rows = db
      .prepare('SELECT * FROM Tick WHERE taskId = ? AND time >= ? AND time < ? ORDER BY time DESC, id DESC')
      .all(taskId, from, to) as TickRow[];
    return ok('查询成功', { ticks: rows.map(tickJson) });
  });

  app.get('/tick/days', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const taskId = params.id('taskId');
    const [from, to] = monthRange(...yearMonth(params));
    requireOwnTask(taskId, user.id);
    // In a time such as 2024-01-02 08:30:00 the two characters from position 9 are the day: 02,
    // cast to 2. DISTINCT folds several check-ins of one day into one entry.
    const rows = db
      .prepare(
        `SELECT DISTINCT CAST(substr(time, 9, 2) AS INTEGER) AS days FROM Tick
         WHERE taskId = ? AND time >= ? AND time < ? ORDER BY days`,
      )
      .all(taskId, from, to) as { days: number }[];
    return ok('查询成功', { days: rows.map((row) => ({ days: row.days })) });
  });

  app.get('/tick/queryByClub', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const clubId = params.id('clubId');
    const page = params.int('pageNum', 0, 1_000_000);
    requireMember(user.id, clubId);
    // Filters on the club stored with the check-in, so the check-ins of members who have since
    // left stay in the feed.
    const rows = db
      .prepare(
        `SELECT Tick.time AS time, Tick.comments AS comments, Tick.likes AS likes, User.username AS username,
           Task.content AS taskContent, Tick.id AS id, Tick.content AS content, Tick.attach AS attach
         FROM Tick JOIN User ON User.id = Tick.userId JOIN Task ON Task.id = Tick.taskId
         WHERE Tick.clubId = ? ORDER BY Tick.time DESC, Tick.id DESC LIMIT ? OFFSET ?`,
      )
      .all(clubId, CLUB_TICK_PAGE_SIZE, page * CLUB_TICK_PAGE_SIZE);
    return ok('查询成功', { clubTicks: rows });
  });

  app.get('/tick/like', async (request) => {
    const user = sessions.requireUser(request);
    const tickId = Params.ofQuery(request).id('tickId');
    // A check-in can be liked where the user can see it: on the user's own goal, or in a club the user belongs to.
    const visible = db
      .prepare(
        `SELECT Tick.id FROM Tick WHERE Tick.id = @tickId AND (Tick.userId = @userId OR EXISTS (
           SELECT 1 FROM Participant WHERE Participant.clubId = Tick.clubId AND Participant.userId = @userId AND Participant.status = 1))`,
      )
      .get({ tickId, userId: user.id });
    // Hidden and missing check-ins get the same answer. One with a null clubId can be liked only
    // by its author, since NULL equals no Participant.clubId.
    if (!visible) throw new ApiError(Code.unknownRecord, '没有这条打卡');
    db.prepare('UPDATE Tick SET likes = likes + 1 WHERE id = ?').run(tickId);
    return ok('点赞成功');
  });

  app.post('/tick/add', async (request) => {
    const user = sessions.requireUser(request);
    const { params, picture } = await readTickForm(request);
    const content = params.text('content', { max: 1000 });
    const taskId = params.id('taskId');
    const type = picture ? pictureType(picture) : undefined;
    if (picture && !type) throw new ApiError(Code.badParameter, '图片只能是 PNG、JPEG、GIF 或 WebP');
    // Checked before the upload so that a request for a goal the user does not own leaves no file
    // on disk.
    requireOwnTask(taskId, user.id);
    const attach = picture && type ? await saveUpload(config.dataDir, picture, type) : null;
    try {
      // A throw inside rolls back every write made here. The function must stay synchronous, since
      // the transaction ends when it returns; hence the picture is saved beforehand.
      db.transaction(() => {
        // Read again after the upload's await: the goal may have gone meanwhile.
        const task = requireOwnTask(taskId, user.id);
        const rule = task.rulesId
          ? (db.prepare('SELECT clubId FROM ClubRule WHERE id = ?').get(task.rulesId) as { clubId: number } | undefined)
          : undefined;
        // Read once, so that the stored time, the day looked up and the goal's updateTime agree
        // even around midnight.
        const now = ctx.nowText();
        const today = dateOf(now);
        // Has to run before the INSERT, or it would find the new row and the day count would never
        // grow. Check-ins at 08:30 and 21:00 of one day add 1 and then 0 to counts.
        const firstToday = !db.prepare('SELECT 1 FROM Tick WHERE taskId = ? AND substr(time, 1, 10) = ?').get(taskId, today);
        db.prepare(
          'INSERT INTO Tick (userId, taskId, rulesId, clubId, content, time, likes, comments, attach) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)',
        ).run(user.id, taskId, task.rulesId, rule?.clubId ?? null, content, now, attach);
        // The goal's day count grows with the first check-in of a day.
        db.prepare('UPDATE Task SET updateTime = ?, counts = counts + ? WHERE id = ?').run(now, firstToday ? 1 : 0, taskId);
        // Every check-in earns experience, the first of the day or not: two in one day give 20
        // points but one counted day.
        db.prepare('UPDATE User SET exp = exp + ? WHERE id = ?').run(EXP_PER_TICK, user.id);
      })();
    } catch (error) {
      // The rows are rolled back by now, so no check-in names the saved file.
      await removeUpload(config.dataDir, attach);
      throw error;
    }
    return ok('打卡成功');
  });
}
