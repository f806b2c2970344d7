import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Our own pictures (club avatars and backgrounds, seeded check-ins, the default avatar). */
export const PICS_PREFIX = '/pics/';
/** Uploaded check-in pictures, kept in the data folder. */
export const UPLOADS_PREFIX = '/pics/uploads/';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The picture type of a file, told by its first bytes (never by its name or declared type). */
export function pictureType(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

export function uploadsDir(dataDir: string): string {
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Stores an uploaded picture under a generated name and gives its path on the picture server. */
export async function saveUpload(dataDir: string, bytes: Buffer, type: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  await writeFile(join(uploadsDir(dataDir), name), bytes, { flag: 'wx' });
  return UPLOADS_PREFIX + name;
}

/** Removes an uploaded picture given its path; paths that are not generated upload names are left alone. */
export async function removeUpload(dataDir: string, path: string | null): Promise<void> {
  const match = path ? /^\/pics\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path) : null;
  if (!match) return;
  await unlink(join(uploadsDir(dataDir), match[1])).catch(() => undefined);
}
