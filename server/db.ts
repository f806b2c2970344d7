/*
 * Opens the SQLite database in the data folder, sets the options of the connection and creates the
 * tables and indexes that do not exist yet. The steps of opening depend on their order: the folder
 * must exist before the file, and the version check comes before the schema is run. The number
 * SQLite keeps as user_version links the functions: it is 0 in a new file and reaches the schema
 * version only through markSeeded, so isSeeded can tell a filled database from one whose tables
 * were merely created.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Each statement carries IF NOT EXISTS, so running this at every opening keeps existing tables and
 * rows. For the same reason a column added here does not reach a database that already has the
 * table. Deleting a user removes the rows that cascade (sessions, to-dos, tasks), while a club
 * stays with userId set to null. OneActiveMembership covers only rows with status 1: a user can
 * have many past memberships of a club but one current one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS User (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  -- "scrypt$N$r$p$salt$hash"; "!" for seeded members, who cannot log in.
  passwordHash TEXT NOT NULL,
  exp INTEGER NOT NULL DEFAULT 0,
  flagRemindState INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS Session (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS SessionByUser ON Session(userId);

CREATE TABLE IF NOT EXISTS VerifyCode (
  purpose TEXT NOT NULL,
  email TEXT NOT NULL,
  salt TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  wrongTries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, email)
);

CREATE TABLE IF NOT EXISTS MailSent (
  email TEXT PRIMARY KEY,
  sentAt INTEGER NOT NULL
);

-- Codes mailed and wrong tries of an address in the day that began at windowStart.
CREATE TABLE IF NOT EXISTS CodeQuota (
  email TEXT PRIMARY KEY,
  windowStart INTEGER NOT NULL,
  sent INTEGER NOT NULL,
  wrongTries INTEGER NOT NULL
);

-- Log-in failures of an account ("account:<name>") or a client address ("address:<ip>").
CREATE TABLE IF NOT EXISTS LoginFailure (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  lastAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS LoginFailureByTime ON LoginFailure(lastAt);

CREATE TABLE IF NOT EXISTS Todo (
  -- Never reused: a phone may still hold the id of a deleted to-do and send it.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  level INTEGER NOT NULL,
  state INTEGER NOT NULL,
  position INTEGER NOT NULL,
  fatherId TEXT NOT NULL,
  todoId TEXT NOT NULL,
  emojiCode TEXT NOT NULL,
  time TEXT NOT NULL,
  updateTime TEXT NOT NULL,
  -- Grows with every change of the user's to-dos, so pages follow the order of changes exactly.
  changeSeq INTEGER NOT NULL,
  UNIQUE (userId, todoId)
);
CREATE INDEX IF NOT EXISTS TodoByChange ON Todo(userId, changeSeq);

CREATE TABLE IF NOT EXISTS Club (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES User(id) ON DELETE SET NULL,
  clubName TEXT NOT NULL,
  goal TEXT NOT NULL,
  intro TEXT NOT NULL,
  createTime TEXT NOT NULL,
  -- Paths under /pics/; the answers turn them into full URLs.
  avatarPath TEXT NOT NULL,
  backgroundPath TEXT NOT NULL,
  classification TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS Participant (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  clubId INTEGER NOT NULL REFERENCES Club(id) ON DELETE CASCADE,
  createTime TEXT NOT NULL,
  endTime TEXT,
  -- 1 member, 0 left the club.
  status INTEGER NOT NULL,
  motto TEXT,
  evaluation TEXT,
  evaluationTime TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS OneActiveMembership ON Participant(userId, clubId) WHERE status = 1;
CREATE INDEX IF NOT EXISTS ParticipantByClub ON Participant(clubId, status);

CREATE TABLE IF NOT EXISTS ClubRule (
  id INTEGER PRIMARY KEY,
  clubId INTEGER NOT NULL REFERENCES Club(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  explanation TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS RuleByClub ON ClubRule(clubId);

-- Goal templates proposed by users; a club's keepers review them (outside this server).
CREATE TABLE IF NOT EXISTS RuleProposal (
  id INTEGER PRIMARY KEY,
  clubId INTEGER NOT NULL REFERENCES Club(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  explanation TEXT NOT NULL,
  createTime TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS Task (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  rulesId INTEGER REFERENCES ClubRule(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL,
  counts INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS TaskByUser ON Task(userId);

CREATE TABLE IF NOT EXISTS Tick (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES User(id) ON DELETE CASCADE,
  taskId INTEGER NOT NULL REFERENCES Task(id) ON DELETE CASCADE,
  rulesId INTEGER,
  clubId INTEGER REFERENCES Club(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  time TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  attach TEXT
);
CREATE INDEX IF NOT EXISTS TickByTask ON Tick(taskId, time);
CREATE INDEX IF NOT EXISTS TickByClub ON Tick(clubId, time);
`;

/**
 * Used for two decisions: a file with a higher number is refused, and one with at least this
 * number counts as seeded. Raising it to 2 would therefore make isSeeded answer false for a
 * database marked 1.
 */
const SCHEMA_VERSION = 1;

/** Bytes the write-ahead log is cut back to after a checkpoint. */
export const WAL_SIZE_LIMIT = 8 * 1024 * 1024;

/** Opens (and on first use creates) the server's database in the data folder. */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder; with recursive an existing folder is
  // no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'brevalo-server.db'));
  // In this mode recent commits may still be in the "-wal" file beside the database, so a copy of
  // the main file alone can lack them.
  db.pragma('journal_mode = WAL');
  // Checkpoint the log every 1000 pages (SQLite's own default, said here so it is not lost) and cut
  // the file back to 8 MB after each checkpoint, so the log cannot grow without bound.
  db.pragma('wal_autocheckpoint = 1000');
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  // This setting belongs to the connection, not the file, so each opening has to make it. The ON
  // DELETE clauses of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before failing as busy.
  db.pragma('busy_timeout = 5000');
  // With simple the bare number comes back instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Checked before the schema runs, so no tables are added to a newer database. 0 (new or not yet
  // seeded) and 1 both pass.
  if (version > SCHEMA_VERSION) {
    // The caller never receives this handle, so it has to be closed here.
    db.close();
    throw new Error(`The database in ${dataDir} was made by a newer server (schema ${version}).`);
  }
  db.exec(SCHEMA);
  return db;
}

/** True once the seed data has been written; the seed runs in the same transaction that sets it. */
export function isSeeded(db: Db): boolean {
  return (db.pragma('user_version', { simple: true }) as number) >= SCHEMA_VERSION;
}

/**
 * Call this inside the seed's transaction: user_version is rolled back with the rows, so a seed
 * that fails leaves 0 and can run again.
 */
export function markSeeded(db: Db): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
