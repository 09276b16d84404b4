import { createHash, randomBytes, randomUUID } from 'node:crypto';

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');
export const newId = () => randomUUID();
