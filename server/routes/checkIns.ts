import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, Code, ok, Params } from '../api';
import { pictureType, removeUpload, saveUpload } from '../pictures';
import { dateOf, monthRange } from '../time';
import { CLUB_TICK_PAGE_SIZE, EXP_PER_TICK, type CommunityOptions } from './communityRecords';

interface TickRow {
  id: number;
  userId: number;
  taskId: number;
  rulesId: number | null;
  clubId: number | null;
  content: string;
  time: string;
  likes: number;
  comments: number;
  attach: string | null;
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
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        picture = await part.toBuffer();
      } else {
        if (part.valueTruncated) throw new ApiError(Code.badParameter, `参数 ${part.fieldname} 太长`);
        if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
          throw new ApiError(Code.badParameter, `参数 ${part.fieldname} 只能出现一次`);
        }
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    // The parser's own refusals of a malformed form (no boundary, a body cut short) are plain
    // errors: they are bad input, not the server's fault. Limits keep their status and texts.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode !== undefined) throw error;
    throw new ApiError(Code.badParameter, '打卡表单的格式不正确');
  }
  return { params: new Params(fields), picture: picture && picture.length > 0 ? picture : undefined };
}

/** Check-ins: a goal's own, a club's feed, likes and the check-in form. */
export const checkInRoutes: FastifyPluginAsync<CommunityOptions> = async (app, { ctx, records }) => {
  const { db, sessions, config } = ctx;

  const ticksInMonth = db.prepare('SELECT * FROM Tick WHERE taskId = ? AND time >= ? AND time < ? ORDER BY time DESC, id DESC');
  const daysInMonth = db.prepare(
    `SELECT DISTINCT CAST(substr(time, 9, 2) AS INTEGER) AS days FROM Tick
     WHERE taskId = ? AND time >= ? AND time < ? ORDER BY days`,
  );
  const clubTicks = db.prepare(
    `SELECT Tick.time AS time, Tick.comments AS comments, Tick.likes AS likes, User.username AS username,
       Task.content AS taskContent, Tick.id AS id, Tick.content AS content, Tick.attach AS attach
     FROM Tick JOIN User ON User.id = Tick.userId JOIN Task ON Task.id = Tick.taskId
     WHERE Tick.clubId = ? ORDER BY Tick.time DESC, Tick.id DESC LIMIT ? OFFSET ?`,
  );
  // A check-in can be liked where the user can see it: on the user's own goal, or in a club the user belongs to.
  const visibleTick = db.prepare(
    `SELECT Tick.id FROM Tick WHERE Tick.id = @tickId AND (Tick.userId = @userId OR EXISTS (
       SELECT 1 FROM Participant WHERE Participant.clubId = Tick.clubId AND Participant.userId = @userId AND Participant.status = 1))`,
  );
  const like = db.prepare('UPDATE Tick SET likes = likes + 1 WHERE id = ?');
  const clubOfRule = db.prepare('SELECT clubId FROM ClubRule WHERE id = ?');
  const tickedOn = db.prepare('SELECT 1 FROM Tick WHERE taskId = ? AND substr(time, 1, 10) = ?');
  const insertTick = db.prepare(
    'INSERT INTO Tick (userId, taskId, rulesId, clubId, content, time, likes, comments, attach) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)',
  );
  const touchTask = db.prepare('UPDATE Task SET updateTime = ?, counts = counts + ? WHERE id = ?');
  const addExp = db.prepare('UPDATE User SET exp = exp + ? WHERE id = ?');

  /** The caller's own task a month query names, and that month's bounds. */
  const ownTaskMonth = (request: FastifyRequest) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const taskId = params.id('taskId');
    const [from, to] = monthRange(...yearMonth(params));
    records.requireOwnTask(taskId, user.id);
    return { taskId, from, to };
  };

  app.get('/tick/query', async (request) => {
    const { taskId, from, to } = ownTaskMonth(request);
    const rows = ticksInMonth.all(taskId, from, to) as TickRow[];
    return ok('查询成功', { ticks: rows.map(tickJson) });
  });

  app.get('/tick/days', async (request) => {
    const { taskId, from, to } = ownTaskMonth(request);
    const rows = daysInMonth.all(taskId, from, to) as { days: number }[];
    return ok('查询成功', { days: rows.map((row) => ({ days: row.days })) });
  });

  app.get('/tick/queryByClub', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const clubId = params.id('clubId');
    const page = params.int('pageNum', 0, 1_000_000);
    records.requireMember(user.id, clubId);
    const rows = clubTicks.all(clubId, CLUB_TICK_PAGE_SIZE, page * CLUB_TICK_PAGE_SIZE);
    return ok('查询成功', { clubTicks: rows });
  });

  app.get('/tick/like', async (request) => {
    const user = sessions.requireUser(request);
    const tickId = Params.ofQuery(request).id('tickId');
    if (!visibleTick.get({ tickId, userId: user.id })) throw new ApiError(Code.unknownRecord, '没有这条打卡');
    like.run(tickId);
    return ok('点赞成功');
  });

  const addTick = db.transaction((userId: number, taskId: number, content: string, attach: string | null) => {
    // Read again after the upload's await: the goal may have gone meanwhile.
    const task = records.requireOwnTask(taskId, userId);
    const rule = task.rulesId ? (clubOfRule.get(task.rulesId) as { clubId: number } | undefined) : undefined;
    // A goal made from a club's template posts into the club's feed only while its author is a member.
    const clubId = rule && records.isMember(userId, rule.clubId) ? rule.clubId : null;
    const now = ctx.nowText();
    const firstToday = !tickedOn.get(taskId, dateOf(now));
    insertTick.run(userId, taskId, task.rulesId, clubId, content, now, attach);
    // The goal's day count grows with the first check-in of a day.
    touchTask.run(now, firstToday ? 1 : 0, taskId);
    addExp.run(EXP_PER_TICK, userId);
  });

  app.post('/tick/add', async (request) => {
    const user = sessions.requireUser(request);
    const { params, picture } = await readTickForm(request);
    const content = params.text('content', { max: 1000 });
    const taskId = params.id('taskId');
    const type = picture ? pictureType(picture) : undefined;
    if (picture && !type) throw new ApiError(Code.badParameter, '图片只能是 PNG、JPEG、GIF 或 WebP');
    records.requireOwnTask(taskId, user.id);
    const attach = picture && type ? await saveUpload(config.dataDir, picture, type) : null;
    try {
      addTick(user.id, taskId, content, attach);
    } catch (error) {
      await removeUpload(config.dataDir, attach);
      throw error;
    }
    return ok('打卡成功');
  });
};
