// The map benchmark: runs bench/map.bench.tsx under jest and prints its table.
// Not a test: it judges nothing and is not part of `npm test`.
import { printTable, runJestBench } from './bench-lib.mjs';

/**
 * The order of the suffixes fixes the order of the results: the table's rows come from BENCH_OUT
 * itself, the typing record from the same path ending in `.typing.json`.
 */
const { ok, results } = runJestBench('bench/map.bench.tsx', ['', '.typing.json']);
const rows = results[0] ?? [];
const typing = results[1];

const header = [
  'parkings',
  'markers ms',
  'plain views ms',
  'ratio',
  'same views bare ms',
  'ratio',
  'redrawn on pan/zoom',
  'on 1st selection',
  'on next selection',
];
/**
 * Every cell must be text, since printTable measures and pads strings. Both ratios divide by the
 * baseline: 30 ms of markers against 20 ms of plain views prints 1.5×.
 */
const lines = rows.map((r) => [
  String(r.parkings),
  r.markersMs.toFixed(1),
  r.plainViewsMs.toFixed(1),
  `${(r.markersMs / r.plainViewsMs).toFixed(1)}×`,
  r.sameViewsMs.toFixed(1),
  `${(r.markersMs / r.sameViewsMs).toFixed(1)}×`,
  `${r.onPanZoom} (goal 0)`,
  `${r.onFirstSelection} (goal 1)`,
  `${r.onNextSelection} (goal 2)`,
]);
printTable('Map marker layer (jest renderer; render times are medians of 5 runs)', header, lines);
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
// The goals printed in the table never affect the exit code; a missing typing record does, though
// its section above is merely skipped.
process.exit(ok && rows.length > 0 && typing?.belongsToFinalText ? 0 : 1);
