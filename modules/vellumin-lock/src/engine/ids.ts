// Ids for spend events and blocked attempts. The app turns an event id into chunk ids by cutting
// it to 58 characters and adding "-<k>", and takes an id under 8 characters with a prefix, so an
// id here is 8 to 58 characters, unique among the events kept, and never ends in "-<digits>".
type CryptoLike = { randomUUID?: () => string; getRandomValues?: <T extends ArrayBufferView>(array: T) => T };

export function randomUuid(): string {
  const c = (globalThis as { crypto?: CryptoLike }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  if (!c?.getRandomValues) throw new Error('This device cannot generate secure random ids.');
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function isUsableEventId(id: unknown, taken: ReadonlySet<string>): id is string {
  return typeof id === 'string' && id.length >= 8 && id.length <= 58 && !/-\d+$/.test(id) && !taken.has(id);
}

/** A fresh id from `newId` that passes `isUsableEventId`; a generator that keeps failing is a fault. */
export function takeEventId(newId: () => string, taken: ReadonlySet<string>): string {
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const id = newId();
    if (isUsableEventId(id, taken)) return id;
  }
  throw new Error('The app-lock module could not create a usable event id.');
}
