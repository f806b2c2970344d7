import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// scrypt runs on threads of its own: on libuv's pool (4 threads) a flood of log-ins or sign-ups
// would queue every file read behind it, and pages and pictures would wait seconds.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, keylen, options) });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

/** Threads that hash; each runs one scrypt at a time, so at most this many run at once. */
export const HASH_THREADS = 2;

interface Job {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface HashThread {
  worker: Worker;
  jobs: Map<number, Job>;
}

let nextJob = 1;
const threads: HashThread[] = [];

function startThread(): HashThread {
  const thread: HashThread = { worker: new Worker(WORKER_SOURCE, { eval: true }), jobs: new Map() };
  thread.worker.unref();
  thread.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
    const job = thread.jobs.get(message.id);
    if (!job) return;
    thread.jobs.delete(message.id);
    if (message.key) job.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength));
    else job.reject(new Error(message.error ?? 'scrypt failed'));
  });
  const fail = (error: Error) => {
    const index = threads.indexOf(thread);
    if (index >= 0) threads.splice(index, 1);
    for (const job of thread.jobs.values()) job.reject(error);
    thread.jobs.clear();
  };
  thread.worker.on('error', fail);
  thread.worker.on('exit', (code) => fail(new Error(`hash thread ended (${code})`)));
  return thread;
}

/** scrypt on one of the hash threads, the least busy one. */
export function scryptOffThread(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  while (threads.length < HASH_THREADS) threads.push(startThread());
  const thread = threads.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    thread.jobs.set(id, { resolve, reject });
    thread.worker.postMessage({ id, password, salt, keylen, options });
  });
}

const SCRYPT: ScryptOptions & { keylen: number } = { N: 16384, r: 8, p: 1, keylen: 32, maxmem: 64 * 1024 * 1024 };

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptOffThread(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

let dummy: Promise<string> | undefined;
/** A hash of no one's password, checked for unknown users so that they take as long as known ones. */
function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}

function scryptParts(stored: string | undefined) {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, salt, hash] = parts;
  return { N: Number(n), r: Number(r), p: Number(p), salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

/**
 * Whether the password matches the stored hash. Without a usable hash (an unknown user, a seeded
 * member who cannot log in) it is checked against a dummy all the same and the answer is false:
 * how long the answer takes tells nothing about the account.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const own = scryptParts(stored);
  const parts = own ?? scryptParts(await dummyHash())!;
  const key = await scryptOffThread(password, parts.salt, parts.hash.length, {
    N: parts.N,
    r: parts.r,
    p: parts.p,
    maxmem: SCRYPT.maxmem,
  });
  return own !== undefined && timingSafeEqual(key, parts.hash);
}
