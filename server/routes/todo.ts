import type { FastifyInstance } from 'fastify';
import { ApiError, Code, INT32_MAX, ok, Params } from '../api';
import type { ServerContext } from '../context';
import { normalizeDueTime } from '../time';

export const TODO_PAGE_SIZE = 10;

interface TodoRow {
  id: number;
  userId: number;
  name: string;
  content: string;
  level: number;
  state: number;
  position: number;
  fatherId: string;
  todoId: string;
  emojiCode: string;
  time: string;
  updateTime: string;
}

/** The twelve keys of a to-do, in the order the app writes them. */
function cloudTodo(row: TodoRow) {
  return {
    id: row.id,
    userId: row.userId,
    name: row.name,
    content: row.content,
    level: row.level,
    state: row.state,
    position: row.position,
    fatherId: row.fatherId,
    todoId: row.todoId,
    emojiCode: row.emojiCode,
    time: row.time,
    updateTime: row.updateTime,
  };
}

function todoFields(params: Params) {
  const name = params.text('name', { max: 200 });
  const content = params.text('content', { max: 5000 });
  const level = params.int('level', 0, 5);
  const state = params.int('state', 0, 2);
  const position = params.int('position', -INT32_MAX, INT32_MAX);
  const fatherId = params.text('fatherId', { max: 128, nonEmpty: true });
  const todoId = params.text('todoId', { max: 128, nonEmpty: true });
  const emojiCode = params.text('emojiCode', { max: 32 });
  const timeText = params.text('time', { max: 64, nonEmpty: true });
  const time = normalizeDueTime(timeText);
  if (!time) throw new ApiError(Code.badParameter, '参数 time 应为 YYYY-MM-DD HH:MM 或 YYYY-MM-DD HH:MM:SS');
  // "-1" is the top-level mark in fatherId: as an id it would take every top-level to-do as its child.
  if (todoId === '-1') throw new ApiError(Code.badParameter, '参数 todoId 不能为 -1');
  return { name, content, level, state, position, fatherId, todoId, emojiCode, time };
}

export function registerTodoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions } = ctx;
  // Pages order one user's to-dos only: the user's own sequence is a look-up in TodoByChange, not a scan of every to-do.
  const nextSeq = db.prepare('SELECT COALESCE(MAX(changeSeq), 0) + 1 AS seq FROM Todo WHERE userId = ?');
  const seq = (userId: number) => (nextSeq.get(userId) as { seq: number }).seq;
  const upsert = db.prepare(
    `INSERT INTO Todo (userId, name, content, level, state, position, fatherId, todoId, emojiCode, time, updateTime, changeSeq)
       VALUES (@userId, @name, @content, @level, @state, @position, @fatherId, @todoId, @emojiCode, @time, @updateTime, @changeSeq)
       ON CONFLICT (userId, todoId) DO UPDATE SET
         name = excluded.name, content = excluded.content, level = excluded.level, state = excluded.state,
         position = excluded.position, fatherId = excluded.fatherId, emojiCode = excluded.emojiCode,
         time = excluded.time, updateTime = excluded.updateTime, changeSeq = excluded.changeSeq
       RETURNING id`,
  );

  app.post('/todo/query', async (request) => {
    const user = sessions.requireUser(request);
    const page = Params.ofQuery(request).int('pageNum', 0, 1_000_000);
    const rows = db
      .prepare('SELECT * FROM Todo WHERE userId = ? ORDER BY changeSeq DESC LIMIT ? OFFSET ?')
      .all(user.id, TODO_PAGE_SIZE, page * TODO_PAGE_SIZE) as TodoRow[];
    return ok('查询成功', { list: rows.map(cloudTodo) });
  });

  app.post('/todo/add', async (request) => {
    const user = sessions.requireUser(request);
    const todo = todoFields(Params.ofQuery(request));
    const now = ctx.nowText();
    // A to-do is known by its owner and its todoId: an upload repeated after a lost answer
    // updates the same record and answers its id, so no second copy appears.
    // .all() steps the statement to its end: a RETURNING statement left after its first row (.get())
    // keeps its write open, and the log can never be checkpointed.
    const [row] = upsert.all({ ...todo, userId: user.id, updateTime: now, changeSeq: seq(user.id) }) as { id: number }[];
    return ok('添加成功', { id: row.id });
  });

  app.post('/todo/update', async (request) => {
    const user = sessions.requireUser(request);
    const params = Params.ofQuery(request);
    const todo = todoFields(params);
    const id = params.id('id');
    const owned = db.prepare('SELECT id FROM Todo WHERE id = ? AND userId = ?').get(id, user.id);
    if (!owned) throw new ApiError(Code.unknownRecord, '服务器上没有这条待办');
    const clash = db.prepare('SELECT id FROM Todo WHERE userId = ? AND todoId = ? AND id <> ?').get(user.id, todo.todoId, id);
    if (clash) throw new ApiError(Code.conflict, '另一条待办已使用这个 todoId');
    db.prepare(
      `UPDATE Todo SET name = @name, content = @content, level = @level, state = @state, position = @position,
         fatherId = @fatherId, todoId = @todoId, emojiCode = @emojiCode, time = @time, updateTime = @updateTime,
         changeSeq = @changeSeq
       WHERE id = @id`,
    ).run({ ...todo, id, updateTime: ctx.nowText(), changeSeq: seq(user.id) });
    return ok('更新成功', {});
  });

  app.post('/todo/delete', async (request) => {
    const user = sessions.requireUser(request);
    const id = Params.ofQuery(request).id('id');
    const result = db.prepare('DELETE FROM Todo WHERE id = ? AND userId = ?').run(id, user.id);
    if (result.changes === 0) throw new ApiError(Code.unknownRecord, '服务器上没有这条待办');
    return ok('删除成功', {});
  });
}
