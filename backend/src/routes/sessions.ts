/*
 * Exposes the study session endpoints: start a session, submit an answer, and complete or abandon
 * it. Each handler checks the request's shape and then passes the resolved user and the cleaned
 * input to the session service, which does the actual work. The handlers keep no state of their
 * own between requests. Paths that name a session share one helper, so a bad id gets the same
 * reply on each of them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { notFound, unprocessable } from '../lib/errors.js';
import { isUuidText, parseInput, uuidText } from '../lib/validate.js';
import { createSession, finishSession, submitAnswer } from '../services/sessions.js';
import { pathId, userOf } from './helpers.js';

const ENTRY_POINTS = [
  'home_quick5',
  'home_focus',
  'home_mode',
  'home_skill',
  'home_subject',
  'progress_drill',
  'block_screen_quick',
  'block_screen_deal',
  'block_screen_catalog',
] as const;
const SCOPE_KINDS = ['mixed', 'subject', 'subcategory', 'skill', 'category', 'topic_tag', 'redo', 'case_id', 'saved'] as const;
/**
 * Kinds that stand on their own without a scope.value. A kind added to SCOPE_KINDS is treated as
 * needing a value unless it is listed here too.
 */
const VALUELESS = new Set(['mixed', 'redo', 'saved']);

const createBody = z.object({
  entry_point: z.enum(ENTRY_POINTS),
  scope: z.object({ kind: z.enum(SCOPE_KINDS), value: z.string().min(1).max(128).optional() }),
  length: z.number().int().min(1).max(50),
  mode_flags: z.object({ timed: z.boolean(), deferred_rationale: z.boolean() }),
});

/**
 * z.unknown() also accepts undefined, so a body without response passes this schema and is refused
 * in the handler instead. An explicit null gets through both checks to submitAnswer.
 */
const answerBody = z.object({
  client_answer_id: uuidText,
  question_id: z.string().min(1).max(128),
  response: z.unknown(),
  response_ms: z.number().finite(),
  answered_at: z.string().max(64).optional(),
});

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sessions', async (req) => {
    const body = parseInput(createBody, req.body);
    // The schema has to leave value optional for every kind, so the dependency on kind is enforced
    // here: 'subject' without a value is refused, while 'redo' without one goes on.
    if (!VALUELESS.has(body.scope.kind) && body.scope.value === undefined) {
      throw unprocessable('validation_error', 'The field scope.value is required for this kind of session.', [
        { path: 'scope.value', message: 'is required' },
      ]);
    }
    // A value sent with mixed, redo or saved is ignored.
    const scope = VALUELESS.has(body.scope.kind) ? { kind: body.scope.kind } : { kind: body.scope.kind, value: body.scope.value };
    // scope comes after the spread so that the cleaned object replaces the one the client sent.
    return createSession(ctx, userOf(req), { ...body, scope });
  });

  const sessionIdOf = (req: Parameters<typeof userOf>[0]) => {
    const id = pathId(req, 'sessionId', 'session_not_found', 'This study session was not found.');
    // Session ids are UUIDs; anything else cannot name one.
    if (!isUuidText(id)) throw notFound('session_not_found', 'This study session was not found.');
    // UUID text is case-insensitive, so lowercasing makes differently written forms of one id
    // reach the service as the same string.
    return id.toLowerCase();
  };

  app.post('/sessions/:sessionId/answers', async (req) => {
    const user = userOf(req);
    const id = sessionIdOf(req);
    const body = parseInput(answerBody, req.body);
    if (body.response === undefined) throw unprocessable('invalid_response', 'An answer is required.');
    return submitAnswer(ctx, user, id, { ...body, response: body.response });
  });

  // Both endings go through finishSession and differ just in the final status.
  app.post('/sessions/:sessionId/complete', async (req) => finishSession(ctx, userOf(req), sessionIdOf(req), 'completed'));
  app.post('/sessions/:sessionId/abandon', async (req) => finishSession(ctx, userOf(req), sessionIdOf(req), 'abandoned'));
}
