// Builds the browser bundle once, with the build settings baked in. The cache is cleared first:
// Metro keeps inlined EXPO_PUBLIC_* values across builds, so a build could carry stale settings.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb({ outDir, apiUrl, extraEnv = {} }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl, CI: '1', ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
