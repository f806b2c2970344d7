import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore, ShownFile } from './files';

/** The plug-in's part the store uses; tests hand in a fake. */
export type FilesystemPlugin = Pick<typeof Filesystem, 'stat' | 'writeFile' | 'deleteFile' | 'getUri'>;

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  // In slices: one call with every byte would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Files in the app's data directory, which the system keeps until the app is removed. */
export class CapacitorFileStore implements FileStore {
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly toWebUrl: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {}

  async exists(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      const info = await this.plugin.stat({ path, directory: Directory.Data });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    await this.plugin.writeFile({ path, data: await base64Of(data), directory: Directory.Data, recursive: true });
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await this.plugin.deleteFile({ path, directory: Directory.Data });
  }

  async show(path: string): Promise<ShownFile | undefined> {
    if (!(await this.exists(path))) return undefined;
    const { uri } = await this.plugin.getUri({ path, directory: Directory.Data });
    return { url: this.toWebUrl(uri), release() {} };
  }
}
