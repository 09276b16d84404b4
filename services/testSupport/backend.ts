// Starts the real backend service as a child process on an empty in-memory database, the way
// scripts/backend-process.mjs does for the other suites (Jest cannot load that module file).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface BackendProcess {
  url: string;
  stop(): Promise<void>;
}

export function startBackend(port: number): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend/src/server.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PGLITE_DATA_DIR: 'memory://', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on http/i.test(output)) resolve({ url: `http://127.0.0.1:${port}`, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`backend exited with code ${code} before listening:\n${output.slice(-4000)}`)));
  });
}
