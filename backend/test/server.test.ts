// The service as the app's tests start it: a child process configured by the environment.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers/serverProcess.js';

test('server.ts listens where the environment says, prints its address and serves /v1', async (t) => {
  const server = await startServer(t, { PGLITE_DATA_DIR: 'memory://', CORS_ORIGINS: 'http://localhost:4321' });
  // The output is read only after this, since the address line may not have been printed before.
  await server.listening;
  const { child, port, base } = server;
  const output = server.output();
  assert.match(output, new RegExp(`backend listening on http://127\\.0\\.0\\.1:${port}\\n`));
  assert.deepEqual(await (await fetch(`${base}/health`)).json(), { status: 'ok' });
  // A browser sends such a preflight without a token, so it has to be answered before any sign-in.
  const pre = await fetch(`${base}/me`, { method: 'OPTIONS', headers: { origin: 'http://localhost:4321', 'access-control-request-method': 'GET' } });
  assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:4321');
  const login = await fetch(`${base}/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ installation_id: 'server-test-installation', timezone: 'UTC' }),
  });
  assert.equal(login.status, 200);
  const { access_token } = (await login.json()) as { access_token: string };
  const me = await fetch(`${base}/me`, { headers: { authorization: `Bearer ${access_token}` } });
  assert.equal(((await me.json()) as { ideal_social_minutes: number }).ideal_social_minutes, 30);
  child.kill('SIGTERM');
  // Node reports a null code for a child that the signal itself ended, so 0 shows that the server
  // handled SIGTERM and exited on its own.
  assert.equal((await server.exited).code, 0);
});
