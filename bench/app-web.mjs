// The browser build's figures against an empty Expo page built with the same toolchain: the
// gzipped JavaScript each page loads, the time from navigation to the first screen drawn, and
// for the app the time until Home shows its data from the backend. Run by hand:
//   node bench/app-web.mjs [runs]   (default 5 runs of each page, each in a cold browser context)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackend } from '../scripts/backend-process.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveWeb } from '../scripts/web-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const work = join(root, 'bench/.tmp', `app-web-${process.pid}`);

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// The baseline: one View with one Text, registered the way the app registers its root, with the
// same expo, react-native-web and Babel preset from this repository's node_modules.
function buildBaseline(outDir) {
  const project = join(work, 'baseline');
  mkdirSync(project, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [name, pkg.dependencies[name]]),
  );
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'baseline', private: true, main: 'index.js', dependencies: deps }));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(project, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The packages live in the repository's node_modules, above this folder.
  writeFileSync(
    join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(root)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Baseline</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`baseline export failed (exit ${result.status})`);
}

// Marks the moment Home is drawn with all four server records; performance.now() counts from
// the navigation's start, as the paint timings do. A string, so no compiler helper is needed.
const HOME_DATA_PROBE = `
(() => {
  const done = () => document.querySelector('[data-testid="services-loaded"]')?.textContent === 'profile wallet progress lockConfiguration'
    && document.querySelector('[data-testid="home-tab-scroll"]') !== null;
  const observer = new MutationObserver(() => {
    if (window.__homeDataAt === undefined && done()) { window.__homeDataAt = performance.now(); observer.disconnect(); }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, characterData: true }));
})();
`;

/** One cold load: a new context (empty cache, or the given storage), every script fetched counted. */
async function measure(browser, url, { context: given, homeData = false } = {}) {
  const context = given ?? (await browser.newContext({ viewport: { width: 412, height: 915 } }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (homeData) await page.addInitScript(HOME_DATA_PROBE);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
    undefined,
    { timeout: 60000 },
  );
  const firstScreen = await fcp.jsonValue();
  // Where the time goes: the scripts have run by DOMContentLoaded; the app draws nothing until its fonts are in.
  const timing = await page.evaluate(() => ({
    scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0,
    fontsIn: Math.max(0, ...performance.getEntriesByType('resource').filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).map((e) => e.responseEnd)),
    fontBytes: performance.getEntriesByType('resource').filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).reduce((sum, e) => sum + (e.encodedBodySize || 0), 0),
  }));
  let homeDataAt = null;
  if (homeData) homeDataAt = await (await page.waitForFunction(() => window.__homeDataAt, undefined, { timeout: 60000 })).jsonValue();
  const bodies = await Promise.all(scripts);
  const raw = bodies.reduce((sum, b) => sum + b.length, 0);
  const gzipped = bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
  await page.close();
  if (!given) await context.close();
  return { raw, gzipped, firstScreen, homeDataAt, ...timing };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} kB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH).');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const apiPort = await freePort();
  const appPort = await freePort();
  const basePort = await freePort();
  const appOut = join(work, 'app');
  const baseOut = join(work, 'baseline-dist');

  console.log('Building the baseline and the app for the browser…');
  buildBaseline(baseOut);
  await exportWeb({ outDir: appOut, apiUrl: `http://localhost:${apiPort}`, extraEnv: { CI: '1' } });

  const backend = startBackend({
    port: apiPort,
    quiet: true,
    env: { PGLITE_DATA_DIR: 'memory://', CORS_ORIGINS: `http://localhost:${appPort}`, DATABASE_URL: '' },
  });
  await backend.ready;
  const appWeb = await serveWeb({ root: appOut, port: appPort, apiUrl: `http://localhost:${apiPort}` });
  const baseWeb = await serveWeb({ root: baseOut, port: basePort });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const baseline = [];
    for (let i = 0; i < RUNS; i += 1) baseline.push(await measure(browser, `http://localhost:${basePort}/`));
    const firstStart = [];
    for (let i = 0; i < RUNS; i += 1) firstStart.push(await measure(browser, `http://localhost:${appPort}/`));

    // Home needs an onboarded installation: one context keeps its account between the loads
    // (the browser cache is cleared before each), onboarded through the backend as the app would.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const setup = await context.newPage();
    const bearer = new Promise((resolve) =>
      setup.on('request', (r) => {
        const auth = r.headers().authorization;
        if (auth?.startsWith('Bearer ')) resolve(auth);
      }),
    );
    await setup.goto(`http://localhost:${appPort}/`);
    const onboarded = await fetch(`http://localhost:${apiPort}/v1/me/onboarding`, {
      method: 'PUT',
      headers: { authorization: await bearer, 'content-type': 'application/json' },
      body: JSON.stringify({ exam_date: null, current_social_minutes: 120, ideal_social_minutes: 30, self_reported_weak_subjects: [] }),
    });
    if (!onboarded.ok) throw new Error(`onboarding through the backend failed: ${onboarded.status}`);
    await setup.evaluate(() => localStorage.setItem('vl-onboarded', '1'));
    await setup.close();
    const home = [];
    for (let i = 0; i < RUNS; i += 1) home.push(await measure(browser, `http://localhost:${appPort}/`, { context, homeData: true }));
    await context.close();

    const pick = (runs, key) => median(runs.map((r) => r[key]));
    const b = { gz: pick(baseline, 'gzipped'), raw: pick(baseline, 'raw'), first: pick(baseline, 'firstScreen') };
    const a = { gz: pick(firstStart, 'gzipped'), raw: pick(firstStart, 'raw'), first: pick(firstStart, 'firstScreen') };
    const homeFirst = pick(home, 'firstScreen');
    const homeData = pick(home, 'homeDataAt');
    const ratio = (x, y) => `${(x / y).toFixed(2)}×`;
    console.log(`\nBrowser build figures, median of ${RUNS} cold loads each (headless Chromium, localhost)`);
    console.log(`JavaScript loaded, gzipped      baseline ${kb(b.gz).padStart(9)}   app ${kb(a.gz).padStart(9)}   ratio ${ratio(a.gz, b.gz)}`);
    console.log(`JavaScript loaded, uncompressed baseline ${kb(b.raw).padStart(9)}   app ${kb(a.raw).padStart(9)}   ratio ${ratio(a.raw, b.raw)}`);
    console.log(`First screen drawn (FCP)        baseline ${ms(b.first).padStart(9)}   app ${ms(a.first).padStart(9)}   ratio ${ratio(a.first, b.first)}  (first start: the onboarding)`);
    console.log(`First screen drawn, onboarded                          app ${ms(homeFirst).padStart(9)}   ratio ${ratio(homeFirst, b.first)}`);
    console.log(`Home shows the backend's data                          app ${ms(homeData).padStart(9)}`);
    console.log(
      `Where the app's first screen waits: scripts run by ${ms(pick(firstStart, 'scriptsRun'))} (baseline ${ms(pick(baseline, 'scriptsRun'))}), ` +
        `fonts in by ${ms(pick(firstStart, 'fontsIn'))} (${kb(pick(firstStart, 'fontBytes'))} of font files)`,
    );
    console.log('\nEvery run:');
    for (const [name, runs] of [['baseline', baseline], ['app, first start', firstStart], ['app, onboarded', home]]) {
      console.log(`  ${name}: ${runs.map((r) => `${ms(r.firstScreen)}${r.homeDataAt == null ? '' : ` / home data ${ms(r.homeDataAt)}`}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    appWeb.close();
    baseWeb.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
