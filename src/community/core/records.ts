import { FixedTexts } from '../../l10n/fixedTexts';
/**
 * The community records the server sends. Each is read strictly from one field table (JSON key and
 * type, in declaration order): a missing key or null gives null, any other JSON type fails the
 * whole parse, so a malformed answer never yields a half-filled record.
 */

export type FieldType = 'int' | 'text';
export type FieldTable = readonly (readonly [key: string, type: FieldType])[];

type FieldValue<T extends FieldType> = T extends 'int' ? number | null : string | null;

/** The record a table describes: every field readonly and nullable. */
export type RecordOf<T extends FieldTable> = {
  readonly [E in T[number] as E[0]]: FieldValue<E[1]>;
};

/** A JSON object written by `toJson`: every key of the table, in order, nulls included. */
export type RecordJson = Record<string, number | string | null>;

/** Raised when an answer does not fit a record's table. */
export class RecordFormatError extends TypeError {
  constructor(
    readonly record: string,
    readonly field: string | undefined,
    detail: string,
  ) {
    super(field === undefined ? `${record}: ${detail}` : `${record}.${field}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(type: FieldType, value: unknown): boolean {
  // A JSON integer only: 1.5, NaN and true are not ints; numbers are never texts.
  if (type === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'string';
}

/** One record kind: its table and its readers and writer. */
export interface RecordKind<T extends FieldTable> {
  readonly name: string;
  readonly fields: T;
  /** Throws `RecordFormatError` when `json` is not an object or a field has another JSON type. */
  fromJson(json: unknown): RecordOf<T>;
  toJson(record: RecordOf<T>): RecordJson;
  /** Element by element in array order; one element that does not parse fails the whole list. */
  listFromJson(json: unknown): RecordOf<T>[];
}

function recordKind<const T extends FieldTable>(name: string, fields: T): RecordKind<T> {
  const fromJson = (json: unknown): RecordOf<T> => {
    if (!isJsonObject(json)) throw new RecordFormatError(name, undefined, 'not a JSON object');
    const record: Record<string, number | string | null> = {};
    for (const [key, type] of fields) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null) {
        record[key] = null;
      } else if (fits(type, value)) {
        record[key] = value as number | string;
      } else {
        throw new RecordFormatError(name, key, type === 'int' ? 'not an integer' : 'not a text');
      }
    }
    return Object.freeze(record) as RecordOf<T>;
  };
  return {
    name,
    fields,
    fromJson,
    toJson(record) {
      const json: RecordJson = {};
      const values = record as Record<string, number | string | null | undefined>;
      for (const [key] of fields) json[key] = values[key] ?? null;
      return json;
    },
    listFromJson(json) {
      if (!Array.isArray(json)) throw new RecordFormatError(name, undefined, 'list is not a JSON array');
      return json.map(fromJson);
    },
  };
}

const CLUB_FIELDS = [
  ['id', 'int'],
  ['userId', 'int'],
  ['clubName', 'text'],
  ['goal', 'text'],
  ['intro', 'text'],
  ['createTime', 'text'],
  ['peopleNum', 'int'],
  ['avatar', 'text'],
  ['backgroundImg', 'text'],
  ['classification', 'text'],
] as const;

const CLUB_RULE_FIELDS = [
  ['id', 'int'],
  ['clubId', 'int'],
  ['content', 'text'],
  ['explanation', 'text'],
  ['createTime', 'text'],
] as const;

const CLUB_TICK_FIELDS = [
  ['time', 'text'],
  ['comments', 'int'],
  ['likes', 'int'],
  ['username', 'text'],
  ['taskContent', 'text'],
  ['id', 'int'],
  ['content', 'text'],
  ['attach', 'text'],
] as const;

const CLUB_MEMBER_FIELDS = [
  ['userId', 'int'],
  ['avatar', 'text'],
  ['username', 'text'],
] as const;

const PARTICIPANT_FIELDS = [
  ['id', 'int'],
  ['userId', 'int'],
  ['clubId', 'int'],
  ['createTime', 'text'],
  ['endTime', 'text'],
  ['status', 'int'],
  ['motto', 'text'],
  ['evaluation', 'text'],
  ['evaluationTime', 'text'],
] as const;

const TASK_FIELDS = [
  ['id', 'int'],
  ['userId', 'int'],
  ['rulesId', 'int'],
  ['content', 'text'],
  ['createTime', 'text'],
  ['updateTime', 'text'],
  ['counts', 'int'],
  ['title', 'text'],
] as const;

const TICK_FIELDS = [
  ['id', 'int'],
  ['userId', 'int'],
  ['taskId', 'int'],
  ['rulesId', 'int'],
  ['clubId', 'int'],
  ['content', 'text'],
  ['time', 'text'],
  ['likes', 'int'],
  ['comments', 'int'],
  ['attach', 'text'],
] as const;

const TICK_DAYS_FIELDS = [['days', 'int']] as const;

/** A club; `id` is sent as "clubId" by every club request. */
export type Club = RecordOf<typeof CLUB_FIELDS>;
export const Club = recordKind('Club', CLUB_FIELDS);

/** A goal template a club recommends; `id` is sent as "rulesId". */
export type ClubRule = RecordOf<typeof CLUB_RULE_FIELDS>;
export const ClubRule = recordKind('ClubRule', CLUB_RULE_FIELDS);

/** One member's check-in in a club's list; `attach` is a path on the picture server or null. */
export type ClubTick = RecordOf<typeof CLUB_TICK_FIELDS>;
export const ClubTick = recordKind('ClubTick', CLUB_TICK_FIELDS);

/** A club member; a null `avatar` shows the default avatar. */
export type ClubMember = RecordOf<typeof CLUB_MEMBER_FIELDS>;
export const ClubMember = recordKind('ClubMember', CLUB_MEMBER_FIELDS);

/** The user's participation in one club (the "info" of "/participant/queryInfo"). */
export type Participant = RecordOf<typeof PARTICIPANT_FIELDS>;
export const Participant = recordKind('Participant', PARTICIPANT_FIELDS);

/** A small goal of the user; `id` is sent as "taskId", `updateTime` tells whether it was done today. */
export type Task = RecordOf<typeof TASK_FIELDS>;
export const Task = recordKind('Task', TASK_FIELDS);

/** A check-in on one small goal; `attach` is a path on the picture server or null. */
export type Tick = RecordOf<typeof TICK_FIELDS>;
export const Tick = recordKind('Tick', TICK_FIELDS);

/** One day (1 to 31) of a month on which a goal has a check-in. */
export type TickDays = RecordOf<typeof TICK_DAYS_FIELDS>;
export const TickDays = recordKind('TickDays', TICK_DAYS_FIELDS);

/** The ranking shown when a club's classification has no second part. */
export const NO_RANKING = FixedTexts.noRanking;

/**
 * A club's classification cut at every ";" (empty parts count): the first part is the keyword, the
 * second the ranking, further parts are ignored. A null classification has no parts: null.
 */
export function clubClassification(classification: string | null): { keyword: string; ranking: string } | null {
  if (classification === null) return null;
  const parts = classification.split(';');
  return { keyword: parts[0], ranking: parts.length >= 2 ? parts[1] : NO_RANKING };
}
