const INTEGER_KEYS = ['id', 'userId', 'level', 'state', 'position'] as const;
const TEXT_KEYS = ['name', 'content', 'fatherId', 'todoId', 'emojiCode', 'time', 'updateTime'] as const;
const KEY_ORDER = [
  'id', 'userId', 'name', 'content', 'level', 'state', 'position', 'fatherId', 'todoId', 'emojiCode', 'time', 'updateTime',
] as const;

/** The server's form of a to-do; every value may be absent. */
export type CloudTodoFields = Partial<Pick<CloudTodo, (typeof KEY_ORDER)[number]>>;

/** A to-do item the download can bring in: everything but `userId` is there. */
export type CompleteCloudTodo = Required<Omit<CloudTodoFields, 'userId'>> & Pick<CloudTodoFields, 'userId'>;

export class CloudTodo {
  id?: number;
  userId?: number;
  name?: string;
  content?: string;
  level?: number;
  state?: number;
  position?: number;
  fatherId?: string;
  todoId?: string;
  emojiCode?: string;
  time?: string;
  updateTime?: string;

  constructor(fields: CloudTodoFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the twelve keys; null is absent, a value of another JSON type throws. */
  static fromJson(json: unknown): CloudTodo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('a to-do is not an object');
    const map = json as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const key of INTEGER_KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${key} is not an integer`);
      fields[key] = value;
    }
    for (const key of TEXT_KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
      fields[key] = value;
    }
    return new CloudTodo(fields as CloudTodoFields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEY_ORDER) json[key] = this[key] ?? null;
    return json;
  }

  /** The first field a downloaded item must carry but lacks, or undefined when it is complete. */
  missingField(): string | undefined {
    return KEY_ORDER.find((key) => key !== 'userId' && this[key] === undefined);
  }

  isComplete(): this is CompleteCloudTodo {
    return this.missingField() === undefined;
  }
}
