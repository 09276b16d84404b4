// Builds the browser bundle once, with the build settings baked in. Every build starts from an
// empty bundler cache: Metro keeps inlined EXPO_PUBLIC_* values across builds, so a reused cache
// could carry stale settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb({ outDir, apiUrl, extraEnv = {} }) {
  // The bundler keeps its cache under the temp folder: a folder of its own per build, so two
  // builds at once never clear or read each other's cache.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'vellumin-export-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: cacheRoot, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl, CI: '1', ...extraEnv },
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
