// RFC 4122 version 4 ids from whatever randomness the runtime offers.
type CryptoLike = { randomUUID?: () => string; getRandomValues?: <T extends ArrayBufferView>(array: T) => T };

export function uuidFromRandomBytes(bytes: Uint8Array): string {
  // subarray shares memory with the input; the copy keeps the caller's bytes unchanged by the
  // masking below.
  const b = Uint8Array.from(bytes.subarray(0, 16));
  // Sets the version: 0xff becomes 0x4f, so the third group starts with 4.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the variant bits to 10: 0xff becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function randomUUIDFrom(cryptoImpl: CryptoLike | undefined): string {
  if (cryptoImpl?.randomUUID) return cryptoImpl.randomUUID();
  if (cryptoImpl?.getRandomValues) return uuidFromRandomBytes(cryptoImpl.getRandomValues(new Uint8Array(16)));
  throw new Error('This device cannot generate secure random ids.');
}
