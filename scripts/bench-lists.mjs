// The history list benchmark: runs bench/lists.bench.tsx under jest and prints its table.
// Not a test: it judges nothing and is not part of `npm test`.
import { printTable, runJestBench } from './bench-lib.mjs';

const { ok, results } = runJestBench('bench/lists.bench.tsx');
const rows = results[0] ?? [];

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
printTable('Reservation history, 600 reservations appended six at a time (jest renderer)', header, lines);
console.log(
  'virtualised: the end of the list reached, the page asked of the in-memory service and drawn; ' +
    'plain list: the same cards re-rendered in one scrolling view. Page 1 includes the first drawing; ' +
    'each time is one append, not a median.',
);
process.exit(ok && rows.length > 0 ? 0 : 1);
