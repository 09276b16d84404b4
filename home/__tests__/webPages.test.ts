/*
 * Checks the page links webPages builds from a host, and that onboarding's legalUrl arrives at the
 * same ones.
 */
import { legalUrl } from '../../onboarding/legalLinks';
import { webPages } from '../webPages';

describe('web pages', () => {
  it.each([
    ['https://site.example', 'https://site.example'],
    ['https://site.example/ ', 'https://site.example'],
  ])('are made on the host %p', (host, base) => {
    // Support and feedback share one page. The trailing slash and space are dropped before the
    // path is joined, which avoids a double slash.
    expect(webPages(host)).toEqual({
      supportUrl: `${base}/support`,
      feedbackUrl: `${base}/support`,
      termsUrl: `${base}/terms`,
      privacyUrl: `${base}/privacy`,
    });
  });

  it.each(['', '   ', null])('are none on an empty host (%p)', (host) => {
    expect(Object.values(webPages(host))).toEqual([null, null, null, null]);
  });

  it.each(['https://site.example', ' https://site.example// ', ''])('Settings and the onboarding link the same terms and privacy pages (host %p)', (host) => {
    const settings = webPages(host);
    expect([legalUrl('terms', host), legalUrl('privacy', host)]).toEqual([settings.termsUrl, settings.privacyUrl]);
  });
});
