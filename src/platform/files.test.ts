/*
 * Runs the Capacitor file store against a fake plug-in that keeps base64 texts in a map. The
 * recorded calls show which plug-in operations a store method led to, and in what order; `getUri`
 * is not recorded.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileStore, type FilesystemPlugin } from './filesCapacitor';

/** The filesystem plug-in over a map of base64 texts, with its calls recorded. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const plugin: FilesystemPlugin = {
    async stat({ path }) {
      calls.push(`stat ${path}`);
      // Throws for a missing file, which the store's `exists` has to turn into false.
      if (!files.has(path)) throw new Error('File does not exist');
      return { type: 'file', size: files.get(path)!.length, ctime: 0, mtime: 0, uri: `file:///data/${path}`, name: path };
    },
    async writeFile({ path, data }) {
      calls.push(`write ${path}`);
      files.set(path, data as string);
      return { uri: `file:///data/${path}` };
    },
    async deleteFile({ path }) {
      calls.push(`delete ${path}`);
      files.delete(path);
    },
    async getUri({ path }) {
      return { uri: `file:///data/${path}` };
    },
  };
  return { plugin, files, calls };
}

describe('CapacitorFileStore', () => {
  it('writes the bytes of a large picture unchanged and shows it through the web view URL', async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.plugin, (uri) => `https://localhost/_capacitor_file_${uri.slice(7)}`);
    // Long enough for several encoding slices: six of 32768 bytes and a last one of 3395. As 7919
    // is odd, each run of 256 bytes holds every byte value once.
    const bytes = new Uint8Array(200_003).map((_, i) => (i * 7919) % 256);
    await store.write('pictures/a.jpg', new Blob([bytes]));
    expect(new Uint8Array(Buffer.from(fs.files.get('pictures/a.jpg')!, 'base64'))).toEqual(bytes);
    expect(await store.exists('pictures/a.jpg')).toBe(true);
    expect(await store.show('pictures/a.jpg')).toMatchObject({ url: 'https://localhost/_capacitor_file_/data/pictures/a.jpg' });
  });

  it('treats a missing file as absent: not there, nothing to show, nothing to delete', async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.plugin, (uri) => uri);
    expect(await store.exists('pictures/gone.jpg')).toBe(false);
    expect(await store.show('pictures/gone.jpg')).toBeUndefined();
    await store.delete('pictures/gone.jpg');
    expect(await store.exists('')).toBe(false);
    // Only stat calls may remain: `delete` looks first and must not reach the plug-in's
    // deleteFile.
    expect(fs.calls.filter((call) => !call.startsWith('stat'))).toEqual([]);
  });

  it('deletes a stored file', async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.plugin, (uri) => uri);
    await store.write('pictures/b.jpg', new Blob(['x']));
    await store.delete('pictures/b.jpg');
    // The array is filled from left to right, so `exists` has already added its own stat call; the
    // delete is therefore the last call but one.
    expect([await store.exists('pictures/b.jpg'), fs.calls.at(-2)]).toEqual([false, 'delete pictures/b.jpg']);
  });
});
