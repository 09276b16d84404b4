/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
import { freshServices, type Services } from '../testSupport/fresh';
import { freePort, startStubServer, useNodeFetch, type Reply, type StubServer } from '../testSupport/http';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other statements and refuses a
 * factory that uses outside variables without it. The getter reads the variable at each access, so
 * a test can change the address without loading the modules again.
 */
let mockBaseUrl: string | null = null;
jest.mock('../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let stub: StubServer;
let s: Services;

// One server serves the whole file. What a test changes on it, namely its log, its hook and its
// reply, is put back before each test.
beforeAll(async () => {
  useNodeFetch();
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  // New services for each test, so a session or listener left by one test does not reach the next.
  s = freshServices();
  mockBaseUrl = stub.url;
  stub.requests = [];
  stub.onRequest = null;
  stub.reply = () => ({ status: 200, json: {} });
});

const SESSION = { accessToken: 'token-a', userId: 'user-a' };

/**
 * Turns an expected rejection into a value the test can inspect. The final throw stands outside
 * the `try`; inside it, an unexpected success would be caught and handed back as if it were the
 * awaited error. The cast checks nothing at run time, so tests that care about the class assert it
 * themselves.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as InstanceType<Services['apiError']['ApiError']>;
  }
  throw new Error('expected a rejection');
}

describe('base URL', () => {
  test.each([
    ['  https://api.example.test///  ', 'https://api.example.test'],
    ['https://api.example.test', 'https://api.example.test'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%p normalises to %p', (setting, expected) => {
    // Outer blanks and trailing slashes go, and a setting with nothing left becomes null, the same
    // result as no setting.
    expect(s.client.normalizeBaseUrl(setting)).toBe(expected);
  });

  test('a setting with blanks and trailing slashes builds base + "/v1" + path', async () => {
    mockBaseUrl = `  ${stub.url}///  `;
    await s.client.apiRequest('/wallet');
    expect(stub.requests[0].path).toBe('/v1/wallet');
  });

  test('without a setting nothing is sent and the call fails as not configured', async () => {
    // Blanks alone count as no setting. The error has status 0 because there was no HTTP reply,
    // and the empty request log shows that the call failed before anything was sent.
    mockBaseUrl = '  ';
    expect(s.client.isApiConfigured()).toBe(false);
    const error = await failure(s.client.apiRequest('/me'));
    expect(error).toBeInstanceOf(s.apiError.ApiError);
    expect(error).toMatchObject({
      message: 'The backend URL is not configured for this build.',
      status: 0,
      code: 'api_not_configured',
      isOffline: true,
    });
    expect(stub.requests).toHaveLength(0);
  });
});

describe('request', () => {
  test('a body is sent as JSON without absent fields, with nulls, and with its content type', async () => {
    // JSON drops a field that is undefined and keeps one that is null. A PATCH can therefore set
    // `exam_date` to null while leaving `current_social_minutes` out altogether.
    await s.client.apiRequest('/me', { method: 'PATCH', body: { exam_date: null, current_social_minutes: undefined, x: 1 } });
    const [req] = stub.requests;
    expect(req.method).toBe('PATCH');
    expect(req.body).toBe('{"exam_date":null,"x":1}');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  test('without a body there is no content type', async () => {
    await s.client.apiRequest('/wallet');
    expect(stub.requests[0].headers['content-type']).toBeUndefined();
    expect(stub.requests[0].body).toBe('');
  });

  test('the bearer comes from the stored session, and is left out without one or for the login', async () => {
    await s.client.apiRequest('/me');
    expect(stub.requests[0].headers.authorization).toBeUndefined();

    // The second half needs services that start with a session already in the secure store. The
    // stub is not replaced, so its log continues and the next two requests are at index 1 and 2.
    s = freshServices();
    s.fake.control.secure.set('vellumin.auth.session.v1', JSON.stringify(SESSION));
    await s.client.apiRequest('/me');
    await s.client.apiRequest('/auth/anonymous', { method: 'POST', body: {}, auth: false });
    expect(stub.requests[1].headers.authorization).toBe('Bearer token-a');
    expect(stub.requests[2].headers.authorization).toBeUndefined();
  });

  test('a session just written is used at once, before its secure write has landed', async () => {
    // `land` is assigned when the store's `setItem` is called and completes the held write. The
    // request goes out before `land()` runs, so its bearer cannot have come from the secure store.
    let land!: () => void;
    const store = s.fake.secureStore;
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => new Promise<void>((resolve) => (land = () => resolve(setItem(key, value))));
    const writing = s.identity.writeSession({ accessToken: 'fresh', userId: 'u' });
    await s.client.apiRequest('/me');
    expect(stub.requests[0].headers.authorization).toBe('Bearer fresh');
    land();
    await writing;
  });

  test('path ids stay one segment', async () => {
    // An unescaped slash would add a path segment and an unescaped question mark would start a
    // query. Escaped, `a/b c` travels as `a%2Fb%20c` and `q?1` as `q%3F1`.
    await s.endpoints.api.submitAnswer('a/b c', {} as never);
    await s.endpoints.api.bookmarkQuestion('q?1', { saved: true });
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/sessions/a%2Fb%20c/answers',
      'PUT /v1/sessions/questions/q%3F1/bookmark',
    ]);
  });
});

describe('replies', () => {
  test.each<[string, Reply, unknown]>([
    ['JSON', { status: 200, json: { balance_seconds: 60 } }, { balance_seconds: 60 }],
    ['JSON with a charset', { status: 201, json: [1], contentType: 'application/json; charset=utf-8' }, [1]],
    ['text', { status: 200, text: 'ok' }, 'ok'],
    ['empty', { status: 200 }, ''],
    ['empty though it claims JSON', { status: 204, contentType: 'application/json' }, ''],
  ])('a successful %s reply resolves to its body', async (_, reply, expected) => {
    // The body decides as well as the header: an empty reply that claims to be JSON gives an empty
    // string, not a parse error.
    stub.reply = () => reply;
    await expect(s.client.apiRequest('/x')).resolves.toEqual(expected);
  });

  test.each<[string, Reply, string, string]>([
    ['detail text with a top-level code', { status: 409, json: { detail: 'No passes left this week.', code: 'no_passes_left' } }, 'No passes left this week.', 'no_passes_left'],
    ['detail text alone', { status: 400, json: { detail: 'Bad.' } }, 'Bad.', 'request_failed'],
    ['detail as a list', { status: 422, json: { detail: [{ msg: 'x' }], code: 'validation_error' } }, 'Request failed (422)', 'request_failed'],
    ['detail object with a message', { status: 422, json: { detail: { message: 'Too long.', code: 'note_too_long' } } }, 'Too long.', 'note_too_long'],
    ['detail object with only a code', { status: 409, json: { detail: { code: 'session_already_closed' } } }, 'session already closed', 'session_already_closed'],
    ['detail object without texts', { status: 409, json: { detail: { code: 7 } } }, 'Request failed (409)', 'request_failed'],
    ['a message', { status: 429, json: { message: 'Slow down.', code: 'rate_limited' } }, 'Slow down.', 'rate_limited'],
    ['only a code', { status: 418, json: { code: 'teapot' } }, 'Request failed (418)', 'teapot'],
    ['JSON null', { status: 500, json: null }, 'Request failed (500)', 'request_failed'],
    ['text', { status: 500, text: '<html>oops</html>' }, 'Request failed (500)', 'request_failed'],
    ['nothing', { status: 503 }, 'Request failed (503)', 'request_failed'],
  ])('a failed reply with %s', async (_, reply, message, code) => {
    // The table fixes which part of a reply wins. Text in `detail` comes before the generic
    // message, and a `detail` object with only a code lends that code as the message, with
    // underscores turned into spaces. A list in `detail` yields the generic message and
    // `request_failed`, even beside a top-level code. A code that is not text, such as 7, is
    // ignored.
    stub.reply = () => reply;
    const error = await failure(s.client.apiRequest('/x'));
    expect(error).toBeInstanceOf(s.apiError.ApiError);
    const status = (reply as { status: number }).status;
    expect(error).toMatchObject({ name: 'ApiError', message, code, status, isOffline: false });
    const sent = reply as { json?: unknown; text?: string };
    // `details` keeps the body as it was received: the parsed JSON, including null, otherwise the
    // text, and an empty string when there was no body.
    expect(error.details).toEqual(sent.json !== undefined ? sent.json : (sent.text ?? ''));
  });

  test('a body that claims JSON but does not parse is a network error', async () => {
    // The server did answer 200, yet the caller sees status 0 and `isOffline` true, just as when
    // no server was reached. The half-read body is not passed on in `details`.
    stub.reply = () => ({ status: 200, text: '{"a":', contentType: 'application/json' });
    const error = await failure(s.client.apiRequest('/x'));
    expect(error).toMatchObject({ status: 0, code: 'network_error', isOffline: true });
    expect(error.message).not.toBe('');
    expect(error.details).toBeUndefined();
  });

  test('no server at the address is a network error with status 0', async () => {
    // The port was free a moment ago and nothing was started on it, so the connection is refused.
    mockBaseUrl = `http://127.0.0.1:${await freePort()}`;
    const error = await failure(s.client.apiRequest('/x'));
    expect(error).toMatchObject({ status: 0, code: 'network_error', isOffline: true });
  });
});

describe('401', () => {
  beforeEach(() => {
    s.fake.control.secure.set('vellumin.auth.session.v1', JSON.stringify(SESSION));
    // Only `/v1/me` is refused and other paths succeed, so a test chooses between a refused and an
    // accepted token by the path it calls.
    stub.reply = (req) =>
      req.path === '/v1/me' ? { status: 401, json: { detail: 'Your session has expired. Please sign in again.', code: 'unauthorized' } } : { status: 200, json: {} };
  });

  test('on an authorised call removes the stored session; the next request has no bearer', async () => {
    const error = await failure(s.client.apiRequest('/me'));
    expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
    // The session must be gone from the secure store and from what `readSession` returns. If
    // either kept it, a later request could send the refused token again.
    expect(s.fake.control.secure.has('vellumin.auth.session.v1')).toBe(false);
    await expect(s.identity.readSession()).resolves.toBeNull();
    await s.client.apiRequest('/wallet');
    expect(stub.requests[1].headers.authorization).toBeUndefined();
  });

  test('tells the runtime of accepted replies, and of a refusal only when the token had been accepted before', async () => {
    const heard = jest.fn();
    const accepted = jest.fn();
    s.identity.subscribeSessionRefused(heard);
    s.identity.subscribeSessionAccepted(accepted);
    // Refused from the first request on: a new sign-in would not help, nobody is told.
    await failure(s.client.apiRequest('/me'));
    expect(heard).not.toHaveBeenCalled();
    // Accepted, then refused (revoked or expired): the runtime hears of it once.
    await s.identity.writeSession(SESSION);
    await s.client.apiRequest('/wallet');
    expect(accepted).toHaveBeenCalledTimes(1);
    await failure(s.client.apiRequest('/me'));
    await failure(s.client.apiRequest('/me'));
    // Two refusals follow the accepted reply, but only the first is reported. A screen full of
    // failing requests would otherwise set off one reaction for each.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('on the login removes nothing', async () => {
    stub.reply = () => ({ status: 401, json: { detail: 'No.' } });
    // A call with `auth: false` carries no token, so its 401 says nothing about the stored
    // session, which must stay in both places.
    await failure(s.client.apiRequest('/auth/anonymous', { method: 'POST', body: {}, auth: false }));
    await expect(s.identity.readSession()).resolves.toEqual(SESSION);
    expect(s.fake.control.secure.has('vellumin.auth.session.v1')).toBe(true);
  });

  test('that answers an older token leaves a session written since in place', async () => {
    // The reply waits on `gate`, which lets the test fix the order: the old request leaves with
    // token-a, token-b is stored, and only then does the 401 arrive.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    stub.reply = async () => {
      await gate;
      return { status: 401, json: { detail: 'Your session has expired. Please sign in again.', code: 'unauthorized' } };
    };
    const arrived = new Promise<void>((resolve) => (stub.onRequest = () => resolve()));
    const late = failure(s.client.apiRequest('/me'));
    // Waits until the server has the request. Writing the new session sooner could let the request
    // pick up token-b, and the case would not be tested.
    await arrived;
    expect(stub.requests[0].headers.authorization).toBe('Bearer token-a');
    // A new login stores a new session while the old request is still out.
    await s.identity.writeSession({ accessToken: 'token-b', userId: 'user-a' });
    answer();
    expect((await late).status).toBe(401);
    // The 401 belongs to token-a, so token-b must survive it, both in memory and in the secure
    // store.
    await expect(s.identity.readSession()).resolves.toEqual({ accessToken: 'token-b', userId: 'user-a' });
    expect(JSON.parse(s.fake.control.secure.get('vellumin.auth.session.v1') ?? 'null')).toEqual({ accessToken: 'token-b', userId: 'user-a' });
  });
});

describe('time-out', () => {
  // The tests below replace the timers and, in one case, the global `fetch`, so both are set back
  // for whatever runs next.
  afterEach(() => {
    jest.useRealTimers();
    useNodeFetch();
  });

  // The server gets the request and either never answers or stalls halfway through the body.
  test.each(['hang', 'stall-body'] as const)('a request that meets "%s" fails after 15000 ms', async (mode) => {
    const nodeFetch = globalThis.fetch;
    let replied!: () => void;
    const headersIn = new Promise<void>((resolve) => (replied = resolve));
    // Wraps `fetch` to learn when it has resolved, which happens once the headers are in. The
    // stalled-body case must pass that point to show that the time limit also covers reading the
    // body.
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await nodeFetch(...args);
      replied();
      return response;
    };
    // The fake clock has to be in place before the request starts, or the request would set its
    // timer on the real one.
    jest.useFakeTimers();
    stub.reply = () => mode;
    const arrived = new Promise<void>((resolve) => (stub.onRequest = () => resolve()));
    let settled = false;
    const pending = failure(s.client.apiRequest('/slow')).finally(() => (settled = true));
    // Time moves only after the exchange has reached the stage under test: headers received for
    // the stalled body, request received for the server that never answers.
    await (mode === 'stall-body' ? headersIn : arrived);

    // Checks both sides of the limit: still pending at 14999 ms, failed at 15000 ms. The awaited
    // empty promise gives queued callbacks a turn before `settled` is read.
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect(error).toBeInstanceOf(s.apiError.ApiError);
    expect(error).toMatchObject({ message: 'The request timed out. Please try again.', status: 0, code: 'timeout' });
  });

  test('the timer stops when the exchange ends', async () => {
    jest.useFakeTimers();
    await s.client.apiRequest('/quick');
    stub.reply = () => ({ status: 500, text: 'x' });
    await failure(s.client.apiRequest('/quick'));
    // Counts timers still waiting on the fake clock. Zero after one success and one failure shows
    // that both endings clear the request's time limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});
