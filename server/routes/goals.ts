/*
 * Serves goal templates and users' small goals as a Fastify plugin. Its SQL is prepared once,
 * while the plugin registers; handlers then identify the user, read the query parameters and let
 * the shared records object check the club, membership or ownership where a request names one. A
 * goal comes either from the user's own text or as a copy of a template, and deleting one also
 * removes the pictures of its check-ins.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, Code, ok, Params } from '../api';
import { removeUpload } from '../pictures';
import type { CommunityOptions, TaskRow } from './communityRecords';

/**
 * The rows come from SELECT *, so listing the fields here keeps any further Task column out of the
 * answers.
 */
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

/** Goal templates and small goals. */
export const goalRoutes: FastifyPluginAsync<CommunityOptions> = async (app, { ctx, records }) => {
  const { db, sessions, config } = ctx;

  const rulesOf = db.prepare('SELECT id, clubId, content, explanation, createTime FROM ClubRule WHERE clubId = ? ORDER BY id');
  const ruleById = db.prepare('SELECT * FROM ClubRule WHERE id = ?');
  const propose = db.prepare(
    'INSERT INTO RuleProposal (clubId, userId, content, explanation, createTime) VALUES (?, ?, ?, ?, ?)',
  );
  const tasksOf = db.prepare('SELECT * FROM Task WHERE userId = ? ORDER BY id DESC');
  const insertTask = db.prepare(
    'INSERT INTO Task (userId, rulesId, content, createTime, updateTime, counts, title) VALUES (?, ?, ?, ?, ?, 0, ?)',
  );
  const picturesOf = db.prepare('SELECT attach FROM Tick WHERE taskId = ? AND attach IS NOT NULL');
  const deleteTask = db.prepare('DELETE FROM Task WHERE id = ?');

  // Goal templates.

  app.get('/rules/query', async (request) => {
    sessions.requireUser(request);
    const clubId = Params.ofQuery(request).id('clubId');
    records.requireClub(clubId);
    return ok('查询成功', { rules: rulesOf.all(clubId) });
  });

  app.get('/rules/add', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const clubId = params.id('clubId');
    const content = params.text('content', { max: 100, nonEmpty: true });
    const explanation = params.text('explanation', { max: 500, nonEmpty: true });
    records.requireClub(clubId);
    // Stored as a proposal only: /rules/query reads ClubRule, so its answer does not change yet.
    propose.run(clubId, user.id, content, explanation, ctx.nowText());
    return ok('申请已提交，社团审核通过后会出现在推荐目标中');
  });

  // Small goals.

  app.get('/task/query', async (request) => {
    const user = sessions.requireUser(request);
    const rows = tasksOf.all(user.id) as TaskRow[];
    return ok('查询成功', { tasks: rows.map(taskJson) });
  });

  app.get('/task/add', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const title = params.text('title', { max: 100, nonEmpty: true });
    const content = params.text('content', { max: 1000, nonEmpty: true });
    // Equal creation and update times mark a goal that has no check-in yet.
    const now = ctx.nowText();
    insertTask.run(user.id, null, content, now, now, title);
    return ok('添加成功');
  });

  app.get('/task/addFromRules', async (request) => {
    const user = sessions.requireUser(request);
    const rulesId = Params.ofQuery(request).id('rulesId');
    // The template names the club, so it has to be found before membership can be checked.
    const rule = ruleById.get(rulesId) as { id: number; clubId: number; content: string; explanation: string } | undefined;
    if (!rule) throw new ApiError(Code.unknownRecord, '没有这个推荐目标');
    records.requireMember(user.id, rule.clubId);
    const now = ctx.nowText();
    // The template's content turns into the goal's title and its explanation into the goal's
    // content. Both are copied, so a later change to the template does not reach the goal.
    insertTask.run(user.id, rule.id, rule.explanation, now, now, rule.content);
    return ok('添加成功');
  });

  app.get('/task/delete', async (request) => {
    const user = sessions.requireUser(request);
    const taskId = Params.ofQuery(request).id('taskId');
    records.requireOwnTask(taskId, user.id);
    // Collected before the delete, after which the paths could no longer be looked up.
    const pictures = picturesOf.all(taskId) as { attach: string }[];
    // The goal's check-ins go with it.
    deleteTask.run(taskId);
    // Files are removed after the rows, so a failed removal cannot leave a check-in naming a
    // missing picture.
    await Promise.all(pictures.map((row) => removeUpload(config.dataDir, row.attach)));
    return ok('删除成功');
  });
};
