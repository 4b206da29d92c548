/** @jest-environment node */
import { readFileSync } from 'fs';
import { brotliDecompressSync } from 'zlib';

import { LATIN_FACE_RANGE, PERSIAN_FACE_RANGE } from './fontRanges';

/**
 * Both paths are resolved through the installed font package, so the test reads the font files
 * that package provides.
 */
const PERSIAN_FILE = 'vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Regular.woff2';
const FULL_FILE = 'vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2';

/** The characters a woff2 file maps to glyphs (its `cmap`, formats 4 and 12). */
function charactersOf(file: string): Set<number> {
  const font = readFileSync(require.resolve(file));
  // The WOFF2 header takes 48 bytes; the table directory starts right after it.
  let at = 48;
  // Each byte carries seven bits, and a set high bit means another follows: 0x81 0x00 gives 1 *
  // 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  // The table directory: a known-tag index (63: the tag follows), the lengths in base 128.
  const tables: { cmap: boolean; length: number }[] = [];
  for (let i = font.readUInt16BE(12); i > 0; i--) {
    const flags = font[at++];
    const tagIndex = flags & 0x3f;
    if (tagIndex === 63) at += 4;
    const length = base128();
    const version = flags >> 6;
    // glyf (10) and loca (11) are transformed unless version 3; any other table when not 0.
    const transformed = tagIndex === 10 || tagIndex === 11 ? version === 0 : version !== 0;
    // A transformed table has a second length, the one it occupies in the stream. It must be read
    // for every such table, or `at` would drift off the next entry.
    tables.push({ cmap: tagIndex === 0, length: transformed ? base128() : length });
  }
  // `at` now stands just past the directory, where the single compressed block of all tables
  // begins.
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  let cmap = data;
  for (const table of tables) {
    if (table.cmap) cmap = data.subarray(offset, offset + table.length);
    // Tables lie back to back in directory order: after lengths 100 and 40 the third starts at
    // 140.
    offset += table.length;
  }
  const characters = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2);
        // The start codes follow all the end codes and two padding bytes; with 3 segments they
        // begin at sub + 22.
        const start = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) characters.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        // Groups are 12 bytes each, with the first and last character in their first eight.
        const start = cmap.readUInt32BE(sub + 16 + g * 12);
        for (let c = start; c <= cmap.readUInt32BE(sub + 20 + g * 12); c++) characters.add(c);
      }
    }
  }
  return characters;
}

/** A `unicode-range` list as the characters it names. */
function charactersIn(range: string): Set<number> {
  const characters = new Set<number>();
  for (const part of range.split(',')) {
    // A part without a dash ends where it starts: U+2b gives only 43, U+20-21 gives 32 and 33.
    const [start, end = start] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(start, 16); c <= parseInt(end, 16); c++) characters.add(c);
  }
  return characters;
}

/**
 * Without the comparison, numbers would sort as text, putting 100 before 32.
 */
const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);

describe("the browser's two font files", () => {
  it('each draws exactly the characters of its range, and together every character the full face has', () => {
    const persian = charactersOf(PERSIAN_FILE);
    const full = charactersOf(FULL_FILE);
    expect(sorted(charactersIn(PERSIAN_FACE_RANGE))).toEqual(sorted(persian));
    // Leaving out the Persian file's characters also proves that the two ranges do not overlap.
    expect(sorted(charactersIn(LATIN_FACE_RANGE))).toEqual(sorted(full).filter((c) => !persian.has(c)));
    // The Persian file holds the text of the first screens: Persian letters and digits, ZWNJ, the space.
    for (const c of 'پارکینگ ۰۱۲۳۴۵۶۷۸۹\u200c، ') expect(persian.has(c.codePointAt(0) ?? 0)).toBe(true);
    expect(persian.has('A'.codePointAt(0) ?? 0)).toBe(false);
  });
});
