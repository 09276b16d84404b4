/*
 * Lists, saves and removes a user's bookmarked questions. Rows store only the question key and the
 * note, while the question itself is looked up in the in-memory catalog for each reply. One PUT
 * route both saves and removes, depending on the saved flag.
 */
import type { FastifyInstance } from 'fastify';
import { and, count, desc, eq } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { bookmarks } from '../db/schema.js';
import { AppError, notFound, unprocessable } from '../lib/errors.js';
import { parseInput } from '../lib/validate.js';
import { pathId, userOf } from './helpers.js';

const MAX_NOTE = 2000;
/**
 * Counted per user and checked only for a new bookmark: with 499 stored one more fits, with 500
 * the next is refused.
 */
const MAX_BOOKMARKS = 500;

const bookmarkBody = z.object({ saved: z.boolean(), note: z.string().nullable().optional() });

export function bookmarkRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Gives null for a bookmark whose question is no longer in the catalog; the list route filters
  // those out, so the stored row does no harm.
  const item = (row: typeof bookmarks.$inferSelect) => {
    const q = ctx.catalog.byKey.get(row.questionKey);
    return q ? { question: ctx.catalog.wire(q), note: row.note, saved_at: row.savedAt.toISOString() } : null;
  };

  app.get('/sessions/questions/bookmarks', async (req) => {
    const user = userOf(req);
    const rows = await ctx.db
      .select()
      .from(bookmarks)
      .where(eq(bookmarks.userId, user.id))
      .orderBy(desc(bookmarks.updatedAt), desc(bookmarks.savedAt));
    return { items: rows.map(item).filter((i) => i !== null) };
  });

  app.put('/sessions/questions/:questionId/bookmark', async (req) => {
    const user = userOf(req);
    const id = pathId(req, 'questionId', 'question_not_found', 'This question was not found.');
    const question = ctx.catalog.byKey.get(id);
    if (!question) throw notFound('question_not_found', 'This question was not found.');
    const body = parseInput(bookmarkBody, req.body);
    const key = question.question_key;
    // Removing a bookmark that does not exist succeeds too, so a client can repeat the call.
    if (!body.saved) {
      await ctx.db.delete(bookmarks).where(and(eq(bookmarks.userId, user.id), eq(bookmarks.questionKey, key)));
      return { saved: false, question_id: id };
    }
    // Three cases stay apart from here on: undefined leaves the stored note alone, null clears it,
    // and text replaces it.
    let note: string | null | undefined = body.note;
    if (typeof note === 'string') {
      note = note.trim();
      // Spreading counts code points rather than UTF-16 units, so an emoji such as a plain smiley
      // counts as 1, not 2. The length is taken after trimming.
      if ([...note].length > MAX_NOTE) throw unprocessable('note_too_long', `Notes can be at most ${MAX_NOTE} characters.`);
      // A note of spaces only is stored as no note.
      if (note === '') note = null;
    }
    const now = ctx.now();
    const [existing] = await ctx.db
      .select({ k: bookmarks.questionKey })
      .from(bookmarks)
      .where(and(eq(bookmarks.userId, user.id), eq(bookmarks.questionKey, key)));
    // A user at the limit can still edit the note of a question already saved.
    if (!existing) {
      const [n] = await ctx.db.select({ n: count() }).from(bookmarks).where(eq(bookmarks.userId, user.id));
      if (Number(n?.n ?? 0) >= MAX_BOOKMARKS) {
        throw new AppError(422, 'too_many_bookmarks', `You can save at most ${MAX_BOOKMARKS} questions. Remove some to save more.`);
      }
    }
    // Saving again keeps the first saved_at; an absent note keeps the stored one.
    const [row] = await ctx.db
      .insert(bookmarks)
      .values({ userId: user.id, questionKey: key, note: note ?? null, savedAt: now, updatedAt: now })
      .onConflictDoUpdate({
        target: [bookmarks.userId, bookmarks.questionKey],
        set: { updatedAt: now, ...(note !== undefined ? { note } : {}) },
      })
      .returning();
    // The question was found in the catalog above, so the reply is built from the row as stored,
    // including a kept note and the first saved_at.
    return item(row!);
  });
}
