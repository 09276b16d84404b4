// Where the rate limits count, and the per-address limit on callers without a known token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import { StartError } from './db/dataFolder.js';
import { AppError } from './lib/errors.js';

/**
 * A connected Redis client for the limiter's counters, so that every instance counts against the
 * same limits. Commands fail at once while the connection is down rather than queue.
 */
export async function openLimitStore(url: string): Promise<Redis> {
  let where = 'REDIS_URL';
  try {
    const u = new URL(url);
    if (u.protocol !== 'redis:' && u.protocol !== 'rediss:') throw new Error('scheme');
    where = `${u.hostname}:${u.port || 6379}`;
  } catch {
    throw new StartError('REDIS_URL must be written redis://host:6379 (or rediss:// for TLS).');
  }
  const client = new Redis(url, { lazyConnect: true, enableOfflineQueue: false, maxRetriesPerRequest: 1, connectTimeout: 5_000 });
  client.on('error', () => {}); // reported by the failing command; the client reconnects by itself
  try {
    await client.connect();
    await client.ping();
  } catch (err) {
    client.disconnect();
    throw new StartError(`No Redis server answers at ${where} (REDIS_URL): ${(err as Error).message}; start it, or unset REDIS_URL to count limits in this process.`);
  }
  return client;
}

/**
 * Requests that name no route, carry no bearer, or carry one no account has are counted per
 * address; past the limit the address is refused for the rest of the window before its tokens
 * are looked up, so guessing tokens or paths costs the database nothing.
 */
export function createAddressLimit(app: FastifyInstance, max: number, windowMs: number) {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (req) => `unknown-caller:${req.ip}` });
  // The refused addresses this instance has seen, so a refusal costs no counter round trip either.
  const refusedUntil = new Map<string, number>();
  return {
    /** The seconds left of an address's refusal, or null when it is not refused. */
    refusal(req: FastifyRequest): number | null {
      const until = refusedUntil.get(req.ip);
      if (until === undefined) return null;
      const left = until - Date.now();
      if (left > 0) return Math.max(1, Math.ceil(left / 1000));
      refusedUntil.delete(req.ip);
      return null;
    },
    /** Counts one request; resolves to the seconds of the refusal when it passes the limit. */
    async count(req: FastifyRequest): Promise<number | null> {
      const r = await check(req);
      if (r.isAllowed || !r.isExceeded) return null;
      if (refusedUntil.size >= 10_000) refusedUntil.clear();
      refusedUntil.set(req.ip, Date.now() + r.ttl);
      return Math.max(1, r.ttlInSeconds);
    },
  };
}

export const tooManyRequests = (seconds: number) =>
  new AppError(429, 'rate_limited', `Too many requests. Please wait ${seconds} seconds and try again.`);
