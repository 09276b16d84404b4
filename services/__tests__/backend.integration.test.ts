/**
 * @jest-environment ./services/testSupport/nodeFetchEnvironment.js
 */
// The client against the real backend service on an empty in-memory database: what the
// server sends on the wire is what the client and the reply readers expect.
import * as records from '../records';
import { startBackend, type BackendProcess } from '../testSupport/backend';
import { freshServices, type Services } from '../testSupport/fresh';
import { freePort, useNodeFetch } from '../testSupport/http';

// Sixty seconds per test and hook instead of Jest's five, because beforeAll waits for a whole
// backend process to come up.
jest.setTimeout(60000);

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
let mockBaseUrl: string | null = null;
jest.mock('../config', () => ({
  // A getter hands out the value at the moment it is read. freshServices runs in beforeEach before
  // the URL is assigned, so during the first test the modules load while this is still null, and a
  // plain property would keep that null.
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let backend: BackendProcess;
let s: Services;
/**
 * Counts the tests so that each one gets its own installation id.
 */
let run = 0;

beforeAll(async () => {
  useNodeFetch();
  // One backend serves the whole suite, and the port is picked at run time so that no fixed one
  // has to be free.
  backend = await startBackend(await freePort());
});
// The optional call matters when startBackend rejected: backend is then undefined, and a second
// error here would hide the first.
afterAll(() => backend?.stop());
beforeEach(() => {
  s = freshServices();
  mockBaseUrl = backend.url;
  run += 1;
  // The database lives as long as the backend process, so accounts outlast a single test. A new
  // installation id logs in as a new user, which keeps an onboarding or a wallet balance from
  // leaking into the next test. It has to be in storage before login() asks for it.
  s.fake.control.secure.set('vellumin.installation.id.v1', `itest-installation-${run}-${Date.now()}`);
});

/**
 * Turns an expected rejection into a value, so that several fields of one error can be checked
 * without sending the request again.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing at run time. An error of another kind would have no status or code,
    // and the caller's expectations on those fields would fail.
    return error as InstanceType<Services['apiError']['ApiError']>;
  }
  // Stands after the try block, because inside it the catch would return this error as if the
  // request had failed.
  throw new Error('expected a rejection');
}

/** Logs in the way the bootstrap does and stores the session. */
async function login() {
  const installation_id = await s.identity.getOrCreateInstallationId();
  const reply = await s.endpoints.api.authenticateAnonymously({ installation_id, timezone: 'Europe/Berlin' });
  // The reader gives null for a reply without a usable token or user id, so a bad login stops here
  // with the reply in the message and not later as a puzzling 401.
  const session = records.normalizedAuthResponse(reply);
  if (!session) throw new Error(`login reply refused: ${JSON.stringify(reply)}`);
  await s.identity.writeSession({ accessToken: session.access_token, userId: session.user_id });
  return session;
}

/**
 * Paths where the reader's value differs from what the server sent: a field missing from the
 * reply or of another type, so the reader fell back to its default.
 */
function defaultedPaths(sent: unknown, read: unknown, path = ''): string[] {
  // The walk follows the value that was read, so extra fields from the server are not reported.
  // With sent { a: 1 } and read { a: 1, b: null } the result is ["b"]; with sent { a: 1, b: null }
  // it is empty, because the null was really on the wire.
  if (Array.isArray(read)) {
    if (!Array.isArray(sent)) return [path];
    return read.flatMap((entry, i) => defaultedPaths(sent[i], entry, `${path}[${i}]`));
  }
  if (typeof read === 'object' && read !== null) {
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return [path];
    const from = sent as Record<string, unknown>;
    return Object.entries(read).flatMap(([key, value]) =>
      key in from ? defaultedPaths(from[key], value, path ? `${path}.${key}` : key) : [path ? `${path}.${key}` : key],
    );
  }
  // Plain values and null end here. There is no conversion, so a sent "5" that was read as 5
  // counts as a difference.
  return Object.is(sent, read) ? [] : [path];
}

describe('transport', () => {
  test('health answers without a session', async () => {
    await expect(s.client.apiRequest('/health', { auth: false })).resolves.toEqual({ status: 'ok' });
  });

  test('an unknown route is a 404 with the backend message and code', async () => {
    const error = await failure(s.client.apiRequest('/no-such-route'));
    expect(error).toBeInstanceOf(s.apiError.ApiError);
    expect(error).toMatchObject({ status: 404, code: 'not_found', isOffline: false });
    // The exact wording belongs to the server, so only the prefix is ruled out.
    expect(error.message).not.toMatch(/^Request failed/);
    expect(error.details).toMatchObject({ code: 'not_found' });
  });

  test('a login the backend refuses gives its sentence and code, and removes nothing', async () => {
    // A session is stored first so that the end of the test can show a 422 leaves it in place,
    // unlike the 401 further down.
    await s.identity.writeSession({ accessToken: 'kept', userId: 'kept-user' });
    const error = await failure(s.endpoints.api.authenticateAnonymously({ installation_id: '', timezone: 'UTC' }));
    expect(error.status).toBe(422);
    expect(error.code).toBe('validation_error');
    expect(error.message).not.toMatch(/^Request failed/);
    await expect(s.identity.readSession()).resolves.toEqual({ accessToken: 'kept', userId: 'kept-user' });
  });

  test('the same installation logs in as the same user, with a new token each time', async () => {
    // Both logins read the same installation id from secure storage, which is what ties them to
    // one user.
    const first = await login();
    const second = await login();
    expect(second.user_id).toBe(first.user_id);
    expect(second.access_token).not.toBe(first.access_token);
    // An earlier token is still valid while its request may be in flight.
    await s.identity.writeSession({ accessToken: first.access_token, userId: first.user_id });
    await expect(s.endpoints.api.getMe()).resolves.toMatchObject({ onboarding_completed: false });
  });

  test('a 401 removes the stored session, and the next request goes out without a bearer', async () => {
    await s.identity.writeSession({ accessToken: 'not-a-real-token', userId: 'u' });
    const error = await failure(s.endpoints.api.getMe());
    expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(s.fake.control.secure.has('vellumin.auth.session.v1')).toBe(false);
    await expect(s.identity.readSession()).resolves.toBeNull();
    // The first 401 has emptied memory and storage, so there is no token left for this request to
    // carry and it is refused as well.
    const again = await failure(s.endpoints.api.getWallet());
    expect(again.status).toBe(401);
  });

  test('a path id with "/" stays one segment and reaches the session route', async () => {
    await login();
    const error = await failure(s.endpoints.api.completeSession('not/a-session'));
    expect(error.status).toBe(404);
    expect(error.message).not.toMatch(/^Request failed/);
  });
});

describe('reply records read as sent', () => {
  test('every record of a study day', async () => {
    await login();
    const { api } = s.endpoints;
    // The steps build on each other: onboarding, a session, an answer, its completion, a bookmark
    // and a pass. The wallet, history and progress replies fetched afterwards then have something
    // in them to compare.
    const profile = await api.completeOnboarding({
      exam_date: '2027-05-01',
      current_social_minutes: 120,
      ideal_social_minutes: 60,
      self_reported_weak_subjects: [],
    });
    const snapshot = await api.createSession({
      entry_point: 'home_quick5',
      scope: { kind: 'mixed' },
      length: 20,
      mode_flags: { timed: false, deferred_rationale: false },
    });
    const session = records.normalizeSessionSnapshot(snapshot);
    // A single-choice question is picked because its answer can be posted as one option id.
    const question = session.items.find((item) => item.question.format === 'mcq')?.question;
    if (!question) throw new Error('the session holds no single-choice question');
    // When the first option is missing or has no id, the text "0" is posted in its place.
    const firstOption = (question.options[0] as { id?: string } | undefined)?.id ?? '0';
    const answer = await api.submitAnswer(session.id, {
      client_answer_id: s.fake.randomUUID(),
      question_id: question.id,
      response: firstOption,
      response_ms: 3000,
      answered_at: new Date().toISOString(),
    });
    const summary = await api.completeSession(session.id);
    await api.bookmarkQuestion(question.id, { saved: true, note: 'Review cord prolapse' });
    const saved = await api.getSavedQuestions();
    const pass = await api.useEmergencyPass(s.fake.randomUUID());
    // Each case pairs a raw reply with its reader. The awaits inside the list run from top to
    // bottom, so the wallet is fetched after the pass was used. The saved questions reader returns
    // a bare list, which is wrapped in items again so that its paths line up with the reply.
    const cases: Array<[string, unknown, (body: unknown) => unknown]> = [
      ['profile', profile, records.normalizeProfile],
      ['me', await api.getMe(), records.normalizeProfile],
      ['session', snapshot, records.normalizeSessionSnapshot],
      ['answer', answer, records.normalizeAnswerResult],
      ['summary', summary, records.normalizeSessionSummary],
      ['saved questions', saved, (b) => ({ items: records.normalizeSavedQuestions(b) })],
      ['emergency pass', pass, records.normalizeEmergencyPassResult],
      ['wallet', await api.getWallet(), records.normalizeWallet],
      ['history', await api.getWalletHistory(), records.normalizeWalletHistory],
      ['progress', await api.getProgress(), records.normalizeProgressSummary],
      [
        'locks',
        await api.saveLockConfiguration({
          active: true,
          locked_apps: [{ bundle_id: 'com.instagram.android', display_name: 'Instagram', free_allowance_seconds: 300 }],
          schedule_rules: [{ id: 'weekday', enabled: true, days: [0, 1, 2, 3, 4], start: '09:00', end: '17:00', hard_lock: false }],
        }),
        records.normalizeLockConfiguration,
      ],
    ];
    const report = Object.fromEntries(cases.map(([name, body, read]) => [name, defaultedPaths(body, read(body))]));
    // Where a reader had to use its own default, it is a field the backend leaves out or
    // sends as null on purpose; anything else is a disagreement on the wire.
    const allowed = /^(readiness\.band|coverage|next_before|items\[\d+\]\.question\.case_position|(categories\[\d+\]|subcategories\[\d+\])\.(subcategories|weak))$|subcategories\[\d+\]\.(subcategories|weak)$/;
    // The pattern lets through, for example, "categories[3].weak" and
    // "subjects[0].subcategories[1].weak", but not "subjects[0].weak" or "categories[3].n". A new
    // optional field in a reader shows up here until its path is added or the backend sends it.
    for (const [name, paths] of Object.entries(report)) {
      // The name is on both sides so that a failed comparison prints which record disagrees.
      expect({ name, paths: paths.filter((p) => !allowed.test(p)) }).toEqual({ name, paths: [] });
    }
    // Index 10 is the locks case, the last in the list; a case inserted before it shifts the
    // number.
    expect(records.normalizeLockConfiguration(cases[10][1]).locked_apps[0]).toEqual({
      bundle_id: 'com.instagram.android',
      display_name: 'Instagram',
      free_allowance_seconds: 300,
    });
  });
});

describe('offline queue against the backend', () => {
  test('every kind the app queues is taken, and sent again it still is', async () => {
    await login();
    const items = [
      { id: 'onboarding-latest', kind: 'onboarding', payload: { exam_date: null, current_social_minutes: 120, ideal_social_minutes: 60, self_reported_weak_subjects: [] } },
      { id: 'profile-latest', kind: 'profile', payload: { ideal_social_minutes: 90 } },
      { id: 'permission-1', kind: 'lock_telemetry', payload: { client_event_id: 'permission-1', platform: 'android', event_type: 'permission_status', permission_status: 'denied', metadata: {}, occurred_at: new Date().toISOString() } },
      { id: 'spend-chunk-1', kind: 'lock_spend', payload: { client_event_id: 'chunk-1', app_bundle_id: 'com.instagram.android', seconds: 30, allowance_seconds: 0, occurred_at: new Date().toISOString() } },
    ] as const;
    // The list is declared as const, so its payloads are readonly; the cast gets them past the
    // parameter type.
    for (const item of items) await s.queue.enqueueSync(item as never);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(4);
    // The same ids and client event ids go out a second time, as after a reply that got lost. The
    // count of 4 shows that the backend accepts the repeats and that they leave the queue.
    for (const item of items) await s.queue.enqueueSync(item as never);
    await expect(s.queue.flushSyncQueue()).resolves.toBe(4);
    await expect(s.queue.hasPendingLockSpend()).resolves.toBe(false);
    // Onboarding sets 60 and the profile item sets 90, in both rounds. Reading 90 means the later
    // item's value stood.
    expect(records.normalizeProfile(await s.endpoints.api.getMe()).ideal_social_minutes).toBe(90);
  });
});

describe('data reset', () => {
  test('DELETE /me/data with its confirmation body empties the account', async () => {
    await login();
    // Onboarding is completed first because a new account already reads false, which would make
    // the last check pass without any reset.
    await s.endpoints.api.completeOnboarding({ exam_date: null, current_social_minutes: 120, ideal_social_minutes: 60, self_reported_weak_subjects: [] });
    await s.endpoints.api.resetMyData();
    // This call uses the token from before the reset, so the login itself survives the emptying.
    expect(records.normalizeProfile(await s.endpoints.api.getMe()).onboarding_completed).toBe(false);
  });
});
