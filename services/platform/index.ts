// The one place that hands out the platform seams. Production code calls `platform()`;
// tests install a fake before they run.
import type { Platform } from './types';

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) {
    // Resolved per build: impl.ts on Android, impl.web.ts in the browser.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    current = (require('./impl') as typeof import('./impl')).createPlatform();
  }
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

export type * from './types';
