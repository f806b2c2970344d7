/*
 * Registers the routes that search clubs and manage membership. Each handler first requires a
 * logged-in user, then reads its parameters and runs the statements prepared once at registration.
 * A membership is a Participant row: joining inserts one with status 1, leaving sets it to 0 and
 * stamps endTime, so someone who comes back gets a new row beside the old one. Both club listings
 * are shaped by records.clubJson.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, Code, ok, Params } from '../api';
import { CLUB_SELECT, type ClubRow, type CommunityOptions } from './communityRecords';

const SEARCH_LIMIT = 50;

/** Clubs and membership. */
export const clubRoutes: FastifyPluginAsync<CommunityOptions> = async (app, { ctx, records }) => {
  const { db, sessions } = ctx;

  const search = db.prepare(
    `${CLUB_SELECT} WHERE clubName LIKE @p ESCAPE '\\' OR goal LIKE @p ESCAPE '\\'
       OR intro LIKE @p ESCAPE '\\' OR classification LIKE @p ESCAPE '\\'
     ORDER BY Club.id LIMIT @limit`,
  );
  // Mine is the caller's own active membership, and sorting by its id puts the club joined last
  // first.
  const clubsOf = db.prepare(
    `${CLUB_SELECT} JOIN Participant AS Mine ON Mine.clubId = Club.id AND Mine.userId = ? AND Mine.status = 1
     ORDER BY Mine.id DESC`,
  );
  const join = db.prepare('INSERT INTO Participant (userId, clubId, createTime, status) VALUES (?, ?, ?, 1)');
  // The status condition limits the change to the current membership, so the endTime of earlier,
  // ended rows for the same user and club stays as it was.
  const leave = db.prepare('UPDATE Participant SET status = 0, endTime = ? WHERE userId = ? AND clubId = ? AND status = 1');
  const members = db.prepare(
    `SELECT User.id AS userId, User.username AS username FROM Participant JOIN User ON User.id = Participant.userId
     WHERE Participant.clubId = ? AND Participant.status = 1 ORDER BY Participant.id`,
  );
  const setMotto = db.prepare('UPDATE Participant SET motto = ? WHERE userId = ? AND clubId = ? AND status = 1');

  app.get('/club/query', async (request) => {
    sessions.requireUser(request);
    const content = Params.ofQuery(request).text('content', { max: 100 }).trim();
    // Escapes backslash, percent and underscore to match the ESCAPE clause of the search: "50%"
    // becomes "%50\%%" and finds a literal percent sign. Empty text gives "%%", which lists clubs
    // up to SEARCH_LIMIT.
    const pattern = `%${content.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = search.all({ p: pattern, limit: SEARCH_LIMIT }) as ClubRow[];
    return ok('查询成功', { clubs: rows.map((row) => records.clubJson(request, row)) });
  });

  app.get('/participant/query', async (request) => {
    const user = sessions.requireUser(request);
    const rows = clubsOf.all(user.id) as ClubRow[];
    return ok('查询成功', { clubs: rows.map((row) => records.clubJson(request, row)) });
  });

  app.get('/participant/add', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    records.requireClub(clubId);
    // Nothing is awaited between this check and the insert, so no other request of this process
    // can add the same membership in between.
    if (records.isMember(user.id, clubId)) throw new ApiError(Code.conflict, '你已经是这个社团的成员了');
    join.run(user.id, clubId, ctx.nowText());
    return ok('加入成功');
  });

  app.get('/participant/exit', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    records.requireMember(user.id, clubId);
    leave.run(ctx.nowText(), user.id, clubId);
    return ok('退出成功');
  });

  app.get('/participant/queryMember', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    records.requireMember(user.id, clubId);
    const rows = members.all(clubId) as { userId: number; username: string }[];
    // Accounts have no pictures of their own: a null avatar shows the app's default one.
    return ok('查询成功', { participants: rows.map((row) => ({ userId: row.userId, avatar: null, username: row.username })) });
  });

  app.get('/participant/queryInfo', async (request) => {
    const user = sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    const row = records.requireMember(user.id, clubId);
    // The fields are named one by one to fix the keys and their order in the answer, which the
    // tests compare exactly.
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
    records.requireMember(user.id, clubId);
    setMotto.run(motto, user.id, clubId);
    return ok('个人目标已更新');
  });
};
