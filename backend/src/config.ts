// Settings of one service instance. server.ts fills them from the environment; tests pass
// overrides to buildApp.

export interface RateLimits {
  windowMs: number;
  loginPerInstallation: number;
  loginPerIp: number;
  perUser: number;
  /** The writes the app replays from its offline queue: a 429 there would drop them. */
  queuedPerUser: number;
  testNotifications: number;
}

export interface AppConfig {
  corsOrigins: string[];
  bodyLimitBytes: number;
  rateLimits: RateLimits;
  /** Hold back loosening lock changes this long; 0 applies every change at once. */
  lockRelaxDelaySeconds: number;
  /** Mounts PUT /v1/__test__/clock. Never on in production. */
  testHooks: boolean;
  tokenTtlDays: number;
  tokensKept: number;
  /** How long a checked token is remembered by one instance; 0 looks every token up. */
  tokenCacheMs: number;
  sessionLifetimeHours: number;
  afterCloseDelaySeconds: number;
  /** How often due push jobs and reminders are looked for; 0 turns the loop off (tests drive it). */
  jobPollMs: number;
  /** Users a reminder sweep claims per transaction, and push jobs sent per batch. */
  pushBatchSize: number;
  logLevel: string;
  /** Where the rate limits keep their counters, so that they hold across instances; in process when unset. */
  redisUrl: string | null;
}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export const defaultConfig: AppConfig = {
  corsOrigins: DEFAULT_CORS_ORIGINS,
  bodyLimitBytes: 64 * 1024,
  rateLimits: { windowMs: 60_000, loginPerInstallation: 10, loginPerIp: 600, perUser: 600, queuedPerUser: 6000, testNotifications: 5 },
  lockRelaxDelaySeconds: 0,
  testHooks: false,
  tokenTtlDays: 30,
  tokensKept: 10,
  tokenCacheMs: 5_000,
  sessionLifetimeHours: 24,
  afterCloseDelaySeconds: 45,
  jobPollMs: 5_000,
  pushBatchSize: 1000,
  logLevel: 'info',
  redisUrl: null,
};

export type ConfigOverrides = Partial<Omit<AppConfig, 'rateLimits'>> & { rateLimits?: Partial<RateLimits> };

export function resolveConfig(overrides: ConfigOverrides = {}): AppConfig {
  return {
    ...defaultConfig,
    ...overrides,
    rateLimits: { ...defaultConfig.rateLimits, ...overrides.rateLimits },
  };
}

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Expected a whole number, got "${value}"`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv): ConfigOverrides {
  const origins = env.CORS_ORIGINS?.split(',').map((s) => s.trim()).filter(Boolean);
  return {
    ...(origins && origins.length ? { corsOrigins: origins } : {}),
    lockRelaxDelaySeconds: intFrom(env.LOCK_RELAX_DELAY_SECONDS, 0),
    testHooks: env.VELLUMIN_TEST_HOOKS === '1' && env.NODE_ENV !== 'production',
    logLevel: env.LOG_LEVEL || 'info',
    tokenCacheMs: intFrom(env.TOKEN_CACHE_MS, defaultConfig.tokenCacheMs),
    redisUrl: env.REDIS_URL?.trim() || null,
    rateLimits: {
      loginPerInstallation: intFrom(env.RATE_LIMIT_LOGIN_PER_INSTALLATION, defaultConfig.rateLimits.loginPerInstallation),
      loginPerIp: intFrom(env.RATE_LIMIT_LOGIN_PER_IP, defaultConfig.rateLimits.loginPerIp),
      perUser: intFrom(env.RATE_LIMIT_PER_USER, defaultConfig.rateLimits.perUser),
      queuedPerUser: intFrom(env.RATE_LIMIT_QUEUED_PER_USER, defaultConfig.rateLimits.queuedPerUser),
    },
  };
}
