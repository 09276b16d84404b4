// The service as the app's tests start it: a child process configured by the environment.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const serverFile = fileURLToPath(new URL('../src/server.ts', import.meta.url));

/**
 * Asks the operating system for an unused port by listening on port 0. The number is handed out
 * only after the probe has closed, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

test('server.ts listens where the environment says, prints its address and serves /v1', async (t) => {
  const port = await freePort();
  // A DATABASE_URL set in the developer's shell must not reach the child, which is meant to run on
  // the in-memory database named by PGLITE_DATA_DIR.
  const { DATABASE_URL: _ignored, ...env } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', PGLITE_DATA_DIR: 'memory://', CORS_ORIGINS: 'http://localhost:4321', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // After a passing run the child has already exited with code 0; this stops it when a failed
  // assertion left it running.
  t.after(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      output += d;
      if (output.includes('listening on')) resolve();
    });
    child.stderr.on('data', (d) => (output += d));
    // A child that dies before printing its address fails the test with its output, stderr
    // included, instead of leaving it waiting.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  assert.match(output, new RegExp(`backend listening on http://127\\.0\\.0\\.1:${port}\\n`));
  const base = `http://127.0.0.1:${port}/v1`;
  assert.deepEqual(await (await fetch(`${base}/health`)).json(), { status: 'ok' });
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
  // The listener is attached before the signal goes out, so the event cannot be missed. A process
  // killed by the signal itself would report null, so 0 shows that it shut down on its own.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});
