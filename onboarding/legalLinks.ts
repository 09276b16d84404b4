// The onboarding's terms and privacy links. The host is a build setting; without one there is no
// address, and nothing is opened.
import { WEB_HOST } from '../services/config';
import { platform } from '../services/platform';
import { webPageUrl } from '../services/webPages';

export type LegalKind = 'terms' | 'privacy';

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
