// Every call to the backend goes through `apiRequest`: JSON in and out, the session's bearer,
// a 15 s time-out that also covers reading the reply, and one error type for every failure.
import { ApiError, errorMessage } from './apiError';
import { API_BASE_URL } from './config';
import { clearSessionIfCurrent, confirmSession, getCachedAccessToken, readSession } from './identityStore';

export const REQUEST_TIMEOUT_MS = 15000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequestOptions {
  method?: HttpMethod;
  /** Sent as JSON; absent fields are left out, nulls are sent as null. */
  body?: unknown;
  /** False only for the anonymous login: no bearer, and a 401 clears nothing. */
  auth?: boolean;
}

/** Trims the setting and strips every trailing "/"; an empty result means not configured. */
export function normalizeBaseUrl(value: string | null | undefined): string | null {
  const url = (value ?? '').trim().replace(/\/+$/, '');
  return url ? url : null;
}

export function getApiBaseUrl(): string | null {
  return normalizeBaseUrl(API_BASE_URL);
}

export function isApiConfigured(): boolean {
  return getApiBaseUrl() !== null;
}

async function currentAccessToken(): Promise<string | null> {
  const cached = getCachedAccessToken();
  if (cached) return cached;
  const session = await readSession();
  return session ? session.accessToken : null;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  // An empty reply is the empty text whatever it claims. A body that claims JSON but does not
  // parse throws here and counts as a network error.
  return type.includes('application/json') && text !== '' ? JSON.parse(text) : text;
}

function asApiError(failure: unknown, timedOut: boolean): ApiError {
  if (failure instanceof ApiError) return failure;
  if (timedOut) return new ApiError('The request timed out. Please try again.', 0, 'timeout');
  const message = failure instanceof Error && failure.message ? failure.message : 'Could not reach Vellumin.';
  return new ApiError(message, 0, 'network_error');
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const baseUrl = getApiBaseUrl();
  if (!baseUrl) {
    throw new ApiError('The backend URL is not configured for this build.', 0, 'api_not_configured');
  }
  const { method = 'GET', body, auth = true } = options;
  const hasBody = body !== undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';

  // The token this request carries: a 401 clears the session only while it is still this one.
  let token: string | null = null;
  if (auth) {
    token = await currentAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  try {
    const response = await fetch(`${baseUrl}/v1${path}`, {
      method,
      headers,
      body: hasBody ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    const data = await readBody(response);
    if (response.status >= 200 && response.status <= 299) {
      if (auth) confirmSession(token);
      return data as T;
    }
    if (response.status === 401 && auth) await clearSessionIfCurrent(token);
    const { message, code } = errorMessage(data, response.status);
    throw new ApiError(message, response.status, code, data);
  } catch (failure) {
    throw asApiError(failure, timedOut);
  } finally {
    clearTimeout(timer);
  }
}
