/*
 * Serves the signed-in user's progress from readProgress; without a user, userOf throws before
 * anything is read.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { readProgress } from '../services/progress.js';
import { userOf } from './helpers.js';

export function progressRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/progress', async (req) => readProgress(ctx, userOf(req)));
}
