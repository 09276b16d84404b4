// Starts the service from the environment. See README.md for the settings.
// SIGINT and SIGTERM are answered from the first moment: a start under way stops at its next
// step and closes what it opened, so the database folder is never left half-written.
import { fileURLToPath } from 'node:url';

const stopping = new AbortController();
let stopApp: ((code?: number) => Promise<void>) | null = null;

function onSignal(): void {
  if (stopping.signal.aborted) return;
  stopping.abort();
  if (stopApp) void stopApp();
}
process.on('SIGTERM', onSignal);
process.on('SIGINT', onSignal);

const env = process.env;
const host = env.HOST || '127.0.0.1';
const dataDir = env.PGLITE_DATA_DIR || fileURLToPath(new URL('../.data', import.meta.url));

async function main(): Promise<void> {
  // Loaded after the handlers are in place: loading takes a moment.
  const [{ buildApp }, { loadBank }, { configFromEnv }, { redactUrl }, { driverFromEnv }, { checkDatabaseUrl, listenFailure }] = await Promise.all([
    import('./app.js'),
    import('./bank/index.js'),
    import('./config.js'),
    import('./db/client.js'),
    import('./push/drivers.js'),
    import('./startFailure.js'),
  ]);
  const port = portFrom(env.PORT);
  const config = configFromEnv(env);
  if (env.DATABASE_URL) checkDatabaseUrl(env.DATABASE_URL);
  const app = await buildApp({
    bank: loadBank(),
    database: env.DATABASE_URL
      ? { url: env.DATABASE_URL, poolSize: Number(env.DATABASE_POOL_SIZE || 20), signal: stopping.signal }
      : { dataDir, signal: stopping.signal, onFolderLost: folderLost },
    config: { ...config, jobPollMs: 5_000 },
    pushDriver: driverFromEnv(env),
    log: true,
  });
  let closing: Promise<void> | null = null;
  stopApp = (code = 0) => (closing ??= app.close().then(() => process.exit(code), fail));
  if (stopping.signal.aborted) return stopApp();
  app.log.info(
    { database: env.DATABASE_URL ? redactUrl(env.DATABASE_URL) : dataDir, push: app.ctx.push.driver.name },
    'database ready',
  );
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close().catch(() => {});
    throw listenFailure(err, host, port);
  }
  if (stopping.signal.aborted) return stopApp();
  console.log(`backend listening on http://${host}:${port}`);
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  return n;
}

function folderLost(): void {
  console.error(`backend stopped: the lock on the database folder ${dataDir} was removed while it was in use, so another server may open it.`);
  if (stopApp) void stopApp(1);
  else process.exit(1);
}

function fail(err: unknown): never {
  if ((err as { name?: unknown } | null)?.name === 'StartStopped') process.exit(0);
  console.error(`backend failed to start: ${sentenceOf(err)}`);
  process.exit(1);
}

function sentenceOf(err: unknown): string {
  const e = err as { message?: unknown } | null;
  let text = e && typeof e.message === 'string' && e.message ? e.message : '';
  if (!text) {
    try {
      text = JSON.stringify(err) ?? String(err);
    } catch {
      text = String(err);
    }
  }
  // One line: the message of a nested failure may span several.
  return text.replace(/\s*\n\s*/g, ' ');
}

main().catch(fail);
