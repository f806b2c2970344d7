import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { relative, sep } from 'node:path';

/** Build output whose names carry a content hash: a changed file gets a new name. */
const HASHED_DIR = 'assets';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time (an unchanged file costs a 304). */
export const REVALIDATE = 'no-cache';

/** A twin's path names the file it stands for. */
function logicalPath(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}

/** The cache policy of a file of the built app at `path`. */
export function appCacheControl(appDir: string, path: string): string {
  const inside = relative(appDir, logicalPath(path));
  return inside.startsWith(HASHED_DIR + sep) ? IMMUTABLE : REVALIDATE;
}

export function revalidateAlways(reply: FastifyReply): void {
  reply.header('cache-control', REVALIDATE);
}

/**
 * Serves the built app at the root: the Brotli or gzip twin the build wrote beside a file when
 * the browser takes it, hashed assets cached for a year, everything else revalidated.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', appCacheControl(appDir, path)),
  });
}
