import { fields } from './read';

/** The reply of the anonymous login. */
export interface AnonymousSession {
  access_token: string;
  user_id: string;
}

/** The login reply, or null when it lacks a text `access_token` or `user_id`: the one reply the app refuses. */
export function normalizedAuthResponse(body: unknown): AnonymousSession | null {
  const { access_token, user_id } = fields(body);
  return typeof access_token === 'string' && access_token !== '' && typeof user_id === 'string' && user_id !== ''
    ? { access_token, user_id }
    : null;
}
