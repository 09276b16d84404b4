// Addresses of the product site's pages. The host is a build setting; without one there is no
// address, and nothing is opened.
import { WEB_HOST } from '../services/config';
import { platform } from '../services/platform';

export type LegalKind = 'terms' | 'privacy';

/** The page's address on the host, or null when no host is set. */
export function webPageUrl(path: string, host: string | null = WEB_HOST): string | null {
  const h = (host ?? '').trim().replace(/\/+$/, '');
  if (!h) return null;
  return `${h}${path.startsWith('/') ? path : `/${path}`}`;
}

export function legalUrl(kind: LegalKind, host: string | null = WEB_HOST): string | null {
  return webPageUrl(kind === 'terms' ? '/terms' : '/privacy', host);
}

/** Opens the terms or privacy page; a page that cannot be opened is not reported. */
export function openLegal(kind: LegalKind, host: string | null = WEB_HOST): void {
  const url = legalUrl(kind, host);
  if (url == null) return;
  try {
    platform()
      .links.openURL(url)
      .catch(() => undefined);
  } catch {
    // An opener that throws before it returns a promise is treated like a failed open.
  }
}
