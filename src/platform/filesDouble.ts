import type { FileStore, ShownFile } from './files';

/** Files in memory for tests, with every change recorded. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  readonly deleted: string[] = [];
  readonly written: string[] = [];
  failing = false;

  /** Puts a file in place, as if an earlier run had written it. */
  seed(path: string, data: Blob = new Blob(['x'], { type: 'image/jpeg' })): this {
    this.files.set(path, data);
    return this;
  }

  async exists(path: string): Promise<boolean> {
    this.check();
    return this.files.has(path);
  }

  async write(path: string, data: Blob): Promise<void> {
    this.check();
    this.files.set(path, data);
    this.written.push(path);
  }

  async delete(path: string): Promise<void> {
    this.check();
    if (this.files.delete(path)) this.deleted.push(path);
  }

  async show(path: string): Promise<ShownFile | undefined> {
    this.check();
    return this.files.has(path) ? { url: `memory:${path}`, release() {} } : undefined;
  }

  private check(): void {
    if (this.failing) throw new Error('file store failed');
  }
}
