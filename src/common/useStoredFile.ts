import { useEffect, useState } from 'react';
import type { FileStore } from '../platform/files';

/** A URL showing the stored file at `path` (nothing while loading or when it is gone), freed when it changes. */
export function useStoredFileUrl(files: FileStore, path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (!path) return;
    let release: (() => void) | undefined;
    let live = true;
    files.show(path).then(
      (file) => {
        if (!file) return;
        if (!live) return file.release();
        release = file.release;
        setShown({ path, url: file.url });
      },
      () => undefined,
    );
    return () => {
      live = false;
      release?.();
    };
  }, [files, path]);
  return shown && shown.path === path ? shown.url : undefined;
}
