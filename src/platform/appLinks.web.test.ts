/*
 * Tests the browser's app links at two levels: the pure filter that accepts or rejects one
 * message, then the subscription that runs it on events. The filter's allowed origin comes from
 * originOf, and a fake event target replaces the window.
 */
import { appLinkFromMessage, createWebAppLinks } from './appLinks.web';
import { originOf } from '../lib/origin';

const site = 'https://www.tirvano.test';

describe('app links in the browser', () => {
  it.each([
    ['the site posting a payment return link', site, 'tirvano://reserve/517', 'tirvano://reserve/517'],
    ['another origin', 'https://evil.test', 'tirvano://reserve/517', null],
    ['the site under another scheme', 'http://www.tirvano.test', 'tirvano://reserve/517', null],
    ['the site on another port', 'https://www.tirvano.test:8443', 'tirvano://reserve/517', null],
    ['a sub-domain of the site', 'https://pay.www.tirvano.test', 'tirvano://reserve/517', null],
    ['a text that is not an app link', site, 'https://www.tirvano.test/Driver/Reserve', null],
    ['an app link not at the start', site, ' tirvano://reserve/517', null],
    ['an object carrying a link', site, { url: 'tirvano://reserve/517' }, null],
    ['an opaque origin', 'null', 'tirvano://reserve/517', null],
  ])('%s', (_case, origin, data, expected) => {
    // The address has a trailing slash, but originOf drops it, so the first row's origin matches
    // exactly.
    expect(appLinkFromMessage({ origin, data }, originOf(`${site}/`))).toBe(expected);
  });

  it('takes the origin of the configured site address, path and all', () => {
    expect(originOf('http://127.0.0.1:81/')).toBe('http://127.0.0.1:81');
    expect(originOf('https://www.tirvano.test/help')).toBe(site);
    expect(originOf('not an address')).toBeNull();
    // An opaque origin is the string 'null', whereas an unparsable address gives the value null;
    // the filter returns early on the latter, so the two never match.
    expect(
      appLinkFromMessage({ origin: 'null', data: 'tirvano://x' }, originOf('not an address')),
    ).toBeNull();
  });

  it('delivers accepted messages to the listener until it unsubscribes', () => {
    const listeners = new Set<(event: MessageEvent) => void>();
    const target = {
      addEventListener: (_type: 'message', l: (event: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_type: 'message', l: (event: MessageEvent) => void) => listeners.delete(l),
    };
    const post = (origin: string, data: unknown) => {
      // Iterates over a copy so that a listener removed during delivery does not alter the loop.
      for (const l of [...listeners]) l({ origin, data } as MessageEvent);
    };
    const received: string[] = [];
    // The target is passed as a function, which is called on subscribing rather than here.
    const links = createWebAppLinks(() => target, `${site}/`);

    const unsubscribe = links.subscribe((url) => received.push(url));
    post(site, 'tirvano://reserve/1');
    post('https://evil.test', 'tirvano://reserve/2');
    unsubscribe();
    post(site, 'tirvano://reserve/3');

    expect(received).toEqual(['tirvano://reserve/1']);
    // Removal works only with the same function object that was added; a different one would leave
    // the size at 1.
    expect(listeners.size).toBe(0);
  });
});
