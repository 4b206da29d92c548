// The history list benchmark: runs bench/lists.bench.tsx under jest and prints its table.
// Not a test: it judges nothing and is not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tirvano-bench-'));
const out = path.join(dir, 'lists.json');
const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '-c',
    'bench/jest.config.js',
    '--silent',
    'bench/lists.bench.tsx',
  ],
  { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
);
// jest reports on stderr; it is shown only when the run failed.
if (jest.status !== 0) process.stderr.write(jest.stderr ?? '');
let rows = [];
try {
  rows = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  console.error('The benchmark wrote no results.');
}
rmSync(dir, { recursive: true, force: true });

const header = [
  'list',
  'page',
  'cards loaded',
  'append ms',
  'new cards drawn',
  'old cards redrawn',
  'cards mounted',
];
const lines = rows.map((r) => [
  r.list,
  String(r.page),
  String(r.cards),
  r.ms.toFixed(1),
  `${r.newDrawn} (goal ≤ 6)`,
  `${r.redrawn} (goal 0)`,
  String(r.mounted),
]);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
const format = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
console.log('Reservation history, 600 reservations appended six at a time (jest renderer)');
console.log(format(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const line of lines) console.log(format(line));
console.log(
  'virtualised: the end of the list reached, the page asked of the in-memory service and drawn; ' +
    'plain list: the same cards re-rendered in one scrolling view. Page 1 includes the first drawing; ' +
    'each time is one append, not a median.',
);
process.exit(jest.status === 0 && rows.length > 0 ? 0 : 1);
