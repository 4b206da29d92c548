// Shared steps of the start script and the browser journeys: build the web export
// against a local devservice, serve it, and start the devservice.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The OpenStreetMap standard tiles, drawn under the markers by `npm start`. Their usage policy
 * suits trying the app, not real traffic: a deployment sets a tile provider of its own.
 */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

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
    EXPO_PUBLIC_GOOGLE_API_CODE: process.env.EXPO_PUBLIC_GOOGLE_API_CODE ?? '',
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

/** Builds the production web export into outDir. Throws when the build fails. */
export function exportWeb(outDir, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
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
  if (env.EXPO_PUBLIC_API_URL && !bundle.includes(JSON.stringify(env.EXPO_PUBLIC_API_URL)))
    throw new Error(`web export does not carry the service address ${env.EXPO_PUBLIC_API_URL}`);
  console.log(`web export built in ${path.relative(root, outDir) || outDir}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves a folder on 127.0.0.1 with a single-page fallback to index.html. */
export function serveStatic(dir, port) {
  const base = path.resolve(dir);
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
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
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
