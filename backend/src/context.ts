// What every route module is handed: the database, the clock, the bank and the settings.
import type { Db } from './db/client.js';
import type { AppConfig } from './config.js';
import type { Catalog } from './study/catalog.js';
import type { PushService } from './push/service.js';
import type { TokenCache } from './services/accounts.js';

export interface Ctx {
  db: Db;
  now: () => Date;
  catalog: Catalog;
  config: AppConfig;
  push: PushService;
  tokens: TokenCache;
}

export interface AuthUser {
  id: string;
  timezone: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}
