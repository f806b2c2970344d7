/** A stored file shown through a URL; `release` frees the URL once it is no longer shown. */
export interface ShownFile {
  url: string;
  release(): void;
}

/**
 * Files of the app's own, under paths relative to its data folder (such as
 * "pictures/1712345678901.jpg"); the pictures the user cropped live here.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  write(path: string, data: Blob): Promise<void>;
  /** Deleting a file that is not there is no error. */
  delete(path: string): Promise<void>;
  /** A URL that shows the stored file, or nothing when there is no such file. */
  show(path: string): Promise<ShownFile | undefined>;
}
