import { Preferences } from '../common/preferences';
import { SessionStore } from '../common/sessionStore';

/**
 * What the to-do sync must remember across restarts without a column of its own: the
 * cloud ids whose server copies still have to be deleted, and the accounts the local rows
 * and those deletes belong to.
 */
export interface TodoSyncStore {
  pendingDeletes(): readonly string[];
  setPendingDeletes(cloudIds: readonly string[]): void;
  /** The server's user id of the account that synced here last; undefined before the first sync. */
  account(): number | undefined;
  setAccount(userId: number): void;
  /** Uploads the server refused, each "todoId" + newline + a hash of the values sent. */
  refusedUploads(): readonly string[];
  setRefusedUploads(entries: readonly string[]): void;
  /** The account of each row that has one, by row key; undefined until owners were first kept. */
  rowOwners(): ReadonlyMap<number, number> | undefined;
  setRowOwners(owners: ReadonlyMap<number, number>): void;
  /** The account of each pending server delete that has one, by cloud id. */
  deleteOwners(): ReadonlyMap<string, number>;
  setDeleteOwners(owners: ReadonlyMap<string, number>): void;
  /**
   * The server's user id of the logged-in user once a request told it; null while a session
   * has not been told it; undefined when nothing is kept (logged out, or a session begun
   * before the app kept it).
   */
  sessionUser(): number | null | undefined;
  setSessionUser(userId: number): void;
}

/** "key:user id" entries, the form the preferences keep a map in. */
function readEntries<K>(entries: readonly string[], key: (text: string) => K | undefined): Map<K, number> {
  const map = new Map<K, number>();
  for (const entry of entries) {
    const at = entry.lastIndexOf(':');
    const k = key(entry.slice(0, at));
    const user = Number(entry.slice(at + 1));
    if (at > 0 && k !== undefined && Number.isSafeInteger(user)) map.set(k, user);
  }
  return map;
}

function writeEntries<K>(map: ReadonlyMap<K, number>): string[] {
  return [...map].map(([k, user]) => `${String(k)}:${user}`);
}

const rowKey = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

/** The app's store: the preferences, and the session for the logged-in user's id. */
export async function preferencesSyncStore(): Promise<TodoSyncStore> {
  const preferences = await Preferences.getInstance();
  const session = await SessionStore.getInstance();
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
    rowOwners: () => {
      const entries = preferences.get('todoRowOwners');
      return entries && readEntries(entries, rowKey);
    },
    // Kept also when empty: an absent list means owners were never kept.
    setRowOwners: (owners) => preferences.set('todoRowOwners', writeEntries(owners)),
    deleteOwners: () => readEntries(preferences.get('todoDeleteOwners') ?? [], (text) => text),
    setDeleteOwners: (owners) => {
      if (owners.size === 0) preferences.remove('todoDeleteOwners');
      else preferences.set('todoDeleteOwners', writeEntries(owners));
    },
    sessionUser: () => session.userId,
    setSessionUser: (userId) => session.setUserId(userId),
  };
}

/** A store of one test phone. */
export class MemorySyncStore implements TodoSyncStore {
  deletes: string[] = [];
  user: number | undefined;
  refused: string[] = [];
  owners: Map<number, number> | undefined;
  deleteOwnerMap = new Map<string, number>();
  /** The logged-in user's id as the session keeps it; the test phone forgets it when its token changes. */
  session: number | null | undefined;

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

  rowOwners(): ReadonlyMap<number, number> | undefined {
    return this.owners;
  }

  setRowOwners(owners: ReadonlyMap<number, number>): void {
    this.owners = new Map(owners);
  }

  deleteOwners(): ReadonlyMap<string, number> {
    return this.deleteOwnerMap;
  }

  setDeleteOwners(owners: ReadonlyMap<string, number>): void {
    this.deleteOwnerMap = new Map(owners);
  }

  sessionUser(): number | null | undefined {
    return this.session;
  }

  setSessionUser(userId: number): void {
    this.session = userId;
  }
}
