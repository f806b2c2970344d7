import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError, Code, failure } from './api';
import { registerAppFiles } from './appFiles';
import { LoginThrottle, Sessions, VerifyCodes } from './auth';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { registerDocuments } from './documents';
import { DevMailer, UnconfiguredMailer, type Mailer } from './mailer';
import { MAX_UPLOAD_BYTES, PICS_PREFIX, UPLOADS_PREFIX, uploadsDir } from './pictures';
import { checkInRoutes } from './routes/checkIns';
import { clubRoutes } from './routes/clubs';
import { CommunityRecords } from './routes/communityRecords';
import { registerDevRoutes } from './routes/dev';
import { goalRoutes } from './routes/goals';
import { registerTodoRoutes } from './routes/todo';
import { registerUserRoutes } from './routes/user';
import { seedDatabase } from './seed';
import { dateTimeText, systemClock, type Clock } from './time';

const here = fileURLToPath(new URL('.', import.meta.url));

export interface ServerOptions {
  /** Defaults to the development mailer in development mode, and to one that refuses to send otherwise. */
  mailer?: Mailer;
  clock?: Clock;
  /** Where request and error lines go; the console by default. */
  log?: (line: string) => void;
}

/** Origins of the app outside this server: the Vite dev server and preview, and the phone shells. */
const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/** The phone shells, which show the documents in a frame of their own origin. */
const PHONE_SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

const API_PREFIXES = ['/user/', '/todo/', '/club/', '/participant/', '/rules/', '/task/', '/tick/', '/dev/'];

/** Logs method, path and status only: the app's protocol puts passwords and codes in the query. */
function requestPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A friendly text for the errors Fastify and its plugins raise for a malformed request. */
function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `图片太大，最大 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`;
    case 'FST_FILES_LIMIT':
      return '一次打卡只能附一张图片';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '表单的内容太多';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求的内容太大';
    default:
      return '请求的格式不正确';
  }
}

/**
 * The headers every answer carries (app, documents, pictures, API). The policy lets the app run as
 * built: scripts and workers from its own origin, WebAssembly for the SQLite engine, Ionic's inline
 * styles, pictures from this server (or PUBLIC_BASE_URL), the documents in frames of the same origin
 * and of the phone shells (the frame-ancestors list overrides X-Frame-Options in browsers that know both).
 */
export function securityHeaders(config: ServerConfig) {
  const pictures = config.publicBaseUrl ? [new URL(config.publicBaseUrl).origin] : [];
  return {
    contentSecurityPolicy: {
      // Helmet's defaults add upgrade-insecure-requests, which breaks the plain-HTTP server on a local network.
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        workerSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...pictures],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...pictures],
        mediaSrc: ["'self'"],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'", ...PHONE_SHELL_ORIGINS],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' as const },
    // The phone shells (capacitor://localhost, http://localhost) show this server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    // The stand-in speaks plain HTTP; a TLS proxy in front of it sets its own.
    strictTransportSecurity: false,
  };
}

export async function buildServer(config: ServerConfig, options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? systemClock;
  const mailer = options.mailer ?? (config.development ? new DevMailer(undefined, clock) : new UnconfiguredMailer());

  const app = Fastify({
    logger: false,
    trustProxy: false,
    // The largest body the app sends is a check-in with one picture; multipart has its own limits.
    bodyLimit: 64 * 1024,
    // The app sends a to-do's fields in the URL: 5000 code points of description take up to
    // 60 KB there, percent-encoded. Node's default of 16 KB would refuse what the limits allow.
    http: { maxHeaderSize: 96 * 1024 },
  });

  const db = openDatabase(config.dataDir);
  app.addHook('onClose', async () => db.close());
  seedDatabase(db, clock);
  uploadsDir(config.dataDir);

  const ctx: ServerContext = {
    config,
    db,
    sessions: new Sessions(db, clock),
    codes: new VerifyCodes(db, clock, mailer),
    logins: new LoginThrottle(db, clock),
    nowText: () => dateTimeText(clock()),
    publicUrl: (request: FastifyRequest, path: string) => {
      if (config.publicBaseUrl) return config.publicBaseUrl + path;
      // request.host is the Host header; use it only when it looks like a host, never to build anything else.
      const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
        ? request.host
        : `${config.host}:${config.port}`;
      return `${request.protocol}://${host}${path}`;
    },
  };

  // An answer given before the request's body was read to its end (a check-in form refused halfway)
  // closes the connection: the rest of that body is never read, so the connection cannot carry another call.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });

  app.addHook('onResponse', async (request, reply) => {
    if (config.development) log(`${request.method} ${requestPath(request.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The app shows an API failure's message; files keep their HTTP status.
      const api = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
      return reply.code(api ? 200 : status).send(failure(Code.badParameter, clientErrorText(error)));
    }
    log(`error ${request.method} ${requestPath(request.url)}: ${error.stack ?? `${error.name}: ${error.message}`}`);
    return reply.code(500).send(failure(Code.internal, '服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(Code.notFound, '没有这个地址')));

  // The app sends its parameters in the query: a POST body, when there is one at all, is not read
  // (the check-in upload, multipart, has its own parser below).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

  const origins = config.publicBaseUrl ? [...APP_ORIGINS, new URL(config.publicBaseUrl).origin] : APP_ORIGINS;
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, !origin || origins.includes(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'content-type'],
    maxAge: 600,
  });
  await app.register(fastifyHelmet, securityHeaders(config));
  // The check-in form: two short fields and at most one picture.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 12 },
  });

  registerUserRoutes(app, ctx);
  registerTodoRoutes(app, ctx);
  const records = new CommunityRecords(ctx);
  await app.register(clubRoutes, { ctx, records });
  await app.register(goalRoutes, { ctx, records });
  await app.register(checkInRoutes, { ctx, records });
  if (config.development && mailer instanceof DevMailer) registerDevRoutes(app, mailer);

  // The three documents the app shows in its web view, in the reader's language.
  await registerDocuments(app, join(here, 'pages'));

  // Uploaded check-in pictures, then our own pictures.
  await app.register(fastifyStatic, {
    root: uploadsDir(config.dataDir),
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  await app.register(fastifyStatic, {
    root: join(here, 'pics'),
    prefix: PICS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  if (config.appDir && existsSync(join(config.appDir, 'index.html'))) {
    await registerAppFiles(app, config.appDir);
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html').send('<!doctype html><p>The app is not built: run <code>npm start</code>.</p>'),
    );
  }

  return app;
}
