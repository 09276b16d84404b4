// Browser tests: one web export for every test file, one backend on an empty embedded database,
// then the test files run in parallel against them in Chromium.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './backend-process.mjs';
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './web-server.mjs';
import { findOrInstallChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Free ports unless named, so two runs on one machine never meet each other's backend.
async function freePort() {
  // Listening on port 0 makes the system pick an unused port. The probe server is closed before
  // the number is returned, so that the real server can bind it.
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const apiPort = Number(process.env.E2E_API_PORT ?? (await freePort()));
const webPort = Number(process.env.E2E_WEB_PORT ?? (await freePort()));
const webUrl = `http://localhost:${webPort}`;
const apiUrl = `http://localhost:${apiPort}`;
const outDir = process.env.E2E_WEB_OUT ?? join(root, `.test-artifacts/web-${process.pid}`);

const chromium = findOrInstallChromium();
if (!chromium) {
  console.error('Chromium was not found on PATH (or in CHROMIUM_PATH). Install it (apt-get install chromium) to run the browser tests; run as root on Debian, the tests install it themselves.');
  process.exit(1);
}

// The export is skipped only when E2E_SKIP_EXPORT is 1 and E2E_WEB_OUT names a folder. The default
// folder carries this process's id, so it has no earlier build to reuse.
if (process.env.E2E_SKIP_EXPORT !== '1' || !process.env.E2E_WEB_OUT) {
  await exportWeb({ outDir, apiUrl, extraEnv: { EXPO_PUBLIC_LOCK_HOST_CONTROLS: '1', EXPO_PUBLIC_DESIGN_GALLERY: '1' } });
}

const backend = startBackend({
  port: apiPort,
  quiet: true,
  env: {
    PGLITE_DATA_DIR: 'memory://',
    CORS_ORIGINS: `${webUrl},http://127.0.0.1:${webPort}`,
    VELLUMIN_TEST_HOOKS: '1',
    DATABASE_URL: '',
  },
});
await backend.ready;
const web = await serveWeb({ root: outDir, port: webPort, apiUrl });

/**
 * Comma-separated parts of file names: "lock,toggle" keeps each test file whose name contains
 * either part. Unset means no filter.
 */
const only = process.env.E2E_FILES ? process.env.E2E_FILES.split(',') : null;
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => !only || only.some((o) => f.includes(o)))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('e2e', f));

/**
 * An asynchronous spawn leaves this process's event loop free while the tests run.
 */
const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_URL: webUrl, E2E_API_URL: apiUrl, CHROMIUM_PATH: chromium },
  });
  // The exit code is null when a signal ended the child; that counts as failure 1.
  child.once('exit', (c) => resolve(c ?? 1));
});

web.close();
await backend.stop();
// A folder named by the caller is kept for later runs; only the per-process one is deleted.
if (!process.env.E2E_WEB_OUT) rmSync(outDir, { recursive: true, force: true });
if (code !== 0) {
  console.error('\nBackend output (last lines):\n' + backend.output().split('\n').slice(-40).join('\n'));
}
process.exit(code);
