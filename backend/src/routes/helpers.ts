import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '../context.js';
import { unauthorized, AppError } from '../lib/errors.js';

export function userOf(req: FastifyRequest): AuthUser {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** A path id: at most 128 characters (Fastify has already decoded it). */
export function pathId(req: FastifyRequest, name: string, code: string, detail: string): string {
  const value = (req.params as Record<string, string | undefined>)[name];
  if (!value || value.length > 128) throw new AppError(404, code, detail);
  return value;
}
