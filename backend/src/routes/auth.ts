/*
 * Signs an installation in without an account form, through one public route. Before the handler
 * runs, a request is counted against its IP address and then against its installation id, and
 * going over either limit ends it with a 429. Only then is the body validated and handed to login.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { AppError } from '../lib/errors.js';
import { sha256 } from '../lib/crypto.js';
import { parseInput } from '../lib/validate.js';
import { login } from '../services/accounts.js';

const loginBody = z.object({
  installation_id: z.string().min(8).max(128).regex(/^[A-Za-z0-9._:-]+$/, 'may hold only letters, digits and . _ : -'),
  // An unknown or over-long zone is not refused: it is stored as UTC.
  timezone: z.string(),
});

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { loginPerInstallation, loginPerIp, windowMs } = ctx.config.rateLimits;
  // Two limits on one route: the plugin's own handler runs once per request, so both are
  // checked here with its counters.
  const byIp = app.createRateLimit({ max: loginPerIp, timeWindow: windowMs, keyGenerator: (req) => `login-ip:${req.ip}` });
  const byInstallation = app.createRateLimit({
    max: loginPerInstallation,
    timeWindow: windowMs,
    // Runs before the body is validated, so the id may be missing or of another type; such
    // requests share one counter. Hashing gives keys of one length whatever the client sends.
    keyGenerator: (req) => {
      const id = (req.body as { installation_id?: unknown } | undefined)?.installation_id;
      return `login-inst:${sha256(typeof id === 'string' ? id : '')}`;
    },
  });
  app.post(
    '/auth/anonymous',
    {
      config: { public: true, rateLimit: false },
      preHandler: async (req, reply) => {
        // The IP check comes first, and a request refused there does not use up the installation's
        // count.
        for (const check of [byIp, byInstallation]) {
          const r = await check(req);
          // In this plugin isAllowed marks allow-listed callers, so an ordinary request under its
          // limit has both flags false and passes.
          if (!r.isAllowed && r.isExceeded) {
            reply.header('retry-after', String(r.ttlInSeconds));
            throw new AppError(429, 'rate_limited', `Too many sign-ins. Please wait ${Math.max(1, r.ttlInSeconds)} seconds and try again.`);
          }
        }
      },
    },
    async (req) => {
      const body = parseInput(loginBody, req.body);
      return login(ctx, body.installation_id, body.timezone);
    },
  );
}
