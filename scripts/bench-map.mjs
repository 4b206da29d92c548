// The map benchmark: runs bench/map.bench.tsx under jest and prints its table.
// Not a test: it judges nothing and is not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tirvano-bench-'));
const out = path.join(dir, 'map.json');
const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '-c',
    'bench/jest.config.js',
    '--silent',
    'bench/map.bench.tsx',
  ],
  { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
);
// jest reports on stderr; it is shown only when the run failed.
if (jest.status !== 0) process.stderr.write(jest.stderr ?? '');
let rows = [];
let typing = null;
try {
  rows = JSON.parse(readFileSync(out, 'utf8'));
  typing = JSON.parse(readFileSync(`${out}.typing.json`, 'utf8'));
} catch {
  console.error('The benchmark wrote no results.');
}
rmSync(dir, { recursive: true, force: true });

const header = [
  'parkings',
  'markers ms',
  'plain views ms',
  'ratio',
  'redrawn on pan/zoom',
  'on 1st selection',
  'on next selection',
];
const lines = rows.map((r) => [
  String(r.parkings),
  r.markersMs.toFixed(1),
  r.plainViewsMs.toFixed(1),
  `${(r.markersMs / r.plainViewsMs).toFixed(1)}×`,
  `${r.onPanZoom} (goal 0)`,
  `${r.onFirstSelection} (goal 1)`,
  `${r.onNextSelection} (goal 2)`,
]);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
const format = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
console.log('Map marker layer (jest renderer; render times are medians of 5 runs)');
console.log(format(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const line of lines) console.log(format(line));
if (typing) {
  console.log('');
  console.log(`Search input: "${typing.text}" typed one character at a time, answers in random order`);
  console.log(`  requests sent     ${typing.requestsSent} (place suggestions and name searches)`);
  console.log(`  list redraws      ${typing.listRedraws}`);
  console.log(
    `  final list        places ${JSON.stringify(typing.finalPlaces)}, parkings ${JSON.stringify(typing.finalParkings)}`,
  );
  console.log(`  of the final text ${typing.belongsToFinalText ? 'yes' : 'NO'}`);
}
process.exit(jest.status === 0 && rows.length > 0 && typing?.belongsToFinalText ? 0 : 1);
