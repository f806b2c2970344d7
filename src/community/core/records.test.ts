/*
 * Checks how the record kinds turn server JSON into frozen records and back. One table lists the
 * expected keys of each kind, and most tests loop over it, taking each field's type from
 * `kind.fields` to choose fitting or unfitting sample values. Lists, freezing and inherited keys
 * are tried on a single kind, and the classification text has a group of its own. The tests share
 * only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Club,
  ClubMember,
  ClubRule,
  ClubTick,
  clubClassification,
  Participant,
  RecordFormatError,
  Task,
  Tick,
  TickDays,
  type FieldTable,
  type RecordKind,
} from './records';

/**
 * The keys are written out here and not taken from `kind.fields`, so a renamed, dropped or moved
 * field fails the first test. A new kind is covered by the loops only once it has a row here.
 */
const kinds: Array<[RecordKind<FieldTable>, string[]]> = [
  [Club, ['id', 'userId', 'clubName', 'goal', 'intro', 'createTime', 'peopleNum', 'avatar', 'backgroundImg', 'classification']],
  [ClubRule, ['id', 'clubId', 'content', 'explanation', 'createTime']],
  [ClubTick, ['time', 'comments', 'likes', 'username', 'taskContent', 'id', 'content', 'attach']],
  [ClubMember, ['userId', 'avatar', 'username']],
  [Participant, ['id', 'userId', 'clubId', 'createTime', 'endTime', 'status', 'motto', 'evaluation', 'evaluationTime']],
  [Task, ['id', 'userId', 'rulesId', 'content', 'createTime', 'updateTime', 'counts', 'title']],
  [Tick, ['id', 'userId', 'taskId', 'rulesId', 'clubId', 'content', 'time', 'likes', 'comments', 'attach']],
  [TickDays, ['days']],
];

// JSON values by the field type they fit; everything else must fail a field of that type.
const goodInts = [0, 7, -3, 2147483648];
/**
 * An empty text and '7' are texts like the others: neither may turn into null or a number.
 */
const goodTexts = ['', '7', '2026-12-21 08:00:00', '加油 🎯'];
/**
 * NaN has the type number in JavaScript, so only the integer check turns it away. '7', true and
 * [7] would all pass if the reader converted values with `Number()`.
 */
const badInts: unknown[] = ['7', 1.5, true, false, {}, [], [7], { value: 7 }, Number.NaN];
const badTexts: unknown[] = [7, 0, 1.5, true, {}, [], ['a'], { text: 'a' }];

describe('community records', () => {
  it('declare their fields in the order the server documents them', () => {
    for (const [kind, keys] of kinds) expect(kind.fields.map(([key]) => key), kind.name).toEqual(keys);
  });

  it('read every field of its type, and a missing key or null as null', () => {
    for (const [kind] of kinds) {
      for (const [key, type] of kind.fields) {
        for (const value of type === 'int' ? goodInts : goodTexts) {
          const record = kind.fromJson({ [key]: value }) as Record<string, unknown>;
          expect(record[key], `${kind.name}.${key} = ${JSON.stringify(value)}`).toBe(value);
          // Only one key was sent, so the other fields must be present as null; `toBeNull` also
          // fails on undefined.
          for (const [other] of kind.fields) if (other !== key) expect(record[other]).toBeNull();
        }
        expect((kind.fromJson({ [key]: null }) as Record<string, unknown>)[key]).toBeNull();
        expect((kind.fromJson({}) as Record<string, unknown>)[key]).toBeNull();
      }
    }
  });

  it('fail the whole parse on any other JSON type, naming the field', () => {
    for (const [kind] of kinds) {
      for (const [key, type] of kind.fields) {
        for (const value of type === 'int' ? badInts : badTexts) {
          // Each field first gets a fitting value, 1 or 'x', and the key under test comes last and
          // overrides its own. For `ClubMember.userId` and '7' this gives userId '7', avatar 'x',
          // username 'x', so only that field can cause the error.
          const json = { ...Object.fromEntries(kind.fields.map(([k, t]) => [k, t === 'int' ? 1 : 'x'])), [key]: value };
          const parse = () => kind.fromJson(json);
          expect(parse, `${kind.name}.${key} = ${JSON.stringify(value)}`).toThrow(RecordFormatError);
          // `toThrow` with a string looks for it inside the message, which starts like "Club.id:
          // not an integer".
          expect(parse).toThrow(`${kind.name}.${key}`);
        }
      }
    }
  });

  it('refuse what is not a JSON object', () => {
    for (const [kind] of kinds) {
      // `typeof` gives 'object' for null and arrays too, so these need checks of their own in the
      // reader.
      for (const value of [null, undefined, 7, 'id', true, [], [{ id: 1 }]]) {
        expect(() => kind.fromJson(value), `${kind.name} from ${JSON.stringify(value)}`).toThrow(RecordFormatError);
      }
    }
  });

  it('ignore keys they do not know and values inherited from a prototype', () => {
    // A plain `json.clubName` would find the inherited value; the reader asks `Object.hasOwn`
    // first, so the key counts as missing.
    const json = Object.create({ clubName: 'inherited' }) as Record<string, unknown>;
    json.id = 7;
    json.extra = { anything: true };
    const club = Club.fromJson(json);
    expect(club.clubName).toBeNull();
    expect(Object.keys(Club.toJson(club))).not.toContain('extra');
  });

  it('write every key in declaration order with nulls, and read their own JSON back', () => {
    // The keys come in the reverse of the table's order, so the order written below can only come
    // from the table.
    const club = Club.fromJson({ clubName: '晨读', id: 7 });
    const json = Club.toJson(club);
    expect(Object.keys(json)).toEqual(Club.fields.map(([key]) => key));
    expect(json).toEqual({
      id: 7,
      userId: null,
      clubName: '晨读',
      goal: null,
      intro: null,
      createTime: null,
      peopleNum: null,
      avatar: null,
      backgroundImg: null,
      classification: null,
    });
    // `toEqual` does not compare key order, so the exact text is compared as well.
    expect(JSON.stringify(json)).toBe(
      '{"id":7,"userId":null,"clubName":"晨读","goal":null,"intro":null,"createTime":null,' +
        '"peopleNum":null,"avatar":null,"backgroundImg":null,"classification":null}',
    );
    for (const [kind] of kinds) {
      // The index makes the values differ, so swapped fields would show: `ClubMember` gets 0, 'v1'
      // and 'v2'.
      const full = Object.fromEntries(kind.fields.map(([key, type], i) => [key, type === 'int' ? i : `v${i}`]));
      const record = kind.fromJson(full);
      expect(kind.toJson(record)).toEqual(full);
      expect(kind.fromJson(kind.toJson(record))).toEqual(record);
    }
  });

  it('make records nobody can change', () => {
    const task = Task.fromJson({ id: 1, title: 'a' });
    expect(Object.isFrozen(task)).toBe(true);
    expect(() => {
      // The cast only gets past the readonly type. Modules run in strict mode, where writing to a
      // frozen object throws instead of being ignored.
      (task as { title: string | null }).title = 'b';
    }).toThrow(TypeError);
  });

  it('read lists element by element in order, and drop a list with one bad element whole', () => {
    expect(TickDays.listFromJson([{ days: 3 }, { days: 17 }]).map((d) => d.days)).toEqual([3, 17]);
    expect(TickDays.listFromJson([])).toEqual([]);
    // The first three lists begin with a readable element, so a reader that skipped bad elements
    // would return a list here instead of throwing.
    const bad: Array<[string, unknown]> = [
      ['a bad field in the last element', [{ days: 3 }, { days: '17' }]],
      ['an element that is not an object', [{ days: 3 }, 17]],
      ['a null element', [{ days: 3 }, null]],
      ['an object instead of an array', { days: 3 }],
      ['a text', '[{"days":3}]'],
      ['null', null],
    ];
    for (const [what, json] of bad) expect(() => TickDays.listFromJson(json), what).toThrow(RecordFormatError);
  });
});

describe('club classification', () => {
  // A ";" at the end still makes a second part, so '晨读;' has the ranking '' while '晨读' without any
  // ";" gets the fixed no-ranking text.
  it.each([
    ['晨读;第3名;多余', { keyword: '晨读', ranking: '第3名' }],
    ['晨读;第3名', { keyword: '晨读', ranking: '第3名' }],
    ['晨读', { keyword: '晨读', ranking: '未参与排名' }],
    ['晨读;', { keyword: '晨读', ranking: '' }],
    [';第1名', { keyword: '', ranking: '第1名' }],
    ['', { keyword: '', ranking: '未参与排名' }],
  ])('%j gives %j', (text, parts) => {
    expect(clubClassification(text)).toEqual(parts);
  });

  it('has no parts when the club has no classification', () => {
    expect(clubClassification(null)).toBeNull();
  });
});
