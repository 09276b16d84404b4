import { hash, randomBytes, randomUUID } from 'node:crypto';

// The one-shot digest: every authorised request hashes its bearer token, and this skips
// building a Hash object each time.
export const sha256 = (text: string) => hash('sha256', text, 'hex');
export const newToken = () => randomBytes(32).toString('base64url');
export const newId = () => randomUUID();
