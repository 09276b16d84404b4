/*
 * Checks how the addresses of the legal pages are built from a host and how opening them behaves
 * when there is no host or the opener fails. The links are optional extras of the welcome page, so
 * no outcome here may throw into the flow.
 */
import { act, screen } from '@testing-library/react-native';
import { platform } from '../../services/platform';
import { legalUrl, openLegal } from '../legalLinks';
import { fake, renderFlow, tap } from '../testing/flowDriver';

describe('legal links', () => {
  // A trailing slash on the host must not be doubled, and an empty, blank or null host gives null
  // instead of a broken address.
  it.each([
    ['terms', 'https://vellumin.app', 'https://vellumin.app/terms'],
    ['privacy', 'https://vellumin.app/', 'https://vellumin.app/privacy'],
    ['terms', '', null],
    ['privacy', '  ', null],
    ['terms', null, null],
  ] as const)('%s on host %p is %p', (kind, host, url) => {
    expect(legalUrl(kind, host)).toBe(url);
  });

  it('opens the pages from the welcome footer', () => {
    renderFlow();
    tap('Open Terms of Use', 'link');
    tap('Open Privacy Policy', 'link');
    expect(fake().control.openedURLs).toEqual(['https://vellumin.app/terms', 'https://vellumin.app/privacy']);
  });

  it('opens nothing without a host', () => {
    openLegal('terms', null);
    expect(fake().control.openedURLs).toEqual([]);
  });

  // The two failures need separate handling: a rejected promise gets past a plain try/catch, and a
  // synchronous throw happens before there is a promise to attach a handler to.
  it('swallows an opener that fails, whether it rejects or throws', async () => {
    const links = platform().links;
    links.openURL = () => Promise.reject(new Error('no browser'));
    openLegal('privacy');
    links.openURL = () => {
      throw new Error('no activity');
    };
    expect(() => openLegal('terms')).not.toThrow();
    // A rejection left unhandled would fail the test run once the promise settles.
    await act(async () => undefined);
    expect(screen).toBeTruthy();
  });
});
