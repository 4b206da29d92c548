// Shared steps of the jest-renderer benchmarks: run one bench file under jest, read what it wrote,
// print a table. Not tests: they judge nothing and are not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

/**
 * Runs `benchFile` under jest with BENCH_OUT set, and returns whether jest passed and the JSON
 * the bench wrote at BENCH_OUT plus each suffix (null for a file it did not write).
 */
export function runJestBench(benchFile, suffixes = ['']) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tirvano-bench-'));
  const out = path.join(dir, 'results.json');
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      'bench/jest.config.js',
      '--silent',
      benchFile,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
  );
  // jest reports on stderr; it is shown only when the run failed.
  if (jest.status !== 0) process.stderr.write(jest.stderr ?? '');
  const results = suffixes.map((suffix) => {
    try {
      return JSON.parse(readFileSync(`${out}${suffix}`, 'utf8'));
    } catch {
      return null;
    }
  });
  rmSync(dir, { recursive: true, force: true });
  if (results[0] === null) console.error('The benchmark wrote no results.');
  return { ok: jest.status === 0, results };
}

/** Prints a title and a right-aligned table of text cells. */
export function printTable(title, header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(title);
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}
