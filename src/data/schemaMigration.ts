/** One upgrade step of the database file, from `startVersion` to `endVersion`. */
export class SchemaMigration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    readonly statements: readonly string[],
  ) {}
}

export const CREATE_TODO_TABLE =
  'CREATE TABLE IF NOT EXISTS `Todo` (`id` INTEGER, `name` TEXT NOT NULL, `content` TEXT NOT NULL, `time` TEXT NOT NULL, `updateTime` TEXT NOT NULL, `level` INTEGER NOT NULL, `state` INTEGER NOT NULL, `position` INTEGER NOT NULL, `parentId` INTEGER NOT NULL, `eventId` TEXT NOT NULL, `emojiCode` TEXT NOT NULL, `cloudId` TEXT NOT NULL, `onlineState` INTEGER NOT NULL, `todoId` TEXT NOT NULL, `fatherId` TEXT NOT NULL, `childCount` INTEGER NOT NULL, PRIMARY KEY (`id`))';

export const CREATE_COUNT_DOWN_TABLE =
  'CREATE TABLE IF NOT EXISTS `CountDown` (`id` INTEGER, `name` TEXT NOT NULL, `time` TEXT NOT NULL, `level` INTEGER NOT NULL, `appendix` TEXT NOT NULL, `position` INTEGER NOT NULL, `pictureUrl` TEXT NOT NULL, PRIMARY KEY (`id`))';

export const migration3to4 = new SchemaMigration(3, 4, [
  'ALTER TABLE Todo ADD COLUMN `parentId` INTEGER NOT NULL DEFAULT -1',
]);

export const migration4to5 = new SchemaMigration(4, 5, [
  'ALTER TABLE Todo ADD COLUMN `state` INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE Todo ADD COLUMN `position` INTEGER NOT NULL DEFAULT 0',
]);

export const migration5to6 = new SchemaMigration(5, 6, ["ALTER TABLE Todo ADD `content` TEXT DEFAULT 'Hello'"]);

export const migration6to7 = new SchemaMigration(6, 7, ["ALTER TABLE Todo ADD `emojiCode` TEXT DEFAULT ''"]);

export const migration7to8 = new SchemaMigration(7, 8, [CREATE_COUNT_DOWN_TABLE]);

// There is no step from 8: the selection by start version takes a file at 8 on from here.
export const migration9to10 = new SchemaMigration(9, 10, [
  "ALTER TABLE Todo ADD COLUMN `cloudId` TEXT DEFAULT ''",
  "ALTER TABLE Todo ADD COLUMN `onlineState` INTEGER DEFAULT '0' ",
  "ALTER TABLE Todo ADD COLUMN `todoId` TEXT DEFAULT ''",
  "ALTER TABLE Todo ADD COLUMN `fatherId` TEXT DEFAULT ''",
  "ALTER TABLE Todo ADD COLUMN `childCount` INTEGER DEFAULT '0'",
  'UPDATE Todo set fatherId = parentId',
]);

// Row keys are unique on one phone only, and the server merges by (user, todoId): each row
// gets a random part too, and the sub-to-dos' links follow their parents' new ids.
export const migration10to11 = new SchemaMigration(10, 11, [
  "UPDATE Todo SET todoId = 'old-' || lower(hex(randomblob(8))) || '_' || id",
  'UPDATE Todo SET fatherId = (SELECT p.todoId FROM Todo AS p WHERE CAST(p.id AS TEXT) = Todo.fatherId) ' +
    "WHERE fatherId <> '-1' AND fatherId IN (SELECT CAST(id AS TEXT) FROM Todo)",
]);

export const migration11to12 = new SchemaMigration(11, 12, ["ALTER TABLE Todo ADD COLUMN `updateTime` TEXT DEFAULT ''"]);

/** Every upgrade step, in the order they are given to the database. */
export const MIGRATIONS: readonly SchemaMigration[] = [
  migration3to4,
  migration4to5,
  migration5to6,
  migration6to7,
  migration7to8,
  migration9to10,
  migration10to11,
  migration11to12,
];
