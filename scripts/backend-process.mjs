// Starts the backend as a child process and resolves once it listens.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The child runs the TypeScript entry directly through the tsx loader. The caller's `env` is
 * spread last, so it overrides the inherited variables and also PORT and HOST.
 */
export function startBackend({ port, env = {}, quiet = false }) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend/src/server.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!quiet) process.stdout.write(text);
      // Tested against everything printed so far, not just this chunk, because a pipe may split
      // the phrase across two chunks.
      if (/listening on http/i.test(output)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
      if (!quiet) process.stderr.write(chunk);
    });
    // Once `ready` has resolved, this rejection has no effect, so a later stop does not surface as
    // a startup failure.
    child.once('exit', (code) => reject(new Error(`backend exited with code ${code} before listening:\n${output.slice(-4000)}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      // A child that has already exited emits no second exit event, so waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return { child, ready, stop, output: () => output };
}
