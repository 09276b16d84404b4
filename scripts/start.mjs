// Runs the system: the backend on the embedded database, and the app's browser build pointed at it.
import { join } from 'node:path';
import { startBackend } from './backend-process.mjs';
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './web-server.mjs';

const apiPort = Number(process.env.API_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
/**
 * The URL is built into the browser bundle, so it has to be settled before the export below.
 */
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${apiPort}`;
/**
 * Resolved against the folder the command is run from, not the one this script lies in.
 */
const outDir = join(process.cwd(), 'dist');

const backend = startBackend({
  port: apiPort,
  env: {
    PGLITE_DATA_DIR: process.env.PGLITE_DATA_DIR ?? 'backend/.data',
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  },
});
await backend.ready;
console.log('Building the app for the browser…');
try {
  await exportWeb({
    outDir,
    apiUrl,
    extraEnv: process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS ? { EXPO_PUBLIC_LOCK_HOST_CONTROLS: process.env.EXPO_PUBLIC_LOCK_HOST_CONTROLS } : {},
  });
} catch (error) {
  // The backend is already running when the build fails, so it is stopped before the exit rather
  // than left behind.
  console.error(String(error?.message ?? error));
  await backend.stop();
  process.exit(1);
}
await serveWeb({ root: outDir, port: webPort, host: '127.0.0.1', apiUrl });
console.log(`\nVellumin is running. Open http://localhost:${webPort} in a browser (backend: ${apiUrl}).`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Registered once both servers are up: if the backend then exits by itself, the run ends with
// status 1 instead of serving pages that have no API.
backend.child.once('exit', (code) => {
  console.error(`The backend stopped (exit ${code}).`);
  process.exit(1);
});
