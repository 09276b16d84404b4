import type { AppServices } from './types';

export interface ServicesStatusProbe {
  status: AppServices['health']['bootstrapStatus'];
  online: boolean;
  /** The server records the services hold, by name. */
  loaded: string[];
}

/**
 * Lets the page's own tooling read how far the services got (the browser tests wait on it):
 * the start-up status, the connection and which server records are loaded. Nothing else.
 */
export function publishServicesStatus(services: AppServices): void {
  const loaded = (['profile', 'wallet', 'progress', 'lockConfiguration'] as const).filter((k) => services[k] !== null);
  const probe: ServicesStatusProbe = { status: services.health.bootstrapStatus, online: services.health.online, loaded };
  (globalThis as { __velluminServices?: ServicesStatusProbe }).__velluminServices = probe;
}
