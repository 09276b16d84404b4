// Every test of the project: type checks, the app's unit and component tests, the backend's tests,
// and the browser tests. Independent suites run side by side; each one's output is printed whole.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const suites = [
  { name: 'typecheck (app)', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'typecheck (backend)', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'backend/tsconfig.json'] },
  { name: 'typecheck (browser tests)', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json'] },
  { name: 'app tests (jest)', cmd: 'npx', args: ['jest', '--ci', '--maxWorkers=50%'] },
  { name: 'backend tests', cmd: 'npm', args: ['test', '-w', 'backend', '--silent'] },
  { name: 'browser tests', cmd: 'node', args: ['scripts/browser-tests.mjs'] },
  { name: 'run command', cmd: 'node', args: ['--test', 'scripts/test/start.test.mjs'] },
];

/**
 * Resolves for a failed suite as well, with its exit code in the result. One failure therefore
 * does not cut short the wait for the other suites, and the summary can list them together.
 */
function run(suite) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(suite.cmd, suite.args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    let out = '';
    // Both streams go into one string, in order of arrival, because Jest writes its summary to
    // stderr and other tools write to stdout.
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.once('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n===== ${suite.name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds} s) =====\n${out.trimEnd()}`);
      resolve({ ...suite, code, out });
    });
  });
}

/**
 * Reads test totals out of a suite's text. Jest's line `Tests: 2 failed, 40 passed, 42 total`
 * gives 40 passed and 2 failed; a part missing from the line counts as 0. A type check prints
 * neither format and adds nothing.
 */
function counts(out) {
  let passed = 0;
  let failed = 0;
  const jest = out.match(/^Tests:\s+(.*)$/m);
  if (jest) {
    passed += Number(jest[1].match(/(\d+) passed/)?.[1] ?? 0);
    failed += Number(jest[1].match(/(\d+) failed/)?.[1] ?? 0);
  }
  // Lines such as `# pass 12` are summed, since one output may hold several of these summaries.
  for (const m of out.matchAll(/^# pass (\d+)$/gm)) passed += Number(m[1]);
  for (const m of out.matchAll(/^# fail (\d+)$/gm)) failed += Number(m[1]);
  return { passed, failed };
}

const only = process.argv.slice(2);
/**
 * Arguments match as parts of suite names, so `browser` picks both the browser tests and their
 * type check.
 */
const chosen = only.length ? suites.filter((s) => only.some((o) => s.name.includes(o))) : suites;
const results = await Promise.all(chosen.map(run));
let passed = 0;
let failed = 0;
for (const r of results) {
  const c = counts(r.out);
  passed += c.passed;
  failed += c.failed;
}
/**
 * The exit status rests on the suites' exit codes, not on the counts. A failed type check thus
 * fails the run even with 0 failed tests, and so does a suite ended by a signal, whose code is
 * null.
 */
const broken = results.filter((r) => r.code !== 0);
console.log('\n===== summary =====');
for (const r of results) console.log(`${r.code === 0 ? 'ok    ' : 'FAILED'} ${r.name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
