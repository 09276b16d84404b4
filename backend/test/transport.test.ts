/*
 * Pins down what the HTTP layer promises whatever the route: status codes, error bodies, headers,
 * authentication and limits on malformed input. Each test builds its own app and sends requests
 * into it, so no records carry over between tests. Well-formed calls mostly go through the
 * signed-in user's helpers, while app.inject is used where a test must control the raw headers,
 * path or body text. Refusals are checked by status first and, in most tests, by the code in their
 * JSON body as well.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, call, signIn, uuid } from './helpers/build.js';

test('health answers JSON without a token', async (t) => {
  const app = await build(t);
  const res = await call(app, 'GET', '/health');
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { status: 'ok' });
  assert.match(String(res.headers['content-type']), /application\/json/);
});

test('CORS preflight passes without a token for an allowed origin only', async (t) => {
  const app = await build(t);
  // A browser sends this OPTIONS request by itself and cannot attach the token to it. If the route
  // demanded a bearer here, the browser would block the real PUT before sending it.
  const pre = await app.inject({
    method: 'OPTIONS',
    url: '/v1/wallet',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type,accept',
    },
  });
  assert.ok(pre.statusCode >= 200 && pre.statusCode < 300);
  assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
  // The request asks about PUT but the check looks for PATCH, so the reply has to list the methods
  // the API allows and not merely echo the one requested.
  assert.match(String(pre.headers['access-control-allow-methods']), /PATCH/);
  assert.match(String(pre.headers['access-control-allow-headers']).toLowerCase(), /authorization/);
  const other = await app.inject({
    method: 'OPTIONS',
    url: '/v1/wallet',
    headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
  });
  // Without this header a browser keeps the response from the calling page. The status is left
  // unchecked because the missing header is what refuses the origin.
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

test('errors carry a JSON body with a text detail and a code', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // Each row delays its request in a function, so the requests run one after another in the loop.
  // The rows fail at different stages: routing, JSON parsing, the size limit and field validation,
  // and each stage must produce the same shape of body.
  const cases: { name: string; run: () => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>; status: number; code: string }[] = [
    { name: 'unknown route', run: () => app.inject({ method: 'GET', url: '/v1/nope', headers: { authorization: `Bearer ${user.token}` } }), status: 404, code: 'not_found' },
    {
      name: 'broken JSON',
      // The text stops after the colon, so it is not JSON at all. That gives 400, whereas the
      // later row with a well-formed body but a wrong type gives 422.
      run: () => app.inject({ method: 'PATCH', url: '/v1/me', headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, payload: '{"exam_date":' }),
      status: 400,
      code: 'invalid_json',
    },
    {
      name: 'oversized body',
      // The wrapper adds 8 characters to the 70,000, so the body is 70,008 bytes. The unknown
      // field x plays no part, since size is refused before fields are looked at.
      run: () => app.inject({ method: 'PATCH', url: '/v1/me', headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, payload: JSON.stringify({ x: 'a'.repeat(70_000) }) }),
      status: 413,
      code: 'payload_too_large',
    },
    {
      name: 'validation problem',
      run: () => app.inject({ method: 'PATCH', url: '/v1/me', headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, payload: JSON.stringify({ ideal_social_minutes: 'lots' }) }),
      status: 422,
      code: 'validation_error',
    },
  ];
  for (const c of cases) {
    const res = await c.run();
    assert.equal(res.statusCode, c.status, c.name);
    assert.match(String(res.headers['content-type']), /application\/json/, c.name);
    const body = JSON.parse(res.body);
    assert.equal(body.code, c.code, c.name);
    assert.equal(typeof body.detail, 'string', c.name);
    // The detail is meant for people, so it must be more than a few characters and show no stack
    // trace or SQL. The pattern ignores case and matches "select " with its space, so a message
    // such as "Select a subject" would fail here too.
    assert.ok(body.detail.length > 5 && !/stack|select |at Object/i.test(body.detail), c.name);
  }
});

test('complete and abandon accept an empty JSON body, {} and no body at all', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // Each payload gets a session of its own, because completing one ends it. The empty string still
  // sends a JSON content type with nothing behind it, as some HTTP clients do; undefined sends
  // neither type nor body.
  for (const payload of ['', '{}', undefined]) {
    const s = await user.post('/sessions', { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 2, mode_flags: { timed: false, deferred_rationale: false } });
    assert.equal(s.status, 200);
    const res = await app.inject({
      method: 'POST',
      url: `/v1/sessions/${s.body.id}/complete`,
      headers: { authorization: `Bearer ${user.token}`, ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
      ...(payload !== undefined ? { payload } : {}),
    });
    assert.equal(res.statusCode, 200, `payload ${JSON.stringify(payload)}`);
    // No question was answered, so total has to count the session's two questions and not the
    // answers given.
    assert.equal(res.json().total, 2);
  }
});

test('every route but login and health refuses a missing, malformed or unknown bearer with 401', async (t) => {
  const app = await build(t);
  // The ids are random and the requests carry no body, so a route that looked up its record or
  // validated its input first would give 404 or 422. Getting 401 shows that the token is checked
  // before either. A new protected route belongs in this list.
  const routes: [method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string][] = [
    ['GET', '/me'],
    ['PATCH', '/me'],
    ['PUT', '/me/onboarding'],
    ['DELETE', '/me/data'],
    ['POST', '/sessions'],
    ['POST', `/sessions/${uuid()}/answers`],
    ['POST', `/sessions/${uuid()}/complete`],
    ['POST', `/sessions/${uuid()}/abandon`],
    ['GET', '/sessions/questions/bookmarks'],
    ['PUT', '/sessions/questions/fx-mcq-1/bookmark'],
    ['GET', '/wallet'],
    ['GET', '/wallet/history'],
    ['POST', '/wallet/emergency-pass'],
    ['GET', '/progress'],
    ['GET', '/locks/config'],
    ['PUT', '/locks/config'],
    ['POST', '/locks/spend'],
    ['POST', '/locks/telemetry'],
    ['POST', '/notifications/devices'],
    ['GET', '/notifications/devices'],
    ['DELETE', `/notifications/devices/${uuid()}`],
    ['POST', '/notifications/test'],
  ];
  for (const [method, url] of routes) {
    // The four values are no header, a scheme without a token, another scheme, and a 43-character
    // token that no sign-in issued. All get the same code, so a caller cannot tell an unknown
    // token from a malformed one.
    for (const authorization of [undefined, 'Bearer', 'Basic abc', `Bearer ${'x'.repeat(43)}`]) {
      const res = await app.inject({ method, url: `/v1${url}`, headers: authorization ? { authorization } : {} });
      assert.equal(res.statusCode, 401, `${method} ${url} with ${authorization}`);
      assert.equal(res.json().code, 'unauthorized');
    }
  }
});

test('the bearer scheme is read without regard to case, as HTTP schemes are', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
    const res = await app.inject({ method: 'GET', url: '/v1/me', headers: { authorization: `${scheme} ${user.token}` } });
    assert.equal(res.statusCode, 200, scheme);
  }
});

test('a body nested far too deep is refused with 422, not a crash; brackets inside texts do not count', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = await user.post('/sessions', { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 1, mode_flags: { timed: false, deferred_rationale: false } });
  // Builds arrays inside arrays: nested(3) is [[[]]]. The text is written by hand and sent as it
  // stands, so the test never has to build or serialize such a deep value.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The body object and metadata are two levels themselves, so nested(30) makes 32 levels and
  // passes, while nested(31) makes 33 and is refused. The bookmark note starts with an escaped
  // quote before its 1,000 brackets: a depth count that took that quote for the end of the text
  // would refuse an ordinary note.
  const cases: [method: 'POST' | 'PUT', url: string, body: string, status: number][] = [
    ['POST', `/sessions/${s.body.id}/answers`, `{"client_answer_id":"${uuid()}","question_id":"x","response":${nested(10_000)},"response_ms":1}`, 422],
    ['POST', '/locks/telemetry', `{"client_event_id":"p-deep","metadata":{"a":${nested(10_000)}}}`, 422],
    ['POST', '/locks/telemetry', `{"client_event_id":"p-deep-2","metadata":{"a":${nested(30)}}}`, 200],
    ['POST', '/locks/telemetry', `{"client_event_id":"p-deep-3","metadata":{"a":${nested(31)}}}`, 422],
    ['PUT', '/sessions/questions/fx-mcq-1/bookmark', `{"saved":true,"note":"\\"${'['.repeat(1000)}"}`, 200],
  ];
  for (const [method, url, payload, status] of cases) {
    const res = await app.inject({ method, url: `/v1${url}`, payload, headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' } });
    assert.equal(res.statusCode, status, `${method} ${url}: ${res.body}`);
    if (status === 422) assert.equal(res.json().code, 'validation_error');
  }
});

test('a text holding a NUL character is refused with 422 and stores nothing, on every route family', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const s = await user.post('/sessions', { entry_point: 'home_quick5', scope: { kind: 'mixed' }, length: 1, mode_flags: { timed: false, deferred_rationale: false } });
  // A real NUL between two letters. PostgreSQL text cannot hold one, so without an early refusal
  // the value would fail at the database instead of as a validation error.
  const nul = 'a\u0000b';
  const now = new Date().toISOString();
  // The NUL sits in a different place each time: an id, a free text, a field inside a list, a
  // nested preference. The metadata row also has it in an object key and under two arrays, so a
  // check of top-level values alone would not pass.
  const cases: [method: 'POST' | 'PUT' | 'PATCH', url: string, body: unknown][] = [
    ['POST', `/sessions/${s.body.id}/answers`, { client_answer_id: uuid(), question_id: nul, response: 'a', response_ms: 1 }],
    ['PUT', '/sessions/questions/fx-mcq-1/bookmark', { saved: true, note: nul }],
    ['PUT', '/locks/config', { active: true, locked_apps: [{ bundle_id: 'com.a.b', display_name: nul, free_allowance_seconds: 0 }], schedule_rules: [] }],
    ['POST', '/locks/spend', { client_event_id: 'e1', app_bundle_id: nul, seconds: 5, allowance_seconds: 0, occurred_at: now }],
    ['POST', '/locks/telemetry', { client_event_id: nul, platform: 'android', event_type: 'permission_status', permission_status: 'denied', metadata: {}, occurred_at: now }],
    ['POST', '/locks/telemetry', { client_event_id: 'p1', metadata: { [nul]: [[{ deep: nul }]] } }],
    ['PATCH', '/me', { notification_preferences: { goal_reminder_time: nul } }],
  ];
  for (const [method, url, body] of cases) {
    const res = await call(app, method, url, body, user.token);
    assert.equal(res.status, 422, `${method} ${url}`);
    assert.equal(res.body.code, 'validation_error');
    assert.equal(typeof res.body.detail, 'string');
  }
  // An escaped backslash before "u0000" is ordinary text.
  const note = await user.put('/sessions/questions/fx-mcq-1/bookmark', { saved: true, note: 'see \\u0000' });
  assert.equal(note.status, 200);
  assert.equal(note.body.note, 'see \\u0000');
  // The refused config named one app and the refused spend five seconds. Zero for both shows that
  // the refusal came before anything was written.
  assert.equal((await user.get('/locks/config')).body.locked_apps.length, 0);
  assert.equal((await user.get('/wallet')).body.spent_today_seconds, 0);
});

test('a path that does not decode, or an over-long path id, gets the JSON error body', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  // %zz has no hex digits and %A is cut off before the slash, so neither path can be decoded and
  // both give 400. The third decodes well but its id is 600 characters long, which reads as a
  // question that does not exist.
  for (const [url, status] of [
    [`/v1/sessions/%zz/answers`, 400],
    [`/v1/sessions/questions/%E0%A4%A/bookmark`, 400],
    [`/v1/sessions/questions/${'q'.repeat(600)}/bookmark`, 404],
  ] as const) {
    const res = await app.inject({ method: 'PUT', url, headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }, payload: '{"saved":true}' });
    assert.equal(res.statusCode, status, url.slice(0, 40));
    assert.match(String(res.headers['content-type']), /application\/json/);
    const body = res.json();
    assert.equal(typeof body.detail, 'string');
    assert.equal(typeof body.code, 'string');
  }
});

test('every API reply says nosniff and no-store: tokens, records and refusals alike', async (t) => {
  const app = await build(t);
  const user = await signIn(app);
  const auth = { authorization: `Bearer ${user.token}` };
  // One reply of each kind, since successes, refusals, validation problems and unknown routes can
  // leave the server by different paths, and a header set on one of them could be absent from
  // another.
  const replies = {
    login: await app.inject({ method: 'POST', url: '/v1/auth/anonymous', payload: { installation_id: 'headers-inst-1', timezone: 'UTC' } }),
    record: await app.inject({ method: 'GET', url: '/v1/wallet', headers: auth }),
    refusal: await app.inject({ method: 'GET', url: '/v1/wallet' }),
    invalid: await app.inject({ method: 'PATCH', url: '/v1/me', headers: auth, payload: { ideal_social_minutes: 'lots' } }),
    unknown: await app.inject({ method: 'GET', url: '/v1/nope', headers: auth }),
    health: await app.inject({ method: 'GET', url: '/v1/health' }),
  };
  for (const [name, res] of Object.entries(replies)) {
    assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
    assert.equal(res.headers['cache-control'], 'no-store', name);
  }
  // Confirms that each reply is the kind its name claims. Without this, six identical errors could
  // satisfy the header checks above.
  assert.deepEqual(Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, r.statusCode])), {
    login: 200, record: 200, refusal: 401, invalid: 422, unknown: 404, health: 200,
  });
});

