// The app's database worker, plus operations that run the same statements directly on
// its sqlite-wasm handle, timed inside the worker: the baseline of the benchmark.
import { serveDatabase } from '../src/data/databaseServer';
import { openPoolEngine } from '../src/data/opfsPool';
import type { SqlParam } from '../src/data/sqlDriver';
import type { MessagePortLike } from '../src/data/workerProtocol';

type Request = Record<string, unknown>;

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

serveDatabase(self as unknown as MessagePortLike, openPoolEngine, {
  // Untimed set-up: statements in one transaction, then the stored version.
  prepare: (engine, request) => {
    const statements = request.statements as string[];
    const rows = (request.rows as SqlParam[][] | undefined) ?? [];
    const db = engine.db;
    db.exec('BEGIN');
    for (const sql of statements) db.exec(sql);
    for (const bind of rows) db.exec({ sql: String(request.rowSql), bind });
    db.exec(`PRAGMA user_version = ${Number(request.version)}`);
    db.exec('COMMIT');
    return null;
  },
  rawEach: (engine, request: Request) =>
    timed(() => {
      for (const bind of request.rows as SqlParam[][]) engine.db.exec({ sql: String(request.sql), bind });
    }),
  rawSelect: (engine, request: Request) =>
    timed(() => {
      engine.db.selectObjects(String(request.sql));
    }),
  rawTransaction: (engine, request: Request) =>
    timed(() => {
      engine.db.exec('PRAGMA foreign_keys = ON');
      engine.db.selectValue('PRAGMA user_version');
      engine.db.exec('BEGIN IMMEDIATE');
      for (const sql of request.statements as string[]) engine.db.exec(sql);
      engine.db.exec(`PRAGMA user_version = ${Number(request.version)}`);
      engine.db.exec('COMMIT');
    }),
});
