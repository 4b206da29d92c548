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
const service = await startDevservice(env);
await serveStatic(outDir, appPort, { headers: hostHeaders(outDir, env) });
console.log(`\nTirvano (web) is running: open http://127.0.0.1:${appPort}`);
console.log(`devservice: http://127.0.0.1:${servicePort} (API under /api)`);
console.log('Press Ctrl+C to stop.');
const stop = () => {
  service.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
