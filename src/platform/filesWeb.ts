/*
 * Stores blobs in one IndexedDB object store, with the path as the key. Each operation goes
 * through `run`, which opens the database on first use and gives every operation its own
 * transaction. Writes and deletes resolve only after their transaction has completed.
 */
import type { FileStore, ShownFile } from './files';

const DATABASE = 'brevaloFiles';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('file store request failed'));
  });
}

/**
 * The web has no data directory: files are blobs in IndexedDB under their paths, kept
 * with the site's other storage.
 */
export class WebFileStore implements FileStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async exists(path: string): Promise<boolean> {
    if (!path) return false;
    // Asks for the key alone, so the blob is not read just to learn that it exists.
    const key = await this.run('readonly', (store) => store.getKey(path));
    return key !== undefined;
  }

  async write(path: string, data: Blob): Promise<void> {
    await this.run('readwrite', (store) => store.put(data, path));
  }

  async delete(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }

  async show(path: string): Promise<ShownFile | undefined> {
    if (!path) return undefined;
    const data: unknown = await this.run('readonly', (store) => store.get(path));
    if (!(data instanceof Blob)) return undefined;
    const url = URL.createObjectURL(data);
    // The URL keeps the blob alive until it is revoked, so the caller must call `release` when
    // done.
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private async run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(STORE, mode);
    // The operation starts right after the transaction is made, with no await between, because an
    // idle transaction finishes by itself.
    const result = await request(operation(transaction.objectStore(STORE)));
    // A request can succeed and its transaction still abort, for example when the quota is
    // exceeded at commit.
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('file store write failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('file store write aborted'));
      });
    }
    return result;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const req = this.factory.open(DATABASE, 1);
      // Runs only when the database is new, since the version stays at 1.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      // Kept as a promise, so calls that arrive while the database is opening share one open.
      this.opening = request(req);
      // A failed open may work on the next call.
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }
}
