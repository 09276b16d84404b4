// Mounted only when test hooks are switched on: lets black-box tests move the clock.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { unprocessable } from '../lib/errors.js';
import { STORABLE_INSTANT_MS } from '../lib/time.js';
import { parseInput } from '../lib/validate.js';
import type { Hooks } from './index.js';

const clockBody = z.object({
  now: z.string().datetime({ offset: true, message: 'must be a date and time such as 2026-03-10T12:00:00Z' }).nullable(),
});

// The service works out instants up to a month ahead (token expiry) and a week back (week
// start) of its clock; a year's margin inside what the database stores covers them all.
const MARGIN_MS = 366 * 86_400_000;
const CLOCK_RANGE = { min: STORABLE_INSTANT_MS.min + MARGIN_MS, max: STORABLE_INSTANT_MS.max - MARGIN_MS };
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function testHookRoutes(app: FastifyInstance, hooks: Hooks): void {
  app.put('/__test__/clock', { config: { public: true } }, async (req) => {
    const body = parseInput(clockBody, req.body);
    const at = body.now ? new Date(body.now) : null;
    if (at && !(at.getTime() >= CLOCK_RANGE.min && at.getTime() <= CLOCK_RANGE.max)) {
      throw unprocessable(
        'validation_error',
        `The clock can be set only between ${day(CLOCK_RANGE.min)} and ${day(CLOCK_RANGE.max)}: the service cannot store the times it works out from ${body.now}.`,
        [{ path: 'now', message: 'is outside the instants the service can store' }],
      );
    }
    hooks.setClock(at);
    return { now: body.now };
  });
}
