// The pages Settings and the lock sheet link to. The host is a build setting; an empty host gives none.
import { WEB_HOST } from '../services/config';
import { webPageUrl } from '../services/webPages';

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
