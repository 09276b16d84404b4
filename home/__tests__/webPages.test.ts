/*
 * Checks that page addresses are built on the host once a trailing slash and space are dropped,
 * and that a blank or null host gives null for each page.
 */
import { webPages } from '../webPages';

describe('web pages', () => {
  it.each([
    ['https://site.example', 'https://site.example'],
    ['https://site.example/ ', 'https://site.example'],
  ])('are made on the host %p', (host, base) => {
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
});
