// The browser build's first screen against two pages built with the same toolchain and served
// the same way (precompressed files, the same server): a bare page (one View, one Text) and a
// same-libraries page (react-native-web, react-native-svg, reanimated, TanStack Query, and the
// two families' nine faces loaded as the app loads them: WOFF2, preloaded, drawn only once all
// nine are in). Measured: a new user's first screen (the onboarding) and a returning user's Home,
// each from a cold and a warm browser cache, on localhost and on a 20 Mbit/s, 40 ms link
// (Chromium's network emulation); the pages alternate run by run. Also the JavaScript and font
// bytes each page loads before its first screen. Run by hand:
//   node bench/app-web.mjs [runs]   (default 5 runs of every page in every case)
// To put an earlier build beside them, export it for a backend at http://localhost:PORT and give
// APP_WEB_BEFORE=<its export folder> APP_WEB_BEFORE_API_PORT=PORT; it is served as it was exported.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackend } from '../scripts/backend-process.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb, finishExport } from '../scripts/export-web.mjs';
import { makeWebFonts } from '../scripts/web-fonts.mjs';
import { serveWeb } from '../scripts/web-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A missing, zero or non-numeric argument gives 5, and a negative one is raised to 1, so there is
 * at least one result to take a median of.
 */
const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5);
/**
 * The process id keeps two runs at the same time out of each other's folders. The folder lies
 * inside the repository so that the pages built in it can find node_modules further up.
 */
const work = join(root, 'bench/.tmp', `app-web-${process.pid}`);
const VIEWPORT = { width: 412, height: 915 };
/**
 * null means no emulation. DevTools takes throughput in bytes per second, so 20 Mbit/s becomes
 * 2,500,000; latency is in milliseconds.
 */
const LINKS = {
  localhost: null,
  '20 Mbit/s, 40 ms': { offline: false, latency: 40, downloadThroughput: (20e6 / 8), uploadThroughput: (20e6 / 8) },
};

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, so that the caller can bind the port itself.
 */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The page uses each library in what it draws, so that the bundle holds code that really runs. The
 * font list is imported from the app by its absolute path, which makes both load the same faces.
 * Returning null until the fonts are in delays the first paint as in the app, while a font error
 * lets the page draw anyway.
 */
const SAME_LIBRARIES_PAGE = `
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { APP_FONTS } from '${join(root, 'app/fontFiles.web.ts')}';

const client = new QueryClient();

function Page() {
  const { data } = useQuery({ queryKey: ['greeting'], queryFn: async () => 'Same libraries' });
  const opacity = useSharedValue(0);
  useEffect(() => { opacity.value = withTiming(1, { duration: 300 }); }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={40} height={40}><Circle cx={20} cy={20} r={18} fill="#10B981" /></Svg>
      <Animated.View style={style}><Text style={{ fontFamily: 'Inter_700Bold' }}>{data ?? 'Same libraries'}</Text></Animated.View>
      <Text style={{ fontFamily: 'JetBrainsMono_500Medium' }}>0:42</Text>
    </View>
  );
}

function App() {
  const [loaded, error] = useFonts(APP_FONTS);
  if (!loaded && !error) return null;
  return <QueryClientProvider client={client}><Page /></QueryClientProvider>;
}
registerRootComponent(App);
`;

/**
 * The lower bound: what the toolchain and react-native-web cost with no data, fonts or animation
 * of the page's own.
 */
const BARE_PAGE = `
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Baseline</Text></View>;
}
registerRootComponent(App);
`;

// A page of its own, built with this repository's expo, Babel preset and node_modules, and
// finished for serving as the app's export is.
function buildPage(name, source, outDir) {
  const project = join(work, name);
  mkdirSync(project, { recursive: true });
  // The page declares the dependencies of the repository's package.json, so it is built against
  // the same set of packages as the app.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js', dependencies: pkg.dependencies }));
  writeFileSync(join(project, 'app.json'), JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(project, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The packages live in the repository's node_modules, above this folder.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      "config.resolver.assetExts.push('woff2');",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(project, 'index.js'), source);
  // The call blocks, so the exports run one at a time. --clear and a TMPDIR inside the project
  // keep one build's cache from reaching the next, and the offline flag keeps the export from
  // depending on the network. Normal output is dropped, but errors still show.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: project },
  });
  // A process ended by a signal has the status null, which also counts as a failure here.
  if (result.status !== 0) throw new Error(`${name} export failed (exit ${result.status})`);
  finishExport(outDir);
}

// Marks the moment Home holds all four server records; performance.now() counts from the
// navigation's start, as the paint timings do.
const HOME_DATA_PROBE = `
(() => {
  const tick = () => {
    if ((window.__velluminServices?.loaded?.length ?? 0) === 4) window.__homeDataAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

/**
 * One load on a new page of `context`: the first contentful paint, and the scripts and fonts that
 * had arrived by then (bytes over the wire, bytes decoded, and the gzip size of the scripts).
 */
async function load(context, url, { link, cold, homeData, outDir }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // This empties the HTTP cache but not localStorage, so a returning user's load can be cold
  // without losing the installation.
  if (cold) await cdp.send('Network.clearBrowserCache');
  if (link) await cdp.send('Network.emulateNetworkConditions', link);
  // The probe has to be registered before goto, so that it is already running when the app's own
  // scripts start.
  if (homeData) await page.addInitScript(HOME_DATA_PROBE);
  await page.goto(url, { waitUntil: 'load' });
  // The paint entry may not exist yet when the load event fires. The function then gives
  // undefined, and the wait goes on until there is a start time or a minute has passed.
  const firstScreen = await (
    await page.waitForFunction(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime, undefined, {
      timeout: 60000,
    })
  ).jsonValue();
  // The leading 0 covers a page without fonts, where Math.max of an empty list would be -Infinity.
  const timing = await page.evaluate(() => ({
    scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0,
    fontsIn: Math.max(0, ...performance.getEntriesByType('resource').filter((e) => /\.(ttf|woff2?)$/.test(e.name)).map((e) => e.responseEnd)),
  }));
  // Counts files that had fully arrived by the first paint. On a warm load transferSize is 0 for a
  // file taken from the cache, while encodedBodySize still gives its compressed size, so both are
  // kept.
  const before = await page.evaluate((fcp) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= fcp && /\.(js|woff2?|ttf)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, wire: e.transferSize, encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
  firstScreen);
  // The app's later chunks (the onboarding's pictures) start once the first screen is up.
  if (outDir.endsWith('app-dist')) await page.waitForTimeout(1000);
  // Lists scripts whose request began after the paint. With a paint at 400 ms, a script loading
  // from 300 to 450 ms is in neither list: it began too early for this one and ended too late for
  // the one before.
  const fetchedAfter = await page.evaluate((fcp) =>
    performance.getEntriesByType('resource').filter((e) => e.startTime > fcp && /\.js$/.test(e.name)).map((e) => new URL(e.name).pathname),
  firstScreen);
  let homeDataAt = null;
  if (homeData) homeDataAt = await (await page.waitForFunction(() => window.__homeDataAt, undefined, { timeout: 60000 })).jsonValue();
  await page.close();
  // Everything that is not a .js file counts as a font, which holds because the filter above lets
  // through scripts and fonts alone.
  const sum = (kind, key) => before.filter((r) => (kind === 'js' ? r.path.endsWith('.js') : !r.path.endsWith('.js'))).reduce((n, r) => n + r[key], 0);
  // The gzip size is computed from the files on disk, so builds can be compared whatever encoding
  // the server chose. This needs outDir to be the folder served at url, since each request path is
  // read from it.
  const gzip = before
    .filter((r) => r.path.endsWith('.js'))
    .reduce((n, r) => n + gzipSync(readFileSync(join(outDir, r.path)), { level: 9 }).length, 0);
  return {
    firstScreen,
    homeDataAt,
    jsWire: sum('js', 'wire'),
    jsEncoded: sum('js', 'encoded'),
    jsDecoded: sum('js', 'decoded'),
    jsGzip: gzip,
    fontEncoded: sum('font', 'encoded'),
    fontFiles: before.filter((r) => !r.path.endsWith('.js')).length,
    fetchedAfter,
    ...timing,
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give the third; an even count
 * gives the mean of the middle two, so 400, 420, 440 and 500 give 430.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} kB`;
const ratio = (x, y) => `${(x / y).toFixed(2)}×`;

/**
 * Builds the pages first, then starts the backend, the servers and the browser, onboards the
 * returning users, measures, and shuts everything down before printing. The report works from the
 * collected results alone, so it needs nothing still running.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH).');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const before = process.env.APP_WEB_BEFORE ?? null;
  // An earlier build has its API address compiled in, so the backend must listen on the port that
  // build was exported for. Without one, a free port will do, because the app is exported below
  // with whichever port was chosen.
  const apiPort = before ? Number(process.env.APP_WEB_BEFORE_API_PORT) : await freePort();
  const [appPort, barePort, libsPort, beforePort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const out = { app: join(work, 'app-dist'), bare: join(work, 'bare-dist'), libs: join(work, 'libs-dist') };

  console.log('Building the bare page, the same-libraries page and the app for the browser…');
  // The fonts are made before the exports that bundle them.
  await makeWebFonts();
  buildPage('bare', BARE_PAGE, out.bare);
  buildPage('libs', SAME_LIBRARIES_PAGE, out.libs);
  await exportWeb({ outDir: out.app, apiUrl: `http://localhost:${apiPort}` });

  // The database lives in memory, so each benchmark starts with no users and leaves no data
  // behind. The app's and the earlier build's origins are allowed; the two comparison pages do not
  // call the backend.
  const backend = startBackend({
    port: apiPort,
    quiet: true,
    env: { PGLITE_DATA_DIR: 'memory://', CORS_ORIGINS: `http://localhost:${appPort},http://localhost:${beforePort}`, DATABASE_URL: '' },
  });
  await backend.ready;
  const servers = [
    await serveWeb({ root: out.app, port: appPort, apiUrl: `http://localhost:${apiPort}` }),
    await serveWeb({ root: out.bare, port: barePort }),
    await serveWeb({ root: out.libs, port: libsPort }),
    ...(before ? [await serveWeb({ root: before, port: beforePort, apiUrl: `http://localhost:${apiPort}` })] : []),
  ];
  // The switches stop Chromium's own background traffic and updates, which would otherwise compete
  // with the pages being timed.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });

  // A returning user: one context keeps its installation, onboarded through the backend as the app would.
  async function onboardedContext(url) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const setup = await context.newPage();
    // The listener is attached before the page opens, because the app signs in by itself and its
    // first authorized request could otherwise be missed. A promise settles once, so later
    // requests with a token change nothing.
    const bearer = new Promise((resolve) =>
      setup.on('request', (r) => {
        const auth = r.headers().authorization;
        if (auth?.startsWith('Bearer ')) resolve(auth);
      }),
    );
    await setup.goto(url);
    // Sent from Node with the page's own token, so the backend onboards the very installation this
    // context holds.
    const onboarded = await fetch(`http://localhost:${apiPort}/v1/me/onboarding`, {
      method: 'PUT',
      headers: { authorization: await bearer, 'content-type': 'application/json' },
      body: JSON.stringify({ exam_date: null, current_social_minutes: 120, ideal_social_minutes: 30, self_reported_weak_subjects: [] }),
    });
    if (!onboarded.ok) throw new Error(`onboarding through the backend failed: ${onboarded.status}`);
    // localStorage belongs to an origin, so the flag has to be set from inside the page. It stays
    // in the context after the page closes, and later loads open on Home.
    await setup.evaluate(() => localStorage.setItem('vl-onboarded', '1'));
    await setup.close();
    return context;
  }
  // These contexts live through the whole benchmark. Their keys must equal the PAGES keys, because
  // measure looks a context up by page key and treats a page without one as a first visit.
  const homeContexts = {
    appHome: await onboardedContext(`http://localhost:${appPort}/`),
    ...(before ? { beforeHome: await onboardedContext(`http://localhost:${beforePort}/`) } : {}),
  };

  // The keys also name the results and set the order of the pages. homeData turns on the probe and
  // the wait for Home's records; on a page that never loads them, that wait would run into its
  // timeout.
  const PAGES = {
    bare: { label: 'bare page', url: `http://localhost:${barePort}/`, outDir: out.bare },
    libs: { label: 'same-libraries page', url: `http://localhost:${libsPort}/`, outDir: out.libs },
    appNew: { label: 'app, new user (onboarding)', url: `http://localhost:${appPort}/`, outDir: out.app },
    appHome: { label: "app, returning user's Home", url: `http://localhost:${appPort}/`, outDir: out.app, homeData: true },
    ...(before
      ? {
          beforeNew: { label: 'before, new user', url: `http://localhost:${beforePort}/`, outDir: before },
          beforeHome: { label: "before, returning user's Home", url: `http://localhost:${beforePort}/`, outDir: before, homeData: true },
        }
      : {}),
  };
  const order = Object.keys(PAGES);

  /** One measured load of `key`; a warm load first fills the cache with one load of its own. */
  async function measure(key, link, cold) {
    const p = PAGES[key];
    const options = { link, cold, homeData: p.homeData, outDir: p.outDir };
    const homeContext = homeContexts[key];
    if (homeContext) {
      // The result of this load is thrown away; it empties the cache and fills it again, so the
      // measured load after it finds exactly this page's files.
      if (!cold) await load(homeContext, p.url, { ...options, cold: true });
      return load(homeContext, p.url, options);
    }
    // A fresh context has neither cache nor storage, so each measurement starts as a first visit
    // whatever ran before it.
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      if (!cold) {
        await load(context, p.url, { ...options, cold: true });
        // A new user again, with the files in the cache: the installation is forgotten.
        const origin = new URL(p.url).origin;
        // The blank page exists just to open a DevTools session. The HTTP cache is not among the
        // storage types listed, so the files stay cached while the installation goes.
        const cdp = await context.newCDPSession(await context.newPage());
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'local_storage,indexeddb,websql,service_workers,cache_storage' });
      }
      // The await matters: returning the bare promise would let finally close the context while
      // the page is still loading.
      return await load(context, p.url, options);
    } finally {
      await context.close();
    }
  }

  const results = {};
  try {
    // Taking turns spreads slow drift of the machine over the pages. With four pages, run 0 begins
    // with bare, and run 1 goes libs, appNew, appHome, bare.
    for (let run = 0; run < RUNS; run += 1) {
      // The pages take turns, each run starting one page further on.
      const turn = order.map((_, i) => order[(i + run) % order.length]);
      for (const [linkName, link] of Object.entries(LINKS)) {
        for (const cold of [true, false]) {
          for (const key of turn) {
            // The report rebuilds this string to find its numbers, so the order of the parts and
            // the separator must match there.
            const id = `${linkName}|${cold ? 'cold' : 'warm'}|${key}`;
            (results[id] ??= []).push(await measure(key, link, cold));
          }
        }
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    // Runs after a failed measurement too, so no browser, server or backend process is left
    // behind. The browser goes first, while the servers it talks to are still up.
    await browser.close();
    for (const server of servers) server.close();
    await backend.stop();
  }

  // Each figure gets its own median, so the numbers in one row may come from different runs.
  const pick = (id, key) => median(results[id].map((r) => r[key]));
  console.log(`\nFirst screen (first contentful paint), median of ${RUNS} loads each, headless Chromium`);
  console.log('case                               bare page   same-libs   new user   vs libs   returning   vs libs   Home data');
  const targets = [];
  const beforeRows = [];
  for (const linkName of Object.keys(LINKS)) {
    for (const cache of ['cold', 'warm']) {
      const id = (key) => `${linkName}|${cache}|${key}`;
      const libs = pick(id('libs'), 'firstScreen');
      const fresh = pick(id('appNew'), 'firstScreen');
      const home = pick(id('appHome'), 'firstScreen');
      // Both users are compared with the same-libraries page under the same link and cache state,
      // so the ratio shows the app's own cost and not that of the network.
      targets.push([`${linkName}, ${cache}, new user`, fresh / libs], [`${linkName}, ${cache}, returning user`, home / libs]);
      if (before) {
        const bNew = pick(id('beforeNew'), 'firstScreen');
        const bHome = pick(id('beforeHome'), 'firstScreen');
        beforeRows.push(`${`${linkName}, ${cache}`.padEnd(32)} new user ${ms(bNew).padStart(7)} (${ratio(bNew, libs)} the same-libraries page), returning ${ms(bHome).padStart(7)} (${ratio(bHome, libs)})`);
      }
      console.log(
        `${`${linkName}, ${cache}`.padEnd(32)} ${ms(pick(id('bare'), 'firstScreen')).padStart(10)} ${ms(libs).padStart(11)} ${ms(fresh).padStart(10)} ${ratio(fresh, libs).padStart(9)} ${ms(home).padStart(11)} ${ratio(home, libs).padStart(9)} ${ms(pick(id('appHome'), 'homeDataAt')).padStart(11)}`,
      );
    }
  }

  if (before) console.log(`\nThe earlier build (${before}), same runs:\n${beforeRows.map((r) => `  ${r}`).join('\n')}`);
  const cold = (key) => `localhost|cold|${key}`;
  console.log('\nBytes loaded before the first screen (cold cache, localhost)');
  console.log('page                              JS on the wire   JS decoded   JS gzip   fonts on the wire (files)');
  // The wire column uses jsEncoded, the compressed body without response headers, and not
  // transferSize, which includes them.
  for (const key of order) {
    console.log(
      `${PAGES[key].label.padEnd(32)} ${kb(pick(cold(key), 'jsEncoded')).padStart(15)} ${kb(pick(cold(key), 'jsDecoded')).padStart(12)} ${kb(pick(cold(key), 'jsGzip')).padStart(9)} ${kb(pick(cold(key), 'fontEncoded')).padStart(12)} (${pick(cold(key), 'fontFiles')})`,
    );
  }
  const libsGzip = pick(cold('libs'), 'jsGzip');
  for (const key of ['appNew', 'appHome', ...(before ? ['beforeNew', 'beforeHome'] : [])]) {
    console.log(
      `  ${PAGES[key].label}: JS decoded ${ratio(pick(cold(key), 'jsDecoded'), pick(cold('libs'), 'jsDecoded'))}, gzip ${ratio(pick(cold(key), 'jsGzip'), libsGzip)}, on the wire ${ratio(pick(cold(key), 'jsEncoded'), pick(cold('libs'), 'jsEncoded'))}, fonts ${ratio(pick(cold(key), 'fontEncoded'), pick(cold('libs'), 'fontEncoded'))} of the same-libraries page`,
    );
  }
  console.log('\nWhere the first screen waits (cold, localhost): scripts run by / fonts in by / first screen');
  for (const key of order) {
    console.log(`  ${PAGES[key].label.padEnd(32)} ${ms(pick(cold(key), 'scriptsRun')).padStart(7)} / ${ms(pick(cold(key), 'fontsIn')).padStart(7)} / ${ms(pick(cold(key), 'firstScreen')).padStart(7)}`);
  }
  // Merges the lists of every cold run on localhost, so a script that came late in one run alone
  // is still named.
  const lateNew = [...new Set(results[cold('appNew')].flatMap((r) => r.fetchedAfter))];
  const lateHome = [...new Set(results[cold('appHome')].flatMap((r) => r.fetchedAfter))];
  console.log(`  scripts a new user's page fetched after its first screen: ${lateNew.join(', ') || 'none'}`);
  console.log(`  scripts a returning user's Home fetched after its first screen: ${lateHome.join(', ') || 'none'}`);

  console.log('\nTargets');
  // The verdict uses the unrounded ratio: 1.204 prints as 1.20× and is still NOT met.
  for (const [name, r] of targets) console.log(`  first screen, ${name}: ${r.toFixed(2)}× the same-libraries page (target at most 1.20×) ${r <= 1.2 ? 'met' : 'NOT met'}`);
  // Gzip sizes are compared because both sides are computed here in the same way. They are
  // compared in bytes, and an equal size counts as met.
  const homeGzip = pick(cold('appHome'), 'jsGzip');
  console.log(
    `  JavaScript before a returning user's first screen: ${kb(homeGzip)} gzip (${kb(pick(cold('appHome'), 'jsEncoded'))} as sent, brotli) against the same-libraries page's ${kb(libsGzip)} gzip (target at most that) ${homeGzip <= libsGzip ? 'met' : 'NOT met'}`,
  );
  rmSync(work, { recursive: true, force: true });
}

// Awaited at the top level, so an error in any step ends the process with a failing exit code.
await main();
