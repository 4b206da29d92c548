// Regenerates the app's PNG pictures in assets/img/ and the web app's icons in public/icons/
// from the SVG sources in assets/img/src/.
//
// Needs: rsvg-convert from librsvg (Debian: `apt-get install -y librsvg2-bin`), and the
// Vazirmatn font from node_modules (the `vazirmatn` package) for the Persian name. Each PNG is
// then recompressed by zopflipng (Debian: `apt-get install -y zopfli`), which keeps every pixel
// and makes the files about a third smaller; without it the pictures come out larger.
// The PNGs are committed, so building the app does not need any of this; run
// `node scripts/build-images.mjs` only after changing a source picture.
//
// The name is set as SVG text in Vazirmatn Bold. rsvg-convert finds fonts through
// fontconfig, so the script gives it a private fontconfig setup that knows only the
// Vazirmatn files: the name can never come out in some other installed font.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/img/src');
const outDir = path.join(root, 'assets/img');
const webIconDir = path.join(root, 'public/icons');
const fontDir = path.join(root, 'node_modules/vazirmatn/fonts/ttf');

// Pictures used by the app's screens: 1x size in layout points, exported as
// name.png, name@2x.png and name@3x.png (React Native picks the density itself).
const densityImages = [
  { name: 'logo', width: 120, height: 120 },
  { name: 'logo-with-name', width: 240, height: 100 },
  { name: 'small-logo', width: 32, height: 32 },
  { name: 'splash', width: 280, height: 280 },
  { name: 'marker-own', width: 30, height: 30 },
  { name: 'marker-other', width: 30, height: 30 },
  { name: 'credit', width: 24, height: 24 },
];

// Single-size pictures read by the app config (launcher icon, Android's adaptive icon foreground,
// native splash, web favicon).
const fixedImages = [
  { source: 'icon', out: 'icon.png', width: 1024, height: 1024 },
  { source: 'adaptive-icon', out: 'adaptive-icon.png', width: 1024, height: 1024 },
  { source: 'splash', out: 'splash-icon.png', width: 1024, height: 1024 },
  { source: 'favicon', out: 'favicon.png', width: 48, height: 48 },
];

// The installed web app's icons, named by the manifest (public/manifest.webmanifest) and the page.
// The launcher icon is full bleed with its mark inside the middle 80% circle, so it serves as the
// maskable icon too (the platform's mask never cuts into the mark).
const webIcons = [
  { source: 'icon', out: 'icon-192.png', width: 192, height: 192 },
  { source: 'icon', out: 'icon-512.png', width: 512, height: 512 },
  { source: 'icon', out: 'icon-maskable-512.png', width: 512, height: 512 },
  { source: 'icon', out: 'apple-touch-icon.png', width: 180, height: 180 },
];

function fail(message) {
  console.error(`build-images: ${message}`);
  process.exit(1);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { env, encoding: 'utf8' });
  if (result.error) fail(`${command} could not be started (${result.error.message})`);
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

const work = mkdtempSync(path.join(tmpdir(), 'tirvano-images-'));
try {
  const fontsConf = path.join(work, 'fonts.conf');
  writeFileSync(
    fontsConf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${fontDir}</dir>
  <cachedir>${path.join(work, 'cache')}</cachedir>
</fontconfig>
`,
  );
  const env = { ...process.env, FONTCONFIG_FILE: fontsConf };

  const probe = spawnSync('fc-match', ['-f', '%{file}', 'Vazirmatn:bold'], { env, encoding: 'utf8' });
  if (!probe.error) {
    if (path.basename(probe.stdout.trim()) !== 'Vazirmatn-Bold.ttf') {
      fail(`Vazirmatn Bold not found under ${fontDir} (fontconfig offers "${probe.stdout.trim()}")`);
    }
  }

  const zopfli = !spawnSync('zopflipng', ['-h'], { encoding: 'utf8' }).error;
  if (!zopfli)
    console.warn('build-images: zopflipng not found, the PNGs are left as rsvg-convert writes them');
  const render = (source, out, width, height, dir = outDir) => {
    run(
      'rsvg-convert',
      [
        '-w',
        String(width),
        '-h',
        String(height),
        '-o',
        path.join(dir, out),
        path.join(srcDir, `${source}.svg`),
      ],
      env,
    );
    if (zopfli) run('zopflipng', ['-y', '--filters=0me', path.join(dir, out), path.join(dir, out)], env);
    console.log(`${path.relative(root, path.join(dir, out))}  ${width}x${height}`);
  };

  for (const { name, width, height } of densityImages) {
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      render(name, `${name}${suffix}.png`, width * scale, height * scale);
    }
  }
  for (const { source, out, width, height } of fixedImages) render(source, out, width, height);
  mkdirSync(webIconDir, { recursive: true });
  for (const { source, out, width, height } of webIcons) render(source, out, width, height, webIconDir);
} finally {
  rmSync(work, { recursive: true, force: true });
}
