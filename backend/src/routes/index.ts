/*
 * Wires the route groups onto one Fastify app, handing each the same context. The health route
 * answers without sign-in or rate limit.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { authRoutes } from './auth.js';
import { meRoutes } from './me.js';
import { sessionRoutes } from './sessions.js';
import { bookmarkRoutes } from './bookmarks.js';
import { walletRoutes } from './wallet.js';
import { progressRoutes } from './progress.js';
import { lockRoutes } from './locks.js';
import { notificationRoutes } from './notifications.js';
import { testHookRoutes } from './testHooks.js';

export interface Hooks {
  setClock(now: Date | null): void;
}

export async function registerRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): Promise<void> {
  app.get('/health', { config: { public: true, rateLimit: false } }, async () => ({ status: 'ok' }));
  authRoutes(app, ctx);
  meRoutes(app, ctx);
  sessionRoutes(app, ctx);
  bookmarkRoutes(app, ctx);
  walletRoutes(app, ctx);
  progressRoutes(app, ctx);
  lockRoutes(app, ctx);
  notificationRoutes(app, ctx);
  // These routes receive the clock hook and exist only when the config turns them on; otherwise
  // their paths are not registered.
  if (ctx.config.testHooks) testHookRoutes(app, hooks);
}
