// The export's address check and the connections its page opens first (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { plainHttpProblems, preconnectLinks } from './lib.mjs';

describe('addresses of a production web export', () => {
  it('lets through https anywhere and plain http to this machine', () => {
    for (const address of [
      'https://service.example/api',
      'http://127.0.0.1:4081/api',
      'http://127.3.4.5',
      'http://localhost:81/api',
      'http://app.localhost',
      'http://[::1]:81',
    ])
      assert.deepEqual(plainHttpProblems({ EXPO_PUBLIC_API_URL: address }), [], address);
  });

  // The comparison fixes the wording and the order of the problems. The upper-case scheme still
  // counts as plain http, a port stays in the reported host, and 127.0.0.1.evil.test is another
  // host although it begins like a loopback address.
  it('names each address in plain http to another host', () => {
    assert.deepEqual(
      plainHttpProblems({
        EXPO_PUBLIC_API_URL: 'http://service.example/api',
        EXPO_PUBLIC_WEBSITE_URL: 'HTTP://192.168.1.20:4081',
        EXPO_PUBLIC_GOOGLE_BASE_URL: 'http://127.0.0.1.evil.test',
        EXPO_PUBLIC_MAP_TILES_URL: 'http://tiles.example/{z}/{x}/{y}.png',
      }),
      [
        'EXPO_PUBLIC_API_URL is plain http to service.example',
        'EXPO_PUBLIC_WEBSITE_URL is plain http to 192.168.1.20:4081',
        'EXPO_PUBLIC_GOOGLE_BASE_URL is plain http to 127.0.0.1.evil.test',
      ],
    );
  });

  it('takes plain http when the build says it is meant', () => {
    const env = { EXPO_PUBLIC_API_URL: 'http://service.example/api' };
    // The value has to be exactly '1': 'yes' leaves the one problem in place.
    assert.deepEqual(plainHttpProblems({ ...env, ALLOW_PLAIN_HTTP: '1' }), []);
    assert.equal(plainHttpProblems({ ...env, ALLOW_PLAIN_HTTP: 'yes' }).length, 1);
  });
});

describe('connections the page opens before the script runs', () => {
  // Each link holds the origin alone, so /api and the tile path are dropped, and {s} in the tile
  // host becomes a. Empty, malformed, javascript: and absent values give no link and no error.
  it('the service in CORS mode, the tiles as plain pictures, nothing for what is not an address', () => {
    for (const [env, links] of [
      [
        {
          EXPO_PUBLIC_API_URL: 'https://api.service.example/api',
          EXPO_PUBLIC_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        },
        [
          '<link rel="preconnect" href="https://api.service.example" crossorigin>',
          '<link rel="preconnect" href="https://a.tiles.example">',
        ],
      ],
      [
        { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4081/api', EXPO_PUBLIC_MAP_TILES_URL: '' },
        ['<link rel="preconnect" href="http://127.0.0.1:4081" crossorigin>'],
      ],
      [{ EXPO_PUBLIC_API_URL: 'not an address', EXPO_PUBLIC_MAP_TILES_URL: 'javascript:alert(1)' }, []],
      [{}, []],
    ])
      assert.deepEqual(preconnectLinks(env), links);
  });
});
