// Mounted only when test hooks are switched on: lets black-box tests move the clock.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../lib/validate.js';
import type { Hooks } from './index.js';

const clockBody = z.object({ now: z.string().datetime({ offset: true }).nullable() });

export function testHookRoutes(app: FastifyInstance, hooks: Hooks): void {
  app.put('/__test__/clock', { config: { public: true } }, async (req) => {
    const body = parseInput(clockBody, req.body);
    hooks.setClock(body.now ? new Date(body.now) : null);
    return { now: body.now };
  });
}
