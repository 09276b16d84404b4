// A gradient drawn as a vector is referred to by id, and two drawings on one screen must not
// share one; each kind of drawing numbers its ids from a counter of its own.
export function createIdCounter(prefix: string): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

/** The one counter of glow ids, shared by the whole app. */
export const nextGlowId = createIdCounter('vl-glow-');

/** The icon set's counter of Instagram gradient ids. */
export const nextInstagramGradientId = createIdCounter('ig-');
