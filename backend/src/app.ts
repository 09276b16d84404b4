// Builds one service instance: settings, database, CORS, limits, auth, routes and the
// central error handler. Nothing that matters is kept in this process.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Writable } from 'node:stream';
import type { Bank } from './bank/types.js';
import { loadBank } from './bank/index.js';
import { resolveConfig, type AppConfig, type ConfigOverrides } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase, type Database, type DatabaseOptions } from './db/client.js';
import { AppError, INTERNAL_MESSAGE } from './lib/errors.js';
import { fakeDriver, type PushDriver } from './push/drivers.js';
import { createPushService } from './push/service.js';
import { authenticate, TokenCache } from './services/accounts.js';
import { createAddressLimit, openLimitStore, tooManyRequests } from './limits.js';
import { buildCatalog } from './study/catalog.js';
import { registerRoutes } from './routes/index.js';

export interface BuildOptions {
  /** An open database, a PostgreSQL URL, or how to open one (PGlite in memory when absent). */
  database?: Database | DatabaseOptions | string;
  now?: () => Date;
  config?: ConfigOverrides;
  pushDriver?: PushDriver;
  /** Where log lines go; logging is off when neither this nor `log` is set. */
  logStream?: Writable;
  log?: boolean;
  /** The question bank; the shipped one when absent. */
  bank?: Bank;
}

export const LOG_REDACT_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'access_token',
  'installation_id',
  'expo_push_token',
  '*.access_token',
  '*.installation_id',
  '*.expo_push_token',
  'body',
  '*.body',
];

function loggerOptions(config: AppConfig, options: BuildOptions): FastifyServerOptions['logger'] {
  if (!options.logStream && !options.log) return false;
  return {
    level: config.logLevel,
    redact: { paths: LOG_REDACT_PATHS, censor: '[redacted]' },
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      // Only the method and the path: the query string and headers stay out of the logs.
      req: (req: { method: string; url: string; id: string }) => ({ method: req.method, path: req.url.split('?')[0], id: req.id }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * What of an internal error may be logged: its kind and codes. Messages are left out because
 * a failed query's message carries its parameters (push tokens, hashes).
 */
export function safeError(err: unknown): Record<string, unknown> {
  const e = (err ?? {}) as { name?: unknown; code?: unknown; cause?: { code?: unknown; constraint?: unknown; routine?: unknown } };
  return {
    name: typeof e.name === 'string' ? e.name : 'Error',
    ...(typeof e.code === 'string' ? { code: e.code } : {}),
    ...(e.cause && typeof e.cause.code === 'string' ? { db_code: e.cause.code } : {}),
    ...(e.cause && typeof e.cause.constraint === 'string' ? { constraint: e.cause.constraint } : {}),
    ...(e.cause && typeof e.cause.routine === 'string' ? { routine: e.cause.routine } : {}),
  };
}

// Writes the app replays from its offline queue, one after another after a time offline.
const QUEUED_ROUTES = new Set([
  'PATCH /v1/me',
  'PUT /v1/me/onboarding',
  'PUT /v1/locks/config',
  'POST /v1/locks/spend',
  'POST /v1/locks/telemetry',
]);

// Iterative: a 64 KB body can nest deeper than the call stack allows.
function holdsNul(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return true;
    } else if (Array.isArray(v)) {
      stack.push(...v);
    } else if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (k.includes('\u0000')) return true;
        stack.push(inner);
      }
    }
  }
  return false;
}

// No body the app sends nests deeper than a few levels; a far deeper one (a 64 KB body can nest
// thousands deep) overflows the stack of whatever walks it next, such as the JSON writer.
const MAX_BODY_DEPTH = 32;

/** Whether valid JSON text nests objects and lists deeper than `max`; brackets in strings do not count. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 91 || c === 123) {
      if (++depth > max) return true;
    } else if (c === 93 || c === 125) {
      depth -= 1;
    }
  }
  return false;
}

const isUnauthorized = (err: unknown) => err instanceof AppError && err.statusCode === 401;

const isDatabase = (d: BuildOptions['database']): d is Database => typeof d === 'object' && 'db' in d;

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const config = resolveConfig(options.config);
  const now = options.now ?? (() => new Date());
  // The bank is checked before anything is opened, so a bad bank leaves nothing behind.
  const catalog = buildCatalog(options.bank ?? loadBank());
  // Reached before the database is opened, so a start that cannot reach it leaves nothing open.
  const limitStore = config.redisUrl ? await openLimitStore(config.redisUrl) : null;
  const ownsDatabase = !isDatabase(options.database);
  let database: Database;
  try {
    database = isDatabase(options.database)
      ? options.database
      : await openDatabase(typeof options.database === 'string' ? { url: options.database } : (options.database ?? {}));
  } catch (err) {
    limitStore?.disconnect();
    throw err;
  }

  const logger = loggerOptions(config, options);
  const app = Fastify({
    logger,
    // Above info no request line is written, so a request needs no child logger of its own
    // (building one per request is measurable); error lines carry the request id themselves.
    ...(logger
      ? {
          childLoggerFactory: ((parent, bindings, opts) =>
            opts.level || (parent as unknown as { isLevelEnabled(level: string): boolean }).isLevelEnabled('info')
              ? parent.child(bindings, opts)
              : parent) satisfies NonNullable<FastifyServerOptions['childLoggerFactory']>,
        }
      : {}),
    bodyLimit: config.bodyLimitBytes,
    // A path that does not decode, or a path id past the length limit, gets the same JSON
    // error body as every other refusal (Fastify's own body has no `detail`).
    frameworkErrors: (err: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        return reply.code(404).send({ detail: 'This address does not exist.', code: 'not_found' });
      }
      return reply.code(400).send({ detail: 'This address is not valid.', code: 'bad_url' });
    },
    routerOptions: { maxParamLength: 512 },
    trustProxy: false,
  });

  let clockOverride: Date | null = null;
  const clock = () => (clockOverride ? new Date(clockOverride) : now());
  const push = createPushService(database.db, options.pushDriver ?? fakeDriver(), clock, (err) =>
    app.log.error({ err: safeError(err) }, 'push job failed'),
    { batchSize: config.pushBatchSize },
  );
  const ctx: Ctx = { db: database.db, now: clock, catalog, config, push, tokens: new TokenCache(config.tokenCacheMs) };
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);

  // An empty body counts as no body, so bodiless POSTs with a JSON content type are fine.
  const defaultJson = app.getDefaultJsonParser('error', 'remove');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(req, text, (err, value) => {
      if (err) return done(new AppError(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
      if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
        return done(new AppError(422, 'validation_error', `The request body nests lists and objects more than ${MAX_BODY_DEPTH} levels deep.`), undefined);
      }
      // The database cannot store a NUL character in text, so such a body is refused here
      // rather than failing at the insert. The cheap text check keeps the walk off the usual path.
      if (text.includes('\\u0000') && holdsNul(value)) {
        return done(new AppError(422, 'validation_error', 'The request holds a character that is not allowed (NUL).'), undefined);
      }
      done(null, value);
    });
  });

  // Every reply: browsers must not guess a type other than the one sent, and nothing the
  // service answers (tokens, a user's records, refusals about them) may be kept by a cache.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
    done();
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    credentials: false,
    maxAge: 600,
  });

  // A callback hook, so that a token this instance checked moments ago costs no promise. A
  // request without a known token counts against its address's limit; an address past it gets
  // no token looked up until its window ends.
  type Done = (err?: Error) => void;
  const refuse = (reply: FastifyReply, done: Done, seconds: number | null, otherwise?: Error) => {
    if (seconds === null) return done(otherwise);
    reply.header('retry-after', String(seconds));
    done(tooManyRequests(seconds));
  };
  const countUnknown = (req: FastifyRequest, reply: FastifyReply, done: Done, refusedFor: number | null, otherwise?: Error) => {
    if (refusedFor !== null) return refuse(reply, done, refusedFor);
    addressLimit.count(req).then((seconds) => refuse(reply, done, seconds, otherwise), done);
  };
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method === 'OPTIONS') return done();
    const refusedFor = addressLimit.refusal(req);
    if (req.routeOptions.url === undefined) return countUnknown(req, reply, done, refusedFor);
    if (req.routeOptions.config.public) return done();
    let user: ReturnType<typeof authenticate>;
    try {
      user = authenticate(ctx, req.headers.authorization, refusedFor === null);
    } catch (err) {
      return isUnauthorized(err) ? countUnknown(req, reply, done, refusedFor, err as Error) : done(err as Error);
    }
    if (user === null) return refuse(reply, done, refusedFor);
    if (!(user instanceof Promise)) {
      req.user = user;
      return done();
    }
    user.then(
      (u) => {
        req.user = u;
        done();
      },
      (err) => (isUnauthorized(err) ? countUnknown(req, reply, done, refusedFor, err as Error) : done(err as Error)),
    );
  });

  await app.register(rateLimit, {
    global: true,
    // While Redis is unreachable requests are served unlimited rather than refused: an outage
    // of the counters must not take the service down with it.
    ...(limitStore ? { redis: limitStore, nameSpace: 'vellumin-limit:', skipOnError: true } : {}),
    hook: 'preHandler',
    max: (req) => (QUEUED_ROUTES.has(`${req.method} ${req.routeOptions.url}`) ? config.rateLimits.queuedPerUser : config.rateLimits.perUser),
    timeWindow: config.rateLimits.windowMs,
    // The limit's headers go only on a refusal (with Retry-After): the app reads none of them,
    // and three more headers on every reply are measurable.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    keyGenerator: (req) => (req.user ? `u:${req.user.id}` : `ip:${req.ip}`),
    errorResponseBuilder: (_req, context) =>
      new AppError(429, 'rate_limited', `Too many requests. Please wait ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds and try again.`),
  });

  const addressLimit = createAddressLimit(app, config.rateLimits.perUser, config.rateLimits.windowMs);

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ detail: 'This address does not exist.', code: 'not_found' });
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof AppError) {
      return reply.code(err.statusCode).send({ detail: err.detail, code: err.code, ...(err.errors ? { errors: err.errors } : {}) });
    }
    const e = err as { code?: string; statusCode?: number; message?: string };
    switch (e.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ detail: 'The request body is too large.', code: 'payload_too_large' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ detail: 'Send the request body as JSON.', code: 'unsupported_media_type' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ detail: 'The request body is not valid JSON.', code: 'invalid_json' });
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ detail: 'The request could not be understood.', code: 'bad_request' });
    }
    req.log.error({ err: safeError(err), reqId: req.id }, 'request failed');
    return reply.code(500).send({ detail: INTERNAL_MESSAGE, code: 'internal_error' });
  });

  await app.register(async (v1) => registerRoutes(v1, ctx, {
    setClock: (d) => {
      clockOverride = d;
    },
  }), { prefix: '/v1' });

  app.addHook('onReady', async () => {
    await push.start(config.jobPollMs);
  });
  app.addHook('onClose', async () => {
    push.stop();
    if (limitStore) await limitStore.quit().catch(() => limitStore.disconnect());
    if (ownsDatabase) await database.close();
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}
