// The one builder of the product site's page addresses, for Settings, the lock sheet and the
// onboarding alike. The host is a build setting; an empty host gives no address.
import { WEB_HOST } from './config';

export type WebPagePath = '/support' | '/terms' | '/privacy';

export function webPageUrl(path: WebPagePath, host: string | null = WEB_HOST): string | null {
  const base = (host ?? '').trim().replace(/\/+$/, '');
  return base ? `${base}${path}` : null;
}
