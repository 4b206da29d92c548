/** @jest-environment node */
import { readFileSync } from 'fs';
import path from 'path';

import { colors } from './theme';

const publicDir = path.join(__dirname, '..', '..', 'public');
/**
 * The cast checks nothing at run time: without an `icons` list, the `map` in the `it.each` table
 * would throw while the tests are still being collected.
 */
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  icons: { src: string; sizes: string; type: string; purpose: string }[];
} & Record<string, unknown>;
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** Width x height from a PNG's header, or null for a file that is no PNG. */
function pngSize(src: string): string | null {
  // `path.join` keeps a `src` that starts with "/" below `publicDir`; `path.resolve` would take it
  // for an absolute path.
  const file = readFileSync(path.join(publicDir, src));
  if (file.toString('latin1', 1, 4) !== 'PNG') return null;
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('the installed web app', () => {
  it('carries the Persian name, the right-to-left reading and the colours of the app', () => {
    expect(manifest).toMatchObject({
      name: 'تیروانو',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colors.header,
      background_color: colors.dark,
    });
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it.each([
    ...manifest.icons.map((icon) => [icon.src, icon.sizes] as const),
    ['/icons/apple-touch-icon.png', '180x180'] as const,
  ])('%s is a PNG of %s', (src, sizes) => {
    expect(pngSize(src)).toBe(sizes);
  });

  it('offers 192 and 512 px icons for any use and a maskable one', () => {
    const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    // Extra icons and another order are allowed; only these three have to be among those offered.
    expect(offered).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    expect(page).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
  });
});
