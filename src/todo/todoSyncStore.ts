import { Preferences } from '../common/preferences';

/**
 * What the to-do sync must remember across restarts without a column of its own: the
 * cloud ids whose server copies still have to be deleted, and the account whose to-dos
 * the local table holds.
 */
export interface TodoSyncStore {
  pendingDeletes(): readonly string[];
  setPendingDeletes(cloudIds: readonly string[]): void;
  /** The server's user id of the account the local to-dos belong to; undefined before the first sync. */
  account(): number | undefined;
  setAccount(userId: number): void;
  /** Uploads the server refused, each "todoId" + newline + a hash of the values sent. */
  refusedUploads(): readonly string[];
  setRefusedUploads(entries: readonly string[]): void;
}

/** The app's store: the preferences. */
export async function preferencesSyncStore(): Promise<TodoSyncStore> {
  const preferences = await Preferences.getInstance();
  return {
    pendingDeletes: () => preferences.get('todoPendingDeletes') ?? [],
    setPendingDeletes: (cloudIds) => {
      if (cloudIds.length === 0) preferences.remove('todoPendingDeletes');
      else preferences.set('todoPendingDeletes', [...cloudIds]);
    },
    account: () => preferences.get('todoAccount'),
    setAccount: (userId) => preferences.set('todoAccount', userId),
    refusedUploads: () => preferences.get('todoRefusedUploads') ?? [],
    setRefusedUploads: (entries) => {
      if (entries.length === 0) preferences.remove('todoRefusedUploads');
      else preferences.set('todoRefusedUploads', [...entries]);
    },
  };
}

/** A store of one test phone. */
export class MemorySyncStore implements TodoSyncStore {
  deletes: string[] = [];
  user: number | undefined;
  refused: string[] = [];

  refusedUploads(): readonly string[] {
    return this.refused;
  }

  setRefusedUploads(entries: readonly string[]): void {
    this.refused = [...entries];
  }

  pendingDeletes(): readonly string[] {
    return this.deletes;
  }

  setPendingDeletes(cloudIds: readonly string[]): void {
    this.deletes = [...cloudIds];
  }

  account(): number | undefined {
    return this.user;
  }

  setAccount(userId: number): void {
    this.user = userId;
  }
}
