// The one error type of every backend failure. Callers tell failures apart by `status` and
// `isOffline` only; the message is always fit to show the user as it is.

export type ApiErrorCode =
  | 'request_failed'
  | 'timeout'
  | 'network_error'
  | 'api_not_configured'
  | 'offline_session_unavailable'
  | (string & {});

export class ApiError extends Error {
  readonly status: number;
  readonly code: ApiErrorCode;
  readonly details?: unknown;

  constructor(message: string, status = 0, code: ApiErrorCode = 'request_failed', details?: unknown) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to a function.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }

  /** No reply came: offline, timed out, network failure, no base URL, or the app's own refusal. */
  get isOffline(): boolean {
    return this.status === 0;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The message and code of a failed reply, read from its body in a fixed order of forms. */
export function errorMessage(body: unknown, status: number): { message: string; code: string } {
  const fallback = `Request failed (${status})`;
  if (!isObject(body) || Array.isArray(body)) return { message: fallback, code: 'request_failed' };
  const topCode = isText(body.code) ? body.code : 'request_failed';
  const { detail } = body;
  if (isText(detail)) return { message: detail, code: topCode };
  if (isObject(detail)) {
    const d = detail as Record<string, unknown>;
    const message = isText(d.message) ? d.message : isText(d.code) ? d.code.replace(/_/g, ' ') : fallback;
    return { message, code: isText(d.code) ? d.code : 'request_failed' };
  }
  if (isText(body.message)) return { message: body.message, code: topCode };
  return { message: fallback, code: topCode };
}
