import type { SqlRow } from './sqlDriver';
import { RowReader, type EntityRow } from './rowReader';

/** The values of `Todo.state`. */
export const TodoState = {
  open: 0,
  finished: 1,
  frozen: 2,
} as const;

/** Marks a top-level to-do in `fatherId`. */
export const TOP_LEVEL_FATHER_ID = '-1';

export interface TodoFields {
  /** Row key; absent until the row is inserted. */
  id?: number;
  name: string;
  content: string;
  /** Due date-time, YYYY-MM-DD HH:MM (or as the server sent it). */
  time: string;
  /** YYYY-MM-DD HH:MM:SS; '' in old rows not uploaded since. */
  updateTime: string;
  /** Priority 0..5. */
  level: number;
  /** 0 open, 1 finished, 2 frozen (`TodoState`). */
  state: number;
  /** Order inside a list, ascending. */
  position: number;
  /** Old local parent link; always -1 in rows written now. */
  parentId: number;
  /** Device-calendar event id; '' = none. */
  eventId: string;
  /** '' = none. */
  emojiCode: string;
  /** The server's id as decimal text; '' = not on the server yet. */
  cloudId: string;
  /** 0 = a local change waits for upload, 1 = in step with the server. */
  onlineState: number;
  /** Global id: device name + "_" + creation time. */
  todoId: string;
  /** The parent's `todoId`; "-1" for a top-level to-do. */
  fatherId: string;
  /** Always 0. */
  childCount: number;
}

/** One row of table `Todo`. Pages and services change its fields in place and write it back. */
export class Todo implements TodoFields {
  id: number | undefined;
  name: string;
  content: string;
  time: string;
  updateTime: string;
  level: number;
  state: number;
  position: number;
  parentId: number;
  eventId: string;
  emojiCode: string;
  cloudId: string;
  onlineState: number;
  todoId: string;
  fatherId: string;
  childCount: number;

  constructor(fields: TodoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.content = fields.content;
    this.time = fields.time;
    this.updateTime = fields.updateTime;
    this.level = fields.level;
    this.state = fields.state;
    this.position = fields.position;
    this.parentId = fields.parentId;
    this.eventId = fields.eventId;
    this.emojiCode = fields.emojiCode;
    this.cloudId = fields.cloudId;
    this.onlineState = fields.onlineState;
    this.todoId = fields.todoId;
    this.fatherId = fields.fatherId;
    this.childCount = fields.childCount;
  }
}

/** The 16 columns, in column order; an absent `id` is NULL, so SQLite numbers the row. */
export function todoToRow(todo: Todo): EntityRow {
  return {
    id: todo.id ?? null,
    name: todo.name,
    content: todo.content,
    time: todo.time,
    updateTime: todo.updateTime,
    level: todo.level,
    state: todo.state,
    position: todo.position,
    parentId: todo.parentId,
    eventId: todo.eventId,
    emojiCode: todo.emojiCode,
    cloudId: todo.cloudId,
    onlineState: todo.onlineState,
    todoId: todo.todoId,
    fatherId: todo.fatherId,
    childCount: todo.childCount,
  };
}

/** The columns a page edits: only those it changed since it read the row are written back. */
export const EDITED_COLUMNS = ['name', 'content', 'time', 'level', 'state', 'emojiCode', 'eventId'] as const;
export type EditedColumn = (typeof EDITED_COLUMNS)[number];

const asRead = new WeakMap<Todo, Pick<TodoFields, EditedColumn>>();

/** The edited columns of the record as the table last held them, when the record was read from it. */
export function valuesAsRead(todo: Todo): Readonly<Pick<TodoFields, EditedColumn>> | undefined {
  return asRead.get(todo);
}

/** The record's edited columns now hold what the table holds. */
export function noteStored(todo: Todo): void {
  const values = {} as Record<EditedColumn, string | number>;
  for (const column of EDITED_COLUMNS) values[column] = todo[column];
  asRead.set(todo, values as Pick<TodoFields, EditedColumn>);
}

export function rowToTodo(row: SqlRow): Todo {
  const todo = readTodo(row);
  noteStored(todo);
  return todo;
}

function readTodo(row: SqlRow): Todo {
  const read = new RowReader('Todo', row);
  return new Todo({
    id: read.optionalInteger('id'),
    name: read.text('name'),
    content: read.text('content'),
    time: read.text('time'),
    updateTime: read.text('updateTime'),
    level: read.integer('level'),
    state: read.integer('state'),
    position: read.integer('position'),
    parentId: read.integer('parentId'),
    eventId: read.text('eventId'),
    emojiCode: read.text('emojiCode'),
    cloudId: read.text('cloudId'),
    onlineState: read.integer('onlineState'),
    todoId: read.text('todoId'),
    fatherId: read.text('fatherId'),
    childCount: read.integer('childCount'),
  });
}
