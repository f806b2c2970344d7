// A real HTTP server that answers in the wrong ways a real server can, and a port that refuses
// connections: tests send chosen requests of the app there instead of to the stand-in server.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

export type FailureKind = 'http500' | 'notJson' | 'timeout' | 'refused';

/** Each way of failing, with the reason the client gives for it, in the user's words. */
export const FAILURES: ReadonlyArray<readonly [FailureKind, string]> = [
  ['http500', '请求失败：服务器回答了 HTTP 状态 500'],
  ['notJson', '回答无法解读：不是 JSON'],
  ['timeout', '请求超时：服务器在 15 秒内没有回答'],
  ['refused', '网络连接失败（ECONNREFUSED）'],
];

/**
 * Where nothing listens. Port 2 lies below the ports handed out to a server that asks for any
 * free one, so no test running beside this one listens there (a free port just closed could be
 * taken again); fetch refuses a few low ports outright, but not this one.
 */
export const REFUSING_URL = 'http://127.0.0.1:2/';

/** How long the simulated time-out lets a request hang: the client's own 15 s would only be slower. */
const QUICK_TIMEOUT_MS = 150;

/**
 * A signal that aborts after `ms` with the same reason as the client's own time-out. A timer
 * holds it, so it cannot be collected before it fires.
 */
export function quickTimeoutSignal(ms: number, outer?: AbortSignal | null): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')), ms);
  controller.signal.addEventListener('abort', () => clearTimeout(timer));
  outer?.addEventListener('abort', () => controller.abort(outer.reason));
  return controller.signal;
}

export interface FailingServer {
  /** Sends the request to the place that fails in the given way; `realFetch` is the unmocked fetch. */
  fetch(kind: FailureKind, init: RequestInit | undefined, realFetch: typeof fetch): Promise<Response>;
}

/** Registers the hooks that start and stop the failing server of a test file. */
export function failingServerForTests(): FailingServer {
  let server: Server;
  let base = '';
  const hanging: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      request.resume();
      if (request.url === '/500') {
        response.writeHead(500, { 'content-type': 'text/html' }).end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      } else if (request.url === '/html') {
        response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html><body>Welcome</body></html>');
      } else {
        hanging.push(response);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    for (const response of hanging.splice(0)) response.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  return {
    fetch(kind, init, realFetch) {
      switch (kind) {
        case 'http500':
          return realFetch(`${base}/500`, init);
        case 'notJson':
          return realFetch(`${base}/html`, init);
        case 'refused':
          return realFetch(REFUSING_URL, init);
        case 'timeout': {
          // A time-out like the client's, only sooner: the reason stays the real one.
          return realFetch(`${base}/never`, { ...init, signal: quickTimeoutSignal(QUICK_TIMEOUT_MS, init?.signal) });
        }
      }
    },
  };
}
