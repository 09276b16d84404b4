// Starts the service from the environment. See README.md for the settings.
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { loadBank } from './bank/index.js';
import { configFromEnv } from './config.js';
import { redactUrl } from './db/client.js';
import { driverFromEnv } from './push/drivers.js';

const env = process.env;
/**
 * Using || means a variable that is set but blank falls back to the default too, here and in the
 * settings below.
 */
const port = Number(env.PORT || 8787);
/**
 * The default binds to loopback, so other machines can connect only once HOST is set.
 */
const host = env.HOST || '127.0.0.1';
const dataDir = env.PGLITE_DATA_DIR || fileURLToPath(new URL('../.data', import.meta.url));

async function main(): Promise<void> {
  const config = configFromEnv(env);
  // jobPollMs follows the spread, so 5 seconds replaces any value from the environment config.
  const app = await buildApp({
    bank: loadBank(),
    database: env.DATABASE_URL ? { url: env.DATABASE_URL, poolSize: Number(env.DATABASE_POOL_SIZE || 20) } : { dataDir },
    config: { ...config, jobPollMs: 5_000 },
    pushDriver: driverFromEnv(env),
    log: true,
  });
  app.log.info(
    { database: env.DATABASE_URL ? redactUrl(env.DATABASE_URL) : dataDir, push: app.ctx.push.driver.name },
    'database ready',
  );
  await app.listen({ port, host });
  console.log(`backend listening on http://${host}:${port}`);
  // Closing the app is awaited before the exit, so Fastify's close hooks can finish. Each handler
  // is registered once, so a second signal of the same kind gets Node's default handling and ends
  // the process.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(`backend failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
