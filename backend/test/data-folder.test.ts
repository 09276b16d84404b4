// The embedded database's folder, through real server processes and real signals.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, loginThrough, startServer } from './helpers/serverProcess.js';

function scratch(t: { after(fn: () => void): void }): string {
  const dir = mkdtempSync(join(tmpdir(), 'data-folder-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The one line a failed start prints, and its exit code. */
async function failedStart(t: Parameters<typeof startServer>[0], env: Record<string, string>) {
  const server = await startServer(t, env);
  const started = server.listening.then(() => {
    throw new Error(`it started: ${server.output()}`);
  });
  const { code } = await Promise.race([server.exited, started]);
  const lines = server.output().trim().split('\n');
  return { code, lines };
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

test('a second server on a folder in use refuses at once, naming it; the first keeps the folder and its accounts', { timeout: 120_000 }, async (t) => {
  const dir = join(scratch(t), 'data');
  const first = await startServer(t, { PGLITE_DATA_DIR: dir });
  await first.listening;
  const before = await loginThrough(first, 'folder-owner-installation');
  assert.equal(before.status, 200);

  const second = await failedStart(t, { PGLITE_DATA_DIR: dir });
  assert.equal(second.code, 1);
  assert.deepEqual(second.lines, [
    `backend failed to start: The database folder ${dir} is in use by another server (${dir}.lock is held); stop that server, or set PGLITE_DATA_DIR to another folder.`,
  ]);
  // The first one still serves, and its writes land in the folder.
  assert.equal((await loginThrough(first, 'folder-second-installation')).status, 200);
  first.child.kill('SIGTERM');
  assert.deepEqual(await first.exited, { code: 0, signal: null });
  assert.ok(!existsSync(`${dir}.lock`), 'a clean stop releases the folder');

  const third = await startServer(t, { PGLITE_DATA_DIR: dir });
  await third.listening;
  assert.equal((await loginThrough(third, 'folder-owner-installation')).user_id, before.user_id);
  third.child.kill('SIGINT');
  assert.deepEqual(await third.exited, { code: 0, signal: null });
});

test('the lock of a server that was killed is taken over at once, and what it wrote is kept', { timeout: 120_000 }, async (t) => {
  const dir = join(scratch(t), 'data');
  const killed = await startServer(t, { PGLITE_DATA_DIR: dir });
  await killed.listening;
  const before = await loginThrough(killed, 'killed-server-installation');
  killed.child.kill('SIGKILL');
  await killed.exited;
  assert.ok(existsSync(`${dir}.lock`), 'a killed server leaves its lock behind');

  const next = await startServer(t, { PGLITE_DATA_DIR: dir });
  await next.listening;
  assert.equal((await loginThrough(next, 'killed-server-installation')).user_id, before.user_id);
});

test('a signal while the very first start builds its folder stops it cleanly; the next start sets the half-made folder aside and works', { timeout: 120_000 }, async (t) => {
  const root = scratch(t);
  const cases: { signal: NodeJS.Signals; exit: { code: number | null; signal: NodeJS.Signals | null } }[] = [
    { signal: 'SIGINT', exit: { code: 0, signal: null } },
    { signal: 'SIGTERM', exit: { code: 0, signal: null } },
    { signal: 'SIGKILL', exit: { code: null, signal: 'SIGKILL' } },
  ];
  await Promise.all(
    cases.map(async (c) => {
      const dir = join(root, c.signal, 'data');
      const first = await startServer(t, { PGLITE_DATA_DIR: dir });
      // Once the engine has begun writing the new folder.
      await waitFor(() => [`${dir}.creating`, dir].some((d) => existsSync(join(d, 'PG_VERSION'))), `${c.signal}: the folder being built`);
      first.child.kill(c.signal);
      assert.deepEqual(await first.exited, c.exit, `${c.signal}: ${first.output()}`);
      // Stopped mid-build, the new folder is left beside its place, never in it; a signal that
      // lands as the build ends finds the folder whole and in place.
      const halfMade = existsSync(`${dir}.creating`);
      if (c.signal === 'SIGKILL') assert.ok(halfMade, 'killed mid-build');
      assert.ok(halfMade !== existsSync(dir), `${c.signal}: ${readdirSync(join(root, c.signal)).join(' ')}`);

      const next = await startServer(t, { PGLITE_DATA_DIR: dir });
      await next.listening;
      assert.equal((await loginThrough(next, `first-start-${c.signal}`)).status, 200, c.signal);
      const siblings = readdirSync(join(root, c.signal));
      const setAside = siblings.filter((n) => n.startsWith('data.interrupted-'));
      assert.equal(setAside.length, halfMade ? 1 : 0, `${c.signal}: ${siblings.join(' ')}`);
      if (halfMade) assert.ok(readdirSync(join(root, c.signal, setAside[0]!)).includes('PG_VERSION'), `${c.signal}: what was set aside is kept`);
      assert.ok(!siblings.includes('data.creating'), c.signal);
      next.child.kill('SIGTERM');
      assert.deepEqual(await next.exited, { code: 0, signal: null }, c.signal);

      // A folder that has started once is never set aside again.
      const again = await startServer(t, { PGLITE_DATA_DIR: dir });
      await again.listening;
      assert.equal(readdirSync(join(root, c.signal)).filter((n) => n.startsWith('data.interrupted-')).length, setAside.length, c.signal);
      again.child.kill('SIGTERM');
      await again.exited;
    }),
  );
});

test('each failed start prints one sentence with its cause and leaves the folder free', { timeout: 120_000 }, async (t) => {
  const root = scratch(t);
  const foreign = join(root, 'foreign');
  mkdirSync(foreign);
  writeFileSync(join(foreign, 'notes.txt'), 'not a database');

  const busy = createServer();
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
  t.after(() => busy.close());
  const busyPort = (busy.address() as { port: number }).port;
  const closedPort = await freePort();

  const damaged = join(root, 'damaged');
  mkdirSync(damaged);
  writeFileSync(join(damaged, 'PG_VERSION'), '17\n');

  const cases: { name: string; env: Record<string, string>; line: string | RegExp }[] = [
    {
      name: 'damaged database folder',
      env: { PGLITE_DATA_DIR: damaged },
      line: new RegExp(`^The database folder ${damaged} could not be opened \\(the database engine reported: [^)]+\\); it may be damaged: move it away to start with a new one\\.$`),
    },
    {
      name: 'folder not a database',
      env: { PGLITE_DATA_DIR: foreign },
      line: `The folder ${foreign} is not a database folder: it holds other files (notes.txt); set PGLITE_DATA_DIR to an empty or new folder, or move those files away.`,
    },
    {
      name: 'port in use',
      env: { PGLITE_DATA_DIR: join(root, 'port'), PORT: String(busyPort) },
      line: `Port ${busyPort} on 127.0.0.1 is in use by another program; stop it, or set PORT to a free port.`,
    },
    {
      name: 'DATABASE_URL not a URL',
      env: { DATABASE_URL: 'not a url' },
      line: 'DATABASE_URL is not a URL; write it as postgres://user:password@host:5432/database.',
    },
    {
      name: 'DATABASE_URL of another kind of server',
      env: { DATABASE_URL: 'mysql://u:p@127.0.0.1/db' },
      line: 'DATABASE_URL must start with postgres:// or postgresql://, not mysql://.',
    },
    {
      name: 'no server at DATABASE_URL',
      env: { DATABASE_URL: `postgres://u:p@127.0.0.1:${closedPort}/db` },
      line: `No PostgreSQL server answers at 127.0.0.1:${closedPort} (DATABASE_URL); start it, or correct the address.`,
    },
  ];
  if (process.env.DATABASE_URL) {
    const wrong = new URL(process.env.DATABASE_URL);
    wrong.password = 'not-the-password';
    cases.push({
      name: 'wrong password',
      env: { DATABASE_URL: wrong.toString() },
      line: `The PostgreSQL server at ${wrong.hostname}:${wrong.port || 5432} refused the user name or password in DATABASE_URL.`,
    });
  }
  await Promise.all(
    cases.map(async (c) => {
      const { code, lines } = await failedStart(t, c.env);
      assert.equal(code, 1, c.name);
      assert.equal(lines.length, 1, `${c.name}: ${lines.join('\n')}`);
      const [prefix, sentence] = [lines[0]!.slice(0, 25), lines[0]!.slice(25)];
      assert.equal(prefix, 'backend failed to start: ', c.name);
      if (typeof c.line === 'string') assert.equal(sentence, c.line, c.name);
      else assert.match(sentence, c.line, c.name);
    }),
  );
  assert.deepEqual(readdirSync(foreign), ['notes.txt'], 'the foreign folder is left as it was');
  // The start that could not listen closed its database and released the folder.
  assert.ok(!existsSync(join(root, 'port.lock')));
  const after = await startServer(t, { PGLITE_DATA_DIR: join(root, 'port') });
  await after.listening;
});
