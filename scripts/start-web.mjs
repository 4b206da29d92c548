// npm start: builds the web app against the local devservice, then serves both.
import path from 'node:path';

import {
  addServiceWorker,
  exportWeb,
  hostHeaders,
  root,
  serveStatic,
  startDevservice,
  startEnv,
} from './lib.mjs';

const servicePort = Number(process.env.DEVSERVICE_PORT ?? 4081);
const appPort = Number(process.env.APP_PORT ?? 4090);
const env = startEnv(servicePort, appPort);
const outDir = path.join(root, 'dist');

exportWeb(outDir, env);
await addServiceWorker(outDir);
let service = await startDevservice(env);
let stopping = false;
const restarts = [];

/**
 * A devservice that dies is started again (its data starts over from the seed), and the console
 * says so; after five deaths within a minute it is left down and the console says how to go on.
 */
function watch(child) {
  child.once('exit', async (code, signal) => {
    if (stopping) return;
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && now - restarts[0] > 60_000) restarts.shift();
    console.error(`\ndevservice stopped (${signal ?? `exit ${code}`}).`);
    if (restarts.length >= 5) {
      console.error(
        'devservice: stopped five times within a minute; left down. Stop with Ctrl+C and run npm start again.',
      );
      return;
    }
    try {
      service = await startDevservice(env);
      watch(service);
      console.error('devservice: started again, with the seeded data from the start.');
    } catch (error) {
      console.error(
        `devservice: could not be started again (${error.message}); stop with Ctrl+C and run npm start again.`,
      );
    }
  });
}
watch(service);
await serveStatic(outDir, appPort, { headers: hostHeaders(outDir, env) });
console.log(`\nTirvano (web) is running: open http://127.0.0.1:${appPort}`);
console.log(`devservice: http://127.0.0.1:${servicePort} (API under /api)`);
console.log('Press Ctrl+C to stop.');
const stop = () => {
  stopping = true;
  service.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
