// The README's run command: it must bring up the backend and the browser build on a fresh tree.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// The limit of 240000 ms has to cover a full web export, which the start command runs before it
// reports that it is up.
test('npm start serves the app and its backend, and stops cleanly', { timeout: 240000 }, async () => {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  // A new temporary data folder gives the backend an empty database and leaves the developer's own
  // data alone.
  const data = mkdtempSync(join(tmpdir(), 'vellumin-start-'));
  // `detached` puts npm at the head of its own process group, so the clean-up can signal npm
  // together with the processes it started.
  const child = spawn('npm', ['start', '--silent'], {
    cwd: root,
    detached: true,
    env: { ...process.env, API_PORT: String(apiPort), WEB_PORT: String(webPort), PGLITE_DATA_DIR: data, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  try {
    // Looks at the collected output every 200 ms for the start script's last success message. An
    // early exit rejects at once with the end of the output, instead of leaving the test to run
    // into its time limit.
    await new Promise((resolve, reject) => {
      const timer = setInterval(() => {
        if (output.includes('Vellumin is running')) {
          clearInterval(timer);
          resolve();
        }
      }, 200);
      // This listener also fires when the clean-up stops the process, but by then the promise has
      // settled and the rejection does nothing.
      child.once('exit', (code) => {
        clearInterval(timer);
        reject(new Error(`npm start exited (${code}):\n${output.slice(-3000)}`));
      });
    });
    assert.match(output, new RegExp(`http://localhost:${webPort}`));
    const page = await fetch(`http://localhost:${webPort}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    const health = await fetch(`http://localhost:${apiPort}/v1/health`);
    assert.deepEqual(await health.json(), { status: 'ok' });
    // The built page talks to this backend.
    const cors = await fetch(`http://localhost:${apiPort}/v1/health`, { headers: { Origin: `http://localhost:${webPort}` } });
    // The backend must name the page's origin in its reply, or the browser would keep the answer
    // from the page.
    assert.equal(cors.headers.get('access-control-allow-origin'), `http://localhost:${webPort}`);
  } finally {
    try {
      // A negative pid addresses the whole process group. The call throws if the group no longer
      // exists.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    // The data folder is removed only after npm has exited. If it exited earlier, no further exit
    // event will come, so the code is checked first.
    await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
    rmSync(data, { recursive: true, force: true });
  }
});
