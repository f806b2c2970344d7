import type { SyncOutcome } from './syncOutcome';
import { debugLog } from '../common/debugLog';
import { ResultCode, type ParametersOf } from '../common/serverApi';
import { isNotLoggedIn, isTransportFailure, type Answer, type ServerCalls } from '../common/serverCalls';
import { Todo, TOP_LEVEL_FATHER_ID } from '../data/todo';
import type { TodoDao } from '../data/todoDao';
import { CloudTodo, type CompleteCloudTodo } from './cloudTodo';
import type { TodoIdMaker } from './todoId';
import type { TodoSyncStore } from './todoSyncStore';
import { currentTimeText, parseDateTime } from '../common/dateText';
import { uploadTimeText } from './todoText';

/** The server answers pages of this many to-dos, newest change first. */
export const TODO_PAGE_SIZE = 10;

export interface TodoSyncOptions {
  dao: () => Promise<TodoDao>;
  server: ServerCalls;
  userToken: () => Promise<string>;
  deviceName: () => Promise<string>;
  todoIds: TodoIdMaker;
  now: () => Date;
  store: () => Promise<TodoSyncStore>;
}

export interface DownloadResult {
  /** Rows removed because a full sync found their server copies gone. */
  removed: Todo[];
  outcome: SyncOutcome;
}

/** How an upload ended: the rows the server refused, and why it stopped early when it did. */
export interface UploadResult {
  refused: Todo[];
  /** A request got no answer, or the account could not be told: the reason; the rest waits. */
  failure?: string;
}

interface Sent {
  writeBack: Promise<void>;
  /** No answer came back, for this reason: the server may be unreachable. */
  unreachable?: string;
  /** The server refused the values as they are; sending them again would change nothing. */
  refused?: boolean;
}

/** Why a sync stopped when the server's answer about the account held no user id. */
export const ACCOUNT_UNREADABLE = '服务器没有返回账号信息';

const NO_WRITE: Sent = { writeBack: Promise.resolve() };
const unreachable = (result: { message?: string }): Sent => ({ writeBack: Promise.resolve(), unreachable: result.message ?? '' });
const REFUSED: Sent = { writeBack: Promise.resolve(), refused: true };

/** The server's id of a new to-do, as the decimal text kept in `cloudId`. */
function cloudIdOf(result: Answer<'todoAdd'>): string | undefined {
  const id = result.data?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
}

/** The local to-dos' copies on the server: the upload, the cloud delete and the download with its merge. */
export class TodoSync {
  /** The server's user id behind each token asked about. */
  private readonly users = new Map<string, number>();
  /** Why the account was last 'unknown'. */
  private accountFailure = '';

  constructor(private readonly deps: TodoSyncOptions) {}

  private timeText(): string {
    return currentTimeText(this.deps.now());
  }

  /**
   * Sends the pending server deletes, then every row whose change waits, one after another.
   * The first request that gets no answer ends it: the rest would only wait as long.
   */
  async uploadPendingTodos(token: string): Promise<UploadResult> {
    const user = await this.userOf(token);
    if (user === undefined) return { refused: [], failure: this.accountFailure };
    const deletes = await this.sendPendingDeletes(token);
    if (deletes !== undefined) return { refused: [], failure: deletes };
    const store = await this.ownedStore();
    // Another account's changes wait for that account.
    const pending = (await (await this.deps.dao()).findUnsyncedTodos()).filter(belongsTo(store, user));
    // Refusals of values no row waits with any more are forgotten.
    const waiting = new Set(pending.map(refusalOf));
    store.setRefusedUploads(store.refusedUploads().filter((entry) => waiting.has(entry)));
    // Each row's write-back runs while the next request travels; statements keep their order.
    const writeBacks: Promise<void>[] = [];
    const refused: Todo[] = [];
    let failure: string | undefined;
    for (const todo of pending) {
      if (store.refusedUploads().includes(refusalOf(todo))) continue;
      const sent = await this.send(todo, token, user);
      writeBacks.push(watched(sent.writeBack));
      if (sent.unreachable !== undefined) {
        failure = sent.unreachable;
        break;
      }
      if (sent.refused) {
        store.setRefusedUploads([...store.refusedUploads(), refusalOf(todo)]);
        refused.push(todo);
      }
    }
    await Promise.all(writeBacks);
    return { refused, failure };
  }

  /**
   * Deletes the row with the record's key and every sub-to-do below it, as they are stored
   * now (a page's copy may be older), and remembers their server copies for deletion.
   */
  async deleteTree(todo: Todo): Promise<Todo[]> {
    if (todo.id === undefined) return [];
    const store = await this.ownedStore();
    const removed = await (await this.deps.dao()).deleteTree(todo.id);
    const owners = store.rowOwners();
    remember(store, removed.map((row) => ({ cloudId: row.cloudId, owner: row.id === undefined ? undefined : owners?.get(row.id) })));
    dropOwners(store, removed);
    return removed;
  }

  /**
   * The account a new to-do belongs to: its parent's, or the logged-in user's once known;
   * undefined makes it nobody's, to go with whichever account syncs it first.
   */
  async ownerOfNew(fatherId: string): Promise<number | undefined> {
    const store = await this.ownedStore();
    if (fatherId !== TOP_LEVEL_FATHER_ID) {
      const [parent] = await (await this.deps.dao()).findTodosByTodoId(fatherId);
      if (parent?.id !== undefined) return store.rowOwners()?.get(parent.id);
    }
    return (await this.deps.userToken()) ? sessionViewer(store) : undefined;
  }

  /** Gives the row with this key to the account, or to nobody. */
  async setOwner(id: number, user: number | undefined): Promise<void> {
    setOwner(await this.ownedStore(), id, user);
  }

  /**
   * Whose to-dos the pages show: the logged-in user's (none but nobody's until the server
   * has told who that is), or while nobody is logged in the last account's; and always the
   * rows that are nobody's yet.
   */
  async visibleFilter(): Promise<(todo: Todo) => boolean> {
    const store = await this.ownedStore();
    const viewer = (await this.deps.userToken()) ? sessionViewer(store) : store.account();
    return belongsTo(store, viewer);
  }

  /**
   * Deletes the server copies whose deletion waits. When a request gets no answer it stops and
   * resolves with the reason; what is left is sent next time. A copy the server no longer knows
   * counts as deleted.
   */
  async sendPendingDeletes(token: string): Promise<string | undefined> {
    const user = await this.userOf(token);
    if (user === undefined) return undefined;
    const store = await this.ownedStore();
    for (const cloudId of [...store.pendingDeletes()]) {
      const owner = store.deleteOwners().get(cloudId);
      // Another account's delete waits for that account.
      if (owner !== undefined && owner !== user) continue;
      const result = await this.deps.server.call('todoDelete', { id: Number(cloudId) }, { token });
      if (isTransportFailure(result)) return result.message ?? '';
      if (result.success === true || result.code === ResultCode.unknownRecord) {
        debugLog('删除云端todo成功');
        store.setPendingDeletes(store.pendingDeletes().filter((id) => id !== cloudId));
        const owners = new Map(store.deleteOwners());
        if (owners.delete(cloudId)) store.setDeleteOwners(owners);
      } else {
        debugLog('删除失败：' + (result.message ?? ''));
      }
    }
    return undefined;
  }

  /**
   * Adds the to-do on the server (no cloud id yet) or updates its copy there. Only the
   * cloud id, `onlineState` and `updateTime` are written back, and a row edited while the
   * request ran keeps waiting, so the edit goes with the next upload.
   */
  async uploadTodo(todo: Todo, token: string): Promise<void> {
    const user = await this.userOf(token);
    if (user === undefined || !belongsTo(await this.ownedStore(), user)(todo)) return;
    await (await this.send(todo, token, user)).writeBack;
  }

  /** Sends one row; resolves when the answer is in, with its write-back still running. */
  private async send(todo: Todo, token: string, user: number): Promise<Sent> {
    const dao = await this.deps.dao();
    const sent = new Todo({ ...todo });
    const parameters: ParametersOf<'todoAdd'> = {
      name: sent.name,
      content: sent.content,
      level: sent.level,
      state: sent.state,
      position: sent.position,
      fatherId: sent.fatherId,
      todoId: sent.todoId,
      emojiCode: sent.emojiCode,
      time: uploadTimeText(sent.time),
    };
    if (sent.cloudId === '') {
      const result = await this.deps.server.call('todoAdd', parameters, { token });
      debugLog('上传:' + (result.message ?? ''));
      if (isTransportFailure(result)) return unreachable(result);
      if (result.code === ResultCode.badParameter) return REFUSED;
      if (result.success !== true) return NO_WRITE;
      const cloudId = cloudIdOf(result);
      if (cloudId === undefined) {
        debugLog('上传回复没有待办id');
        return NO_WRITE;
      }
      return { writeBack: this.storeUploaded(dao, todo, sent, cloudId, token, user, true) };
    }
    debugLog('更新文章 id为:' + sent.cloudId);
    const result = await this.deps.server.call('todoUpdate', { ...parameters, id: Number(sent.cloudId) }, { token });
    debugLog('服务器反馈更新内容:' + (result.message ?? ''));
    if (isTransportFailure(result)) return unreachable(result);
    if (result.code === ResultCode.badParameter) return REFUSED;
    if (result.success === true) return { writeBack: this.storeUploaded(dao, todo, sent, sent.cloudId, token, user, false) };
    if (result.code === ResultCode.unknownRecord) return { writeBack: dao.clearCloudId(sent, sent.cloudId).then(() => {}) };
    return NO_WRITE;
  }

  private async storeUploaded(
    dao: TodoDao,
    todo: Todo,
    sent: Todo,
    cloudId: string,
    token: string,
    user: number,
    added: boolean,
  ): Promise<void> {
    // The server's time of this change is not in its answer: blank until a download brings
    // it, so that only server times are ever compared with server times.
    const updateTime = '';
    const onlineState = await dao.markUploaded(sent, cloudId, updateTime);
    if (onlineState !== undefined) {
      // A to-do that was nobody's is the account's now that the server has it.
      if (sent.id !== undefined) setOwner(await this.ownedStore(), sent.id, user);
      Object.assign(todo, { cloudId, onlineState, updateTime });
      return;
    }
    const holder = await dao.watchTodoByCloudId(cloudId).first();
    if (holder && holder.id !== sent.id) {
      // Another row is that server copy already and shares this row's todoId (rows of older
      // versions could). The server took this row's values for it, so the other row goes up
      // again, and this one gets an id of its own and goes up as a new to-do.
      debugLog('待办id重复，换新id');
      await dao.updateTodo(new Todo({ ...holder, onlineState: 0 }));
      const current = (await dao.findTodosByTodoId(sent.todoId)).find((row) => row.id === sent.id);
      const todoId = this.deps.todoIds.next(await this.deps.deviceName());
      if (current) await dao.updateTodo(new Todo({ ...current, todoId, cloudId: '', onlineState: 0 }));
      return;
    }
    if (added) {
      // Deleted here while it was being added: remove the copy the server has just made.
      remember(await this.ownedStore(), [{ cloudId, owner: user }]);
      await this.sendPendingDeletes(token);
    }
  }

  /**
   * Brings the server's to-dos in, page by page, newest change first. A normal sync stops
   * after the first page that changed nothing; a full sync reads every page, and removes the
   * rows in step whose server copies are proven gone.
   */
  async downloadTodos(fullSync = false): Promise<DownloadResult> {
    const token = await this.deps.userToken();
    const store = await this.ownedStore();
    let handedOver: Todo[] = [];
    let user: number | undefined;
    if (token) {
      user = await this.userOf(token);
      if (user === undefined) return { removed: [], outcome: { status: 'failed', reason: this.accountFailure } };
      handedOver = await this.releaseOthers(user);
      await this.sendPendingDeletes(token);
    }
    // Read again at each use: a delete made while the download runs counts at once.
    const skip = { has: (cloudId: string) => store.pendingDeletes().includes(cloudId) };
    const first = await this.readPages(token, fullSync, skip, user);
    if (first.outcome.status !== 'complete' || !fullSync || first.seen === undefined) return { removed: handedOver, outcome: first.outcome };
    const dao = await this.deps.dao();
    if ((await this.goneFromServer(dao, first.seen, skip, user)).length === 0) return { removed: handedOver, outcome: first.outcome };
    // A to-do deleted elsewhere while the pages were read moves the later ones back by one,
    // so one of them can be missed without a trace. A second read that sees exactly the same
    // to-dos proves the missing ones gone.
    const second = await this.readPages(token, true, skip, user);
    if (second.outcome.status !== 'complete') return { removed: handedOver, outcome: second.outcome };
    if (second.seen === undefined || !sameSet(first.seen, second.seen)) {
      debugLog('两次读取不一致，不删除本地待办');
      return { removed: handedOver, outcome: second.outcome };
    }
    return { removed: [...handedOver, ...(await this.removeGoneFromServer(dao, second.seen, skip, user))], outcome: second.outcome };
  }

  /**
   * The server's user id behind the token; undefined when the server could not say. Asked
   * about the logged-in session, it is kept as that session's user and as the last account.
   */
  private async userOf(token: string): Promise<number | undefined> {
    let user = this.users.get(token);
    if (user === undefined) {
      const result = await this.deps.server.call('getUserInfo', {}, { token });
      const info = result.success === true ? result.data?.userInfo : undefined;
      const id = typeof info === 'object' && info !== null ? (info as { id?: unknown }).id : undefined;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        debugLog('无法确认当前账号');
        this.accountFailure = result.success === true ? ACCOUNT_UNREADABLE : (result.message ?? '');
        return undefined;
      }
      user = id;
      this.users.set(token, user);
    }
    const store = await this.ownedStore();
    if ((await this.deps.userToken()) === token) {
      if (store.sessionUser() !== user) store.setSessionUser(user);
      if (store.account() !== user) store.setAccount(user);
    }
    return user;
  }

  /**
   * The store, with an owner for every row of a table from before owners were kept: the
   * whole table was the last account's then.
   */
  private async ownedStore(): Promise<TodoSyncStore> {
    const store = await this.deps.store();
    if (store.rowOwners() !== undefined) return store;
    const last = store.account();
    const rows = last === undefined ? [] : await (await this.deps.dao()).findAllTodos();
    if (store.rowOwners() === undefined) {
      store.setRowOwners(new Map(rows.flatMap((row) => (row.id === undefined ? [] : [[row.id, last!] as const]))));
      if (last !== undefined) store.setDeleteOwners(new Map(store.pendingDeletes().map((cloudId) => [cloudId, last])));
    }
    return store;
  }

  /**
   * Removes the rows of every other account that has nothing waiting to be sent: all of
   * theirs is on their own account then, and comes back at their next log-in. Resolves with
   * the rows removed.
   */
  private async releaseOthers(user: number): Promise<Todo[]> {
    const store = await this.ownedStore();
    const owners = store.rowOwners() ?? new Map<number, number>();
    if (![...owners.values()].some((owner) => owner !== user)) return [];
    const dao = await this.deps.dao();
    const rows = await dao.findAllTodos();
    const ownerOf = (row: Todo) => (row.id === undefined ? undefined : owners.get(row.id));
    const waiting = new Set(store.deleteOwners().values());
    for (const row of rows) if (row.onlineState === 0) waiting.add(ownerOf(row) ?? user);
    const removed: Todo[] = [];
    for (const row of rows) {
      const owner = ownerOf(row);
      if (owner === undefined || owner === user || waiting.has(owner)) continue;
      if ((await dao.deleteTodoInStep(row)) > 0) removed.push(row);
    }
    if (removed.length > 0) debugLog('移除另一个账号已同步的本地待办');
    dropOwners(store, removed);
    return removed;
  }

  /**
   * Reads pages until the sync's end and brings their items in. `seen` holds the cloud ids
   * read when the pages gave a complete picture: every item readable, none twice.
   */
  private async readPages(
    token: string,
    fullSync: boolean,
    skip: { has(cloudId: string): boolean },
    user: number | undefined,
  ): Promise<{ outcome: SyncOutcome; seen?: ReadonlySet<string> }> {
    const seen = new Set<string>();
    let incomplete = false;
    let goOn = true;
    let page = 0;
    while (goOn) {
      debugLog('查询' + page);
      const result = await this.deps.server.call('todoQuery', { pageNum: page }, { token });
      if (isNotLoggedIn(result)) {
        debugLog('用户未登录');
        return { outcome: { status: 'notLoggedIn' } };
      }
      const list = result.data?.list;
      if (result.success !== true || !Array.isArray(list)) {
        const reason = result.success === true ? '服务器回复没有待办列表' : (result.message ?? '');
        if (result.success === true) debugLog(reason);
        // What earlier pages brought stays; without the rest, nothing counts as gone.
        return { outcome: { status: 'failed', reason } };
      }
      goOn = fullSync && list.length >= TODO_PAGE_SIZE;
      const items: CompleteCloudTodo[] = [];
      for (const json of list) {
        const item = readItem(json);
        if (!item) {
          incomplete = true;
          continue;
        }
        const cloudId = String(item.id);
        // Seen twice: the list moved while it was read.
        if (seen.has(cloudId)) incomplete = true;
        seen.add(cloudId);
        items.push(item);
      }
      if (user !== undefined && (await this.bringIn(await this.deps.dao(), items, skip, user))) goOn = true;
      page += 1;
    }
    // A full sync ends only on a page of fewer than ten that changed nothing: the last one.
    return { outcome: { status: 'complete' }, seen: incomplete ? undefined : seen };
  }

  /**
   * Inserts or overwrites the local rows of one page's items; true when a row changed. One
   * look-up for the page; the writes go out together and are awaited at the end.
   */
  private async bringIn(dao: TodoDao, items: readonly CompleteCloudTodo[], skip: { has(cloudId: string): boolean }, user: number): Promise<boolean> {
    if (items.length === 0) return false;
    const store = await this.ownedStore();
    const mine = belongsTo(store, user);
    const local = await dao.findTodosByCloudIdsOrTodoIds(
      items.map((item) => String(item.id)),
      items.map((item) => item.todoId),
    );
    const writes: Promise<unknown>[] = [];
    let changed = false;
    for (const item of items) {
      const cloudId = String(item.id);
      // Deleted here; its server copy goes with the next upload.
      if (skip.has(cloudId)) continue;
      const holders = local.filter((row) => row.cloudId === cloudId);
      if (holders.length > 1) throw new Error(`Query returned more than one row for 'SELECT * FROM Todo WHERE cloudId = ?1'`);
      let row: Todo | undefined = holders[0];
      if (row && !mine(row)) {
        debugLog('另一个账号的本地待办有此云端id，跳过' + item.name);
        continue;
      }
      if (!row) {
        // The same to-do under no or another cloud id (an answer to its upload was lost, or
        // its copy was added anew): give it this id instead of making a second row.
        const twin = local.find((candidate) => candidate.todoId === item.todoId && mine(candidate));
        if (twin && (await dao.adoptCloudId(twin, cloudId)) > 0) row = new Todo({ ...twin, cloudId });
      }
      if (row?.id !== undefined) setOwner(store, row.id, user);
      const write = row
        ? this.overwrite(dao, row, item)
        : { done: this.insert(dao, item, cloudId).then((id) => setOwner(store, id, user)), changed: true };
      if (write) {
        writes.push(watched(write.done));
        changed ||= write.changed;
      }
    }
    await Promise.all(writes);
    return changed;
  }

  private insert(dao: TodoDao, item: CompleteCloudTodo, cloudId: string): Promise<number> {
    debugLog('插入文章' + item.name);
    return dao.insertTodo(
      new Todo({
        name: item.name,
        content: item.content,
        time: item.time,
        updateTime: item.updateTime,
        level: item.level,
        state: item.state,
        position: item.position,
        parentId: -1,
        eventId: '',
        emojiCode: item.emojiCode,
        cloudId,
        onlineState: 1,
        todoId: item.todoId,
        fatherId: item.fatherId,
        childCount: 0,
      }),
    );
  }

  /**
   * Overwrites the row when the server's copy is newer; undefined when it is left alone.
   * A copy that only brings the server's time of values the row holds already changes nothing.
   */
  private overwrite(dao: TodoDao, row: Todo, item: CompleteCloudTodo): { done: Promise<unknown>; changed: boolean } | undefined {
    if (row.onlineState === 0) {
      // Its local change is not uploaded yet; the next upload sends it.
      debugLog('本地修改未上传，跳过' + item.name);
      return undefined;
    }
    // Both are the server's times: the row keeps the time of the copy it last took.
    const local = parseDateTime(row.updateTime);
    const server = parseDateTime(item.updateTime);
    if (local && server && local.getTime() >= server.getTime()) {
      debugLog('啥也不干，文章' + item.name);
      return undefined;
    }
    if (server && holdsValuesOf(row, item)) return { done: dao.setUpdateTimeInStep(row, item.updateTime), changed: false };
    debugLog('更新文章' + item.name);
    // Written only while the row still has no change of its own waiting.
    const done = dao.overwriteInStep(
      new Todo({
        ...row,
        // An unreadable server time would make every later sync overwrite the row again.
        updateTime: server ? item.updateTime : this.timeText(),
        name: item.name,
        content: item.content,
        onlineState: 1,
        fatherId: item.fatherId,
        emojiCode: item.emojiCode,
        state: item.state,
        level: item.level,
        time: item.time,
        position: item.position,
      }),
    );
    return { done, changed: true };
  }

  /** The account's rows in step whose server copies a complete read did not see. */
  private async goneFromServer(dao: TodoDao, seen: ReadonlySet<string>, skip: { has(cloudId: string): boolean }, user: number | undefined): Promise<Todo[]> {
    const mine = belongsTo(await this.ownedStore(), user);
    return (await dao.findAllTodos()).filter(
      (row) => mine(row) && row.onlineState !== 0 && row.cloudId !== '' && !seen.has(row.cloudId) && !skip.has(row.cloudId),
    );
  }

  private async removeGoneFromServer(
    dao: TodoDao,
    seen: ReadonlySet<string>,
    skip: { has(cloudId: string): boolean },
    user: number | undefined,
  ): Promise<Todo[]> {
    const removed: Todo[] = [];
    for (const row of await this.goneFromServer(dao, seen, skip, user)) {
      if ((await dao.deleteTodoInStep(row)) > 0) {
        debugLog('云端已删除，删除本地' + row.name);
        removed.push(row);
      }
    }
    dropOwners(await this.ownedStore(), removed);
    return removed;
  }
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The promise itself, marked as handled: its failure is reported where all are awaited. */
function watched<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/** The row already holds every value the server's copy carries. */
function holdsValuesOf(row: Todo, item: CompleteCloudTodo): boolean {
  return (
    row.name === item.name &&
    row.content === item.content &&
    row.level === item.level &&
    row.state === item.state &&
    row.position === item.position &&
    row.fatherId === item.fatherId &&
    row.todoId === item.todoId &&
    row.emojiCode === item.emojiCode &&
    uploadTimeText(row.time) === item.time
  );
}

/** A refusal's entry: the row's todoId and a hash of the values that travel. */
function refusalOf(todo: Todo): string {
  const values = JSON.stringify([todo.name, todo.content, todo.level, todo.state, todo.position, todo.fatherId, todo.emojiCode, todo.time]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < values.length; i++) hash = Math.imul(hash ^ values.charCodeAt(i), 0x01000193) >>> 0;
  return `${todo.todoId}\n${hash.toString(16)}`;
}

/** Adds server copies to delete to the store's list, each with the account it belongs to. */
function remember(store: TodoSyncStore, copies: ReadonlyArray<{ cloudId: string; owner: number | undefined }>): void {
  const added = copies.filter((copy) => copy.cloudId !== '');
  if (added.length === 0) return;
  store.setPendingDeletes([...new Set([...store.pendingDeletes(), ...added.map((copy) => copy.cloudId)])]);
  const owners = new Map(store.deleteOwners());
  for (const copy of added) if (copy.owner !== undefined) owners.set(copy.cloudId, copy.owner);
  store.setDeleteOwners(owners);
}

/**
 * The logged-in user as far as the phone knows: none before the server told it, and for a
 * session begun before the app kept the user, the last account (whose the table was then).
 */
function sessionViewer(store: TodoSyncStore): number | undefined {
  const user = store.sessionUser();
  return user === undefined ? store.account() : (user ?? undefined);
}

/** Rows of the account, and the rows that are nobody's yet. */
function belongsTo(store: TodoSyncStore, user: number | undefined): (todo: Todo) => boolean {
  const owners = store.rowOwners() ?? new Map<number, number>();
  return (todo) => {
    const owner = todo.id === undefined ? undefined : owners.get(todo.id);
    return owner === undefined || owner === user;
  };
}

/** Gives the row with this key to the account, or to nobody. */
function setOwner(store: TodoSyncStore, id: number, user: number | undefined): void {
  const owners = new Map(store.rowOwners() ?? []);
  if (owners.get(id) === user) return;
  if (user === undefined) owners.delete(id);
  else owners.set(id, user);
  store.setRowOwners(owners);
}

/** Forgets the owners of rows that are gone. */
function dropOwners(store: TodoSyncStore, rows: readonly Todo[]): void {
  const owners = new Map(store.rowOwners() ?? []);
  let changed = false;
  for (const row of rows) if (row.id !== undefined) changed = owners.delete(row.id) || changed;
  if (changed) store.setRowOwners(owners);
}

/** One item of a downloaded page, or undefined (with a debug line) when it cannot be used. */
function readItem(json: unknown): CompleteCloudTodo | undefined {
  let item: CloudTodo;
  try {
    item = CloudTodo.fromJson(json);
  } catch (error) {
    debugLog('跳过格式错误的待办', String(error));
    return undefined;
  }
  if (!item.isComplete()) {
    debugLog('跳过缺少字段的待办', item.missingField());
    return undefined;
  }
  if (item.todoId === TOP_LEVEL_FATHER_ID || item.todoId === '') {
    // No to-do's id: "-1" would make every top-level to-do its sub-to-do.
    debugLog('跳过待办id无效的待办');
    return undefined;
  }
  return item;
}
