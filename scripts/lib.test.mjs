// The export's address check (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { plainHttpProblems } from './lib.mjs';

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
    assert.deepEqual(plainHttpProblems({ ...env, ALLOW_PLAIN_HTTP: '1' }), []);
    assert.equal(plainHttpProblems({ ...env, ALLOW_PLAIN_HTTP: 'yes' }).length, 1);
  });
});
