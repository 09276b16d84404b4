/*
 * Checks what ApiError fills in by default and that isApiError tells it from a plain Error.
 */
import { ApiError, isApiError } from '../apiError';

test('a new ApiError has status 0 and code "request_failed" unless given, and counts as offline then', () => {
  const plain = new ApiError('Could not reach Vellumin.');
  expect(plain).toBeInstanceOf(Error);
  expect(isApiError(plain)).toBe(true);
  expect(plain).toMatchObject({ name: 'ApiError', message: 'Could not reach Vellumin.', status: 0, code: 'request_failed', isOffline: true });
  // With no details argument the property is missing altogether, so an "in" test gives false
  // instead of finding undefined.
  expect('details' in plain).toBe(false);

  const refused = new ApiError('Bad.', 422, 'validation_error', { detail: 'Bad.' });
  expect(refused).toMatchObject({ status: 422, code: 'validation_error', isOffline: false, details: { detail: 'Bad.' } });
  expect(isApiError(new Error('x'))).toBe(false);
});
