import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import AjvCompiler from '@fastify/ajv-compiler';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifySchemaValidationError,
} from 'fastify';

import { DevSmsSender, type SmsSender } from './auth/sms';
import type { AppContext } from './context';
import { openDatabase, type Db } from './db';
import { errorBody, fail, handleError } from './errors';
import { appContentPolicy } from './headers';
import { BookingSettler } from './holds';
import { appOrigins, isOwnHost } from './origins';
import { openReadPool } from './readPool';
import { repositories } from './repositories';
import { codeKey } from './repositories/sessions';
import { purgeExpired } from './repositories/signInCodes';
import { bookingRoutes } from './routes/bookings';
import { carRoutes } from './routes/cars';
import { catalogueRoutes } from './routes/catalogue';
import { clientRoutes } from './routes/clients';
import { paymentRoutes } from './routes/payments';
import { serviceCenterRoutes } from './routes/serviceCenters';
import { sessionRoutes } from './routes/session';
import { systemRoutes } from './routes/system';
import { seedIfEmpty } from './seed';
import { defaultSettings, type ServerSettings } from './settings';
import { systemClock, type Clock } from './time';
import { answers, requireAnswers } from './wire';

// Build output named with its content hash, as the web export names scripts, styles and assets.
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.br|\.gz)?$/i;
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';
// Copied in by the build under its release number (the map engine's worker script and styles).
const VERSIONED_FILE = /-\d+\.\d+\.\d+\.(m?js|css)(\.br|\.gz)?$/;
// The browser asks for it on every page; it changes so seldom that a day's staleness is fine.
const FAVICON = /[/\\]favicon\.ico$/;
const CACHE_FOR_A_DAY = 'public, max-age=86400';

function cacheControlFor(file: string) {
  if (HASHED_FILE.test(file) || VERSIONED_FILE.test(file)) return CACHE_FOR_A_YEAR;
  return FAVICON.test(file) ? CACHE_FOR_A_DAY : 'no-cache';
}

export interface BuildOptions {
  clock?: Clock;
  sms?: SmsSender;
  /** Request logs on stdout, or into the given stream (tests read them). */
  logger?: boolean | { write(line: string): void };
  /** How often the timer settles holds and finished bookings (tests shorten it). */
  settleIntervalMs?: number;
}

/** Bodies are small JSON records; anything larger is refused early. */
export const BODY_LIMIT = 16 * 1024;
/** How often sessions and codes that can no longer be used are deleted. */
export const PURGE_INTERVAL_MS = 10 * 60 * 1000;

type Validate = ((data: unknown, options?: unknown) => boolean) & {
  errors?: FastifySchemaValidationError[] | null;
  schemaEnv?: unknown;
};

/** The path of the first number that JSON or SQLite cannot carry exactly ("Infinity", "1e308"). */
function unsafeNumber(value: unknown, at = ''): string | null {
  if (typeof value === 'number') {
    const bad =
      !Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value));
    return bad ? at || '/' : null;
  }
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const found = unsafeNumber(item, `${at}/${key}`);
    if (found) return found;
  }
  return null;
}

/** The schema's checks, then no number that is not finite or too large to be exact. */
function withNumberGuard(validate: Validate): Validate {
  const guarded: Validate = (data, options) => {
    if (!validate(data, options)) {
      guarded.errors = validate.errors;
      return false;
    }
    const path = unsafeNumber(data);
    if (path === null) return true;
    guarded.errors = [
      {
        instancePath: path,
        keyword: 'finite',
        schemaPath: '#',
        params: {},
        message: 'must be a finite number in range',
      },
    ];
    return false;
  };
  guarded.schemaEnv = validate.schemaEnv;
  return guarded;
}

function validators() {
  const build = AjvCompiler();
  // Bodies must arrive with the right types; query and path texts are converted.
  const body = build({}, { customOptions: { coerceTypes: false, removeAdditional: false } });
  const other = build({}, { customOptions: { coerceTypes: true, removeAdditional: false } });
  return (route: Parameters<typeof body>[0]) =>
    withNumberGuard((route.httpPart === 'body' ? body(route) : other(route)) as Validate);
}

const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const FOREIGN_ORIGIN_TEXT = 'Запрос с другого сайта отклонён';

/** Where a request whose path cannot be decoded is routed; a dot path is no app or API one. */
const MALFORMED_PATH = '/.malformed-address';
const MALFORMED_TEXT = 'Некорректный адрес запроса';

function isMalformedPath(url: string): boolean {
  try {
    decodeURIComponent(url.split('?')[0]);
    return false;
  } catch {
    return true;
  }
}

/** The path as logged: no query, and no car picture's key, which is all that guards the picture. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^\/car-images\/[^/]*/i, '/car-images/…');
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|\[::1\]|localhost)$/i;

export class UnsafeStartError extends Error {}

/** The fixed development code signs anyone in, so only this machine may reach it unless told. */
export function checkExposure(settings: ServerSettings, sms: SmsSender | undefined) {
  if (sms || settings.allowPublicDevCode || LOOPBACK.test(settings.host)) return;
  throw new UnsafeStartError(
    `Refusing to listen on ${settings.host}: every sign-in code is the fixed DEV_SMS_CODE, ` +
      'so anyone who reaches this address can sign in as any number. ' +
      'Listen on 127.0.0.1, or set ALLOW_PUBLIC_DEV_CODE=true if this is intended.',
  );
}

export async function buildApp(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<{
  app: FastifyInstance;
  db: Db;
  ctx: AppContext;
  listeningOn(port: number): void;
  close(): Promise<void>;
}> {
  const db = openDatabase(settings.dbPath);
  seedIfEmpty(db, settings.seedCenters);
  const clock = options.clock ?? systemClock;
  const listening = { port: settings.port };
  const repos = repositories(db);
  const ctx: AppContext = {
    db,
    repos,
    settings,
    clock,
    sms: options.sms ?? new DevSmsSender(settings.devSmsCode),
    codeKey: codeKey(db, settings.codeSecret),
    settler: new BookingSettler(
      repos.holds,
      settings.paymentHoldMinutes,
      clock,
      options.settleIntervalMs,
    ),
    reads: openReadPool(db, settings.dbPath, settings.readWorkers),
    appOrigins: () => appOrigins(settings, listening.port),
  };
  purgeExpired(db, ctx.clock());
  const purge = setInterval(() => purgeExpired(db, ctx.clock()), PURGE_INTERVAL_MS);
  purge.unref();

  const requestTimeout = settings.requestTimeoutS * 1000;
  const app = Fastify({
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          // A body sent a byte at a time must not hold its socket for longer than this.
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 60_000),
          connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 4)),
        },
        handler,
      );
      limitConnections(server, settings.maxConnections, settings.maxConnectionsPerAddress);
      // A client that stops reading leaves its answer unwritten: no progress for this long ends it.
      server.setTimeout(settings.writeTimeoutS * 1000, (socket) => socket.destroy());
      return server;
    },
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    logger: options.logger
      ? {
          level: 'info',
          ...(typeof options.logger === 'object' ? { stream: options.logger } : {}),
          // Query strings can hold tokens (the payment page), and headers hold bearer tokens.
          serializers: {
            req: (req) => ({ method: req.method, path: loggedPath(String(req.url)) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    // A path that cannot be decoded goes to a route of its own, so every hook still runs on it.
    rewriteUrl: (req) => (isMalformedPath(req.url ?? '/') ? MALFORMED_PATH : (req.url ?? '/')),
    // Should the router still find one undecodable, it answers in the server's words.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(400, MALFORMED_TEXT, error.message));
    },
  });
  app.decorateRequest('clientUuid', null);
  app.addHook('onRoute', requireAnswers);
  app.all(MALFORMED_PATH, { schema: { response: answers({}) } }, async () =>
    fail(400, MALFORMED_TEXT),
  );
  // Before anything else: a name that is not this server's is a page that rebound its DNS.
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request.headers.host, settings)) {
      return reply.code(421).send(errorBody(421, 'Запрос адресован другому серверу'));
    }
  });
  await app.register(rateLimit, { global: false });
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Fast levels: the answers are made per request, and the main thread waits for none of it.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentPolicy(settings) },
    // Served over plain HTTP on this machine; HSTS would only pin a name to HTTPS.
    strictTransportSecurity: false,
    // Any origin may call the API and show the car pictures (bearer tokens, no cookies).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.setValidatorCompiler(validators());
  app.setErrorHandler(handleError);

  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return jsonParser(request, text, done);
  });
  // Some clients label an empty body with a form type; only a body that is really there must be JSON.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) return done(null, undefined);
    const error = Object.assign(new Error('Тело запроса должно быть JSON'), { statusCode: 415 });
    return done(error, undefined);
  });

  // Only the app's own origins may read answers from another origin (expo web on :8081): the
  // fixed development code would let any page sign in as any number.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && ctx.appOrigins().includes(origin.toLowerCase());
    reply.header('Vary', 'Origin');
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    // A browser sends a foreign page's writes whether or not it may read the answer.
    if (origin !== undefined && !allowed && !READ_ONLY_METHODS.has(request.method)) {
      return reply.code(403).send(errorBody(403, FOREIGN_ORIGIN_TEXT));
    }
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
  for (const routes of [
    systemRoutes,
    sessionRoutes,
    clientRoutes,
    carRoutes,
    catalogueRoutes,
    serviceCenterRoutes,
    bookingRoutes,
    paymentRoutes,
  ]) {
    routes(app, ctx);
  }

  const webRoot = settings.webDist && existsSync(path.join(settings.webDist, 'index.html'));
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: settings.webDist,
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz twins of its files; a hashed or versioned name never changes
      // content.
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathName) => !isDotPath(pathName),
      setHeaders(res, file) {
        res.setHeader('Cache-Control', cacheControlFor(file));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (request.method === 'GET' && !isApi && webRoot && !isDotPath(pathname)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (request.method === 'GET' && pathname === '/' && !webRoot) {
      return reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built here: run `npm start`, or set WEB_DIST to a web export.');
    }
    return reply.code(404).send(errorBody(404, 'Не найдено'));
  });

  await app.ready();
  return {
    app,
    db,
    ctx,
    /** Tells the app the port it got, which its own origins name. */
    listeningOn(port: number) {
      listening.port = port;
    },
    async close() {
      clearInterval(purge);
      ctx.settler.stop();
      await app.close();
      await ctx.reads.close();
      db.close();
    },
  };
}

/** The build's own files (its stamp, caches) start with a dot: they are not the app's to serve. */
function isDotPath(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * Connections past either cap, all addresses' or one address's, are closed at once: descriptors
 * are finite, and health and sign-in must still find one.
 */
function limitConnections(server: http.Server, total: number, perAddress: number) {
  const open = new Map<string, number>();
  let all = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress || all >= total) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    all += 1;
    socket.once('close', () => {
      all -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export async function startServer(
  overrides: Partial<ServerSettings> = {},
  options: BuildOptions = {},
): Promise<Awaited<ReturnType<typeof buildApp>> & { url: string; port: number }> {
  const settings = { ...defaultSettings, ...overrides };
  checkExposure(settings, options.sms);
  const built = await buildApp(settings, options);
  try {
    await built.app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await built.close();
    throw error;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  built.listeningOn(port);
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { ...built, url: `http://${host}:${port}`, port };
}
