import { resolve } from 'node:path';

/** Settings of the stand-in server, read from the environment once at start. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the server's database file and uploaded pictures. */
  dataDir: string;
  /** Folder of the built app to serve, or undefined to serve the API and pages only. */
  appDir?: string;
  /**
   * Base URL placed in picture addresses (PUBLIC_BASE_URL). Unset: the origin the request came to,
   * so the addresses work from whichever name or address the server was reached by.
   */
  publicBaseUrl?: string;
  /** Development mode: the mail outbox route exists and codes are printed. */
  development: boolean;
}

/** Whether a listening address takes connections from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === '::1';
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number.parseInt(env.PORT || '8080', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const publicBaseUrl = env.PUBLIC_BASE_URL ? env.PUBLIC_BASE_URL.replace(/\/+$/, '') : undefined;
  if (publicBaseUrl && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(publicBaseUrl)) {
    throw new Error(`PUBLIC_BASE_URL must be an http or https URL, not "${env.PUBLIC_BASE_URL}"`);
  }
  const development = env.NODE_ENV !== 'production';
  // Development mode prints codes and keeps them in an outbox, and has no log-in for them: reachable
  // from the network it would let anyone reset any password. Only an explicit setting opens it.
  if (development && !isLoopbackHost(host) && env.DEV_ALLOW_REMOTE !== '1') {
    throw new Error(
      `HOST "${host}" is reachable from other machines: development mode listens on a loopback address ` +
        'only (set DEV_ALLOW_REMOTE=1 to allow it, or NODE_ENV=production).',
    );
  }
  return {
    host,
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    appDir: env.APP_DIR === '' ? undefined : resolve(env.APP_DIR || './dist'),
    publicBaseUrl,
    development,
  };
}
