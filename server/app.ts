import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerConfig } from './config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Logs method, path and status only: the app's protocol puts passwords and codes in the query. */
function requestPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    trustProxy: false,
  });

  app.addHook('onResponse', async (request, reply) => {
    if (config.development) {
      console.log(`${request.method} ${requestPath(request.url)} ${reply.statusCode}`);
    }
  });

  // The three documents the app shows in its web view.
  await app.register(fastifyStatic, {
    root: join(here, 'pages'),
    prefix: '/',
    index: false,
    wildcard: false,
    allowedPath: (path) => ['/ua.html', '/privacy.html', '/help.html'].includes(path),
  });

  if (config.appDir && existsSync(join(config.appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html').send('<!doctype html><p>The app is not built: run <code>npm start</code>.</p>'),
    );
  }

  return app;
}
