import type { FastifyRequest } from 'fastify';
import type { LoginThrottle, Sessions, VerifyCodes } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';

/** What the route modules share. */
export interface ServerContext {
  config: ServerConfig;
  db: Db;
  sessions: Sessions;
  codes: VerifyCodes;
  logins: LoginThrottle;
  /** The current time as the app reads it, "YYYY-MM-DD HH:MM:SS". */
  nowText(): string;
  /** The full URL of a path on this server, for the picture addresses in answers. */
  publicUrl(request: FastifyRequest, path: string): string;
}
