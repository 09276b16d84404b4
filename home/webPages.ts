// Addresses of the product site's pages. The host is a build setting; an empty host gives none.
import { WEB_HOST } from '../services/config';

export function webPageUrl(path: '/support' | '/terms' | '/privacy', host: string | null = WEB_HOST): string | null {
  const base = (host ?? '').trim().replace(/\/+$/, '');
  return base ? `${base}${path}` : null;
}

export interface WebPages {
  supportUrl: string | null;
  feedbackUrl: string | null;
  termsUrl: string | null;
  privacyUrl: string | null;
}

export function webPages(host: string | null = WEB_HOST): WebPages {
  return {
    supportUrl: webPageUrl('/support', host),
    feedbackUrl: webPageUrl('/support', host),
    termsUrl: webPageUrl('/terms', host),
    privacyUrl: webPageUrl('/privacy', host),
  };
}
