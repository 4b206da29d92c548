// Shared steps of the start script and the browser journeys: build the web export
// against a local devservice, serve it, and start the devservice.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The OpenStreetMap standard tiles, drawn under the markers by `npm start`. Their usage policy
 * suits trying the app, not real traffic: a deployment sets a tile provider of its own.
 */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** A key of Google's form for builds against the devservice (never a real key). */
export const DEV_GOOGLE_KEY = 'devservice-google-key-00000000000000000';

/**
 * The app's settings for a devservice at the given port. `mapTilesUrl` is the web map's tile
 * address; empty (the default, and what the journeys use: no internet there) draws the markers
 * on a plain background.
 */
export function devEnv(servicePort, appPort, { e2e = false, mapTilesUrl = '' } = {}) {
  const service = `http://127.0.0.1:${servicePort}`;
  return {
    EXPO_PUBLIC_API_URL: `${service}/api`,
    EXPO_PUBLIC_WEBSITE_URL: service,
    EXPO_PUBLIC_GOOGLE_BASE_URL: service,
    EXPO_PUBLIC_MAP_TILES_URL: mapTilesUrl,
    // The devservice's Google stand-in takes any key of Google's form; without one it denies.
    EXPO_PUBLIC_GOOGLE_API_CODE: process.env.EXPO_PUBLIC_GOOGLE_API_CODE ?? DEV_GOOGLE_KEY,
    EXPO_PUBLIC_GOOGLE: process.env.EXPO_PUBLIC_GOOGLE ?? '',
    DEVSERVICE_PORT: String(servicePort),
    // The journeys' browser runs in Tehran time; the devservice reads windows in its own zone.
    TZ: 'Asia/Tehran',
    ...(e2e ? { EXPO_PUBLIC_E2E: '1' } : {}),
    DEVSERVICE_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  };
}

/**
 * The settings `npm start` builds with: the devservice's addresses, and the OpenStreetMap tiles
 * unless the environment names other tiles (an empty EXPO_PUBLIC_MAP_TILES_URL draws none).
 */
export function startEnv(servicePort, appPort, environment = process.env, options = {}) {
  return devEnv(servicePort, appPort, {
    ...options,
    mapTilesUrl: environment.EXPO_PUBLIC_MAP_TILES_URL ?? OSM_TILES_URL,
  });
}

/**
 * Metro keeps its transform cache under the system's temporary folder, keyed by file contents and
 * not by the EXPO_PUBLIC_* values it inlines: a build of another checkout on the same machine,
 * with the same config.ts, could hand this build its service address. Each checkout builds with
 * a temporary folder of its own.
 */
function exportTmpDir() {
  const dir = path.join(
    os.tmpdir(),
    `tirvano-export-${createHash('sha1').update(root).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The build setting that lets a production export use plain http to another host on purpose. */
export const ALLOW_PLAIN_HTTP = 'ALLOW_PLAIN_HTTP';

/** The app's addresses that carry the sign-in's credentials and token, or lead to the payment. */
const SENSITIVE_ADDRESSES = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_GOOGLE_BASE_URL'];

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * What makes a production export unsafe to hand out: an address in plain http to a host other
 * than this machine's loopback (the Basic credentials and the token would cross the network in
 * the clear). Empty when sound, or when ALLOW_PLAIN_HTTP=1 says it is meant.
 */
export function plainHttpProblems(env) {
  if (env[ALLOW_PLAIN_HTTP] === '1') return [];
  const problems = [];
  for (const name of SENSITIVE_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) continue;
    let address;
    try {
      address = new URL(value);
    } catch {
      continue;
    }
    if (address.protocol === 'http:' && !isLoopback(address.hostname))
      problems.push(`${name} is plain http to ${address.host}`);
  }
  return problems;
}

/**
 * Builds the production web export of the app (or of another entry folder, as the benchmark's
 * floor) into outDir. Throws when the build fails.
 */
export function exportWeb(outDir, env, { projectRoot = root } = {}) {
  const unsafe = plainHttpProblems({ ...process.env, ...env });
  if (unsafe.length > 0)
    throw new Error(
      `web export refused: ${unsafe.join('; ')}. Use https for a build that leaves this machine, ` +
        `or set ${ALLOW_PLAIN_HTTP}=1 when plain http is meant (a test network of your own).`,
    );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      // Tree shaking halves the bundle the browser loads (about 1.3 MB instead of 2.5 MB).
      env: {
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...process.env,
        ...env,
        CI: '1',
        TMPDIR: exportTmpDir(),
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed (exit ${result.status})`);
  }
  // The settings are inlined into the script: a build that carries another service address
  // would run against someone else's service.
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(scripts, f), 'utf8'))
    .join('\n');
  if (
    projectRoot === root &&
    env.EXPO_PUBLIC_API_URL &&
    !bundle.includes(JSON.stringify(env.EXPO_PUBLIC_API_URL))
  )
    throw new Error(`web export does not carry the service address ${env.EXPO_PUBLIC_API_URL}`);
  preloadFirstScreens(outDir, { app: projectRoot === root, env });
  console.log(`web export built in ${path.relative(root, outDir) || outDir}`);
}

/** Every file below dir, as paths relative to it with forward slashes. */
function filesBelow(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * Lets the page ask for what the first screens need together with the script instead of after it
 * has run: the font face of the Persian text (the Latin face is fetched only when Latin text is
 * drawn), preloaded; `crossorigin` makes the preload the same request as the one the font face
 * makes, so it is fetched once. The map library's script is named in the page, for the app's
 * first line to fetch (src/shell/earlyFetch.web.ts). The app's export must have both.
 * The app's page also draws the start screen itself (public/index.html): its picture gets the
 * address the app's start screen asks for, and its version line the Persian face, declared as
 * the app declares it (src/app/fonts.web.ts), so that the app's first drawing looks the same.
 */
/**
 * The page opens its connections to the service and to the tiles' host while the app's script is
 * still coming: on a real line the version check and the first tiles then skip the connection's
 * own round trips (the name, TCP and TLS). The service is asked with fetch() in CORS mode without
 * credentials, hence `crossorigin`; the map asks for tiles as plain pictures, hence none.
 */
export function preconnectLinks(env) {
  const originOf = (address) => {
    try {
      const url = new URL(address);
      return /^https?:$/.test(url.protocol) ? url.origin : null;
    } catch {
      return null;
    }
  };
  const service = originOf(env.EXPO_PUBLIC_API_URL ?? '');
  const tiles = originOf((env.EXPO_PUBLIC_MAP_TILES_URL ?? '').replace('{s}', 'a'));
  return [
    ...(service ? [`<link rel="preconnect" href="${service}" crossorigin>`] : []),
    ...(tiles && tiles !== service ? [`<link rel="preconnect" href="${tiles}">`] : []),
  ];
}

export function preloadFirstScreens(outDir, { app = true, env = {} } = {}) {
  const page = path.join(outDir, 'index.html');
  const files = filesBelow(outDir);
  const fonts = files.filter((file) => /-NL-Regular\.[0-9a-f]+\.woff2$/.test(file));
  const mapLibrary = files.filter((file) => /\/leaflet-src-[0-9a-f]+\.js$/.test(file));
  const picture = files.filter((file) => /\/img\/splash\.[0-9a-f]+\.png$/.test(file));
  if (app && (fonts.length !== 1 || mapLibrary.length !== 1 || picture.length !== 1))
    throw new Error(
      `web export: expected one Persian font face, one map library script and one start picture, found ${fonts.length}, ${mapLibrary.length} and ${picture.length}`,
    );
  const links = [
    ...(app ? preconnectLinks(env) : []),
    ...fonts.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`),
    ...mapLibrary.map((file) => `<meta name="app-map-library" content="/${file}">`),
  ];
  if (app) {
    // The two marker icons are the bubbles' background pictures, otherwise asked for only once
    // the first markers are laid out, a round trip before they show; each at the density the
    // phone's screen takes, as the markers pick it.
    for (const name of ['marker-own', 'marker-other']) {
      const icon = (suffix) =>
        files.find((file) => new RegExp(`/img/${name}\\.[0-9a-f]+${suffix}\\.png$`).test(file));
      const [one, two, three] = [icon(''), icon('@2x'), icon('@3x')];
      if (!one || !two || !three) throw new Error(`web export: the marker icon ${name} is missing`);
      links.push(
        `<link rel="preload" as="image" href="/${one}" imagesrcset="/${one} 1x, /${two} 2x, /${three} 3x">`,
      );
    }
    const ranges = readFileSync(path.join(root, 'src', 'app', 'fontRanges.ts'), 'utf8');
    const persian = /PERSIAN_FACE_RANGE =\s*'([^']+)'/.exec(ranges)?.[1];
    if (!persian) throw new Error('web export: PERSIAN_FACE_RANGE not found in src/app/fontRanges.ts');
    links.push(
      `<style>@font-face{font-family:Yekan;src:url("/${fonts[0]}") format("woff2");font-display:block;unicode-range:${persian}}</style>`,
    );
  }
  if (links.length === 0) return;
  let html = readFileSync(page, 'utf8').replace('</title>', `</title>\n    ${links.join('\n    ')}`);
  if (app) {
    // The map's style sheet is wanted when the map first draws, not for the start screen: placed
    // after the page's content it still loads at once (the export preloads it in the head) but
    // no longer holds the start screen's first paint.
    const sheets = html.match(/<link rel="stylesheet" href="[^"]+">/g) ?? [];
    for (const sheet of sheets) html = html.replace(sheet, '').replace('</body>', `${sheet}\n</body>`);
    const marked = 'data-app-start-picture';
    if (!html.includes(marked)) throw new Error('web export: the page has no start picture');
    html = html.replace(marked, `data-src="/${picture[0]}"`);
  }
  writeFileSync(page, html);
}

/** Where the export's service worker lives; the page names it for the app to register. */
const SERVICE_WORKER = 'sw.js';

/**
 * Adds the service worker of a production export (`npm start`): it keeps every file the app
 * loads (the hashed scripts and styles, the font, the pictures, the page, the manifest and its
 * icons), so that a start without signal draws the app, and answers every navigation with the
 * kept page. Nothing else goes through it: the service's and Google's answers and the map tiles
 * always come from the network, so a start without signal fails its version check as any lost
 * connection does. The page is changed first, so the kept page is the one that names the worker;
 * run again after a change to the folder, it keeps the new files.
 */
export async function addServiceWorker(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const named = `<meta name="app-service-worker" content="/${SERVICE_WORKER}">`;
  if (!html.includes(named)) writeFileSync(page, html.replace('</title>', `</title>\n    ${named}`));
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER],
    swDest: path.join(outDir, SERVICE_WORKER),
    // Hashed names change with their content: the name is the revision.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A new deployment waits until no tab of the app is open (see src/platform/serviceWorker.web.ts).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  console.log(
    `service worker: ${count} files kept for a start without signal (${Math.round(size / 1024)} KB)`,
  );
}

/** The origin of an http(s) address, or null. */
function httpOrigin(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origin of a tile address: `{s}` (a subdomain chosen per tile) becomes a wildcard, the other
 * placeholders any value.
 */
function tilesOrigin(template) {
  if (!template) return null;
  return httpOrigin(template.replace(/\{s\}/g, '*').replace(/\{[a-z]+\}/gi, '0'));
}

/** The hashes of the page's inline scripts, for a script-src that allows exactly those. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The headers a host of the web app sends, from the settings the export was built with: scripts
 * only from the app's own origin (and the page's own inline scripts by their hashes); connections
 * to the service, its web site, the Google web services and the tile server; pictures from the
 * service and the tiles; frames of the service's web site (the payment page) and the information
 * pages' documents; styles inline too (react-native-web writes its styles into the page); the app
 * itself never framed.
 */
export function securityHeaders(env, html = '') {
  const unique = (list) => [...new Set(list.filter(Boolean))];
  const service = unique([httpOrigin(env.EXPO_PUBLIC_API_URL), httpOrigin(env.EXPO_PUBLIC_WEBSITE_URL)]);
  const google = httpOrigin(env.EXPO_PUBLIC_GOOGLE_BASE_URL || 'https://maps.googleapis.com');
  const tiles = tilesOrigin(env.EXPO_PUBLIC_MAP_TILES_URL);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...unique([...service, tiles])],
    ['font-src', "'self'"],
    // The picture chosen for the profile is read back from its blob: or data: address.
    ['connect-src', "'self'", 'data:', 'blob:', ...unique([...service, google, tiles])],
    ['frame-src', "'self'", ...unique([httpOrigin(env.EXPO_PUBLIC_WEBSITE_URL)])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return {
    'Content-Security-Policy': directives.map((d) => d.join(' ')).join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** The headers for a folder built by exportWeb with env (its page's inline scripts hashed). */
export function hostHeaders(outDir, env) {
  return securityHeaders(env, readFileSync(path.join(outDir, 'index.html'), 'utf8'));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Pictures and woff2 are compressed already; the rest shrinks to a third or less.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
]);

/** A file name that carries its content hash (the export's scripts, styles and assets). */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;
export const isHashed = (pathname) => HASHED.test(pathname);

/** The encoding to answer with, from the request's Accept-Encoding: brotli, else gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

function compress(body, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 9 });
}

/**
 * Serves a folder on 127.0.0.1 with a single-page fallback to index.html, the way a production
 * host would: compressed (brotli or gzip, by the browser's Accept-Encoding), hashed files cached
 * for a year, the page itself revalidated on every load. Bodies are read and compressed once.
 * `headers` go with every answer (see securityHeaders).
 */
export function serveStatic(dir, port, { headers: extraHeaders = {} } = {}) {
  const base = path.resolve(dir);
  const cache = new Map();
  const load = (file, encoding) => {
    const key = `${file}|${encoding ?? ''}`;
    let entry = cache.get(key);
    if (!entry) {
      const raw = readFileSync(file);
      const body = encoding ? compress(raw, encoding) : raw;
      entry = {
        body,
        etag: `"${createHash('sha1').update(raw).digest('base64url')}${encoding ? '-' + encoding : ''}"`,
      };
      cache.set(key, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const { body, etag } = load(file, encoding);
    const headers = {
      ...extraHeaders,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Compressed once before the first request, as a host's build step would.
  const warm = (d) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) warm(file);
      else if (COMPRESSIBLE.has(path.extname(file))) for (const e of ['br', 'gzip']) load(file, e);
    }
  };
  warm(base);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Starts the devservice as a child process and waits until it answers. */
export async function startDevservice(env, { quiet = false } = {}) {
  const child = spawn(process.execPath, [path.join(root, 'devservice', 'server.js')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${env.DEVSERVICE_PORT}/api/Driver/CheckDriverAppVersion?AppVersion=8&Platform=ios&AppVersionName=1.8`;
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`devservice exited (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('devservice did not start');
}
