import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine';
import type { DatabaseStatus } from './workerProtocol';

// The pool VFS gives one connection per origin: tabs take turns through this lock.
const TAB_LOCK = 'brevalo-app-database';
const HOLD_FOREVER = new Promise<never>(() => {});

/** Resolves once this tab holds the database lock, reporting "waiting" while another tab has it. */
function holdTabLock(report: (status: DatabaseStatus) => void): Promise<void> {
  // A web view without Web Locks has no second tab to wait for.
  if (!('locks' in navigator)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(TAB_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return HOLD_FOREVER;
        }
        report('waiting');
        navigator.locks
          .request(TAB_LOCK, () => {
            // Said at once, so an open that then fails does not leave this tab "waiting".
            report('held');
            resolve();
            return HOLD_FOREVER;
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A page that was just reloaded or closed may still hold the access handles for a moment.
  const attempts = 20;
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // Without this a failed start deletes the pool's files, and with them the user's data.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

let engineModule: Promise<Sqlite3Static> | undefined;

/**
 * Downloads and compiles the engine, once. It touches no file, so the worker starts it as soon as
 * it runs, while the page is still drawing and before this tab may hold the database.
 */
export function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().catch((error: unknown) => {
    engineModule = undefined;
    throw error;
  });
  return engineModule;
}

/** Opens `path` in the OPFS pool of this origin, after any other tab has let go of it. */
export async function openPoolEngine(path: string, report: (status: DatabaseStatus) => void): Promise<SqliteEngine> {
  const engine = loadEngine();
  // Seen through the open below; the lock may take long while another tab has the file.
  engine.catch(() => {});
  await holdTabLock(report);
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  return new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
}
