// Builds the browser bundle once, with the build settings baked in, then readies it to be served:
// the exported page preloads the nine fonts, and every text file gets brotli and gzip copies
// beside it for the server to send as they are. Every build starts from an empty bundler cache:
// Metro keeps inlined EXPO_PUBLIC_* values across builds, so a reused cache could carry stale
// settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { makeWebFonts } from './web-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// WOFF2 and images are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.ico']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Preload links for the fonts, so they download with the page instead of after the script runs. */
export function preloadFonts(html, fontPaths) {
  const links = fontPaths
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>\n`)
    .join('');
  return html.replace(/\n([ \t]*)<\/head>/, (_, indent) => `\n${links}${indent}</head>`);
}

/** Readies an exported folder to be served: font preloads in its page, compressed copies beside its files. */
export function finishExport(outDir) {
  const files = filesUnder(outDir);
  const fonts = files
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => '/' + relative(outDir, file).split(sep).join('/'))
    .sort();
  const index = join(outDir, 'index.html');
  writeFileSync(index, preloadFonts(readFileSync(index, 'utf8'), fonts));
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export async function exportWeb({ outDir, apiUrl, extraEnv = {} }) {
  await makeWebFonts();
  // The bundler keeps its cache under the temp folder: a folder of its own per build, so two
  // builds at once never clear or read each other's cache.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'vellumin-export-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: cacheRoot, EXPO_OFFLINE: '1', ...(apiUrl == null ? {} : { EXPO_PUBLIC_API_URL: apiUrl }), CI: '1', ...extraEnv },
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  finishExport(outDir);
}

// `npm run export:web`: a build for the backend named by EXPO_PUBLIC_API_URL, into dist/.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb({ outDir: join(root, 'dist'), apiUrl: process.env.EXPO_PUBLIC_API_URL });
}
