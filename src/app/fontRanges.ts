/**
 * What each of the browser's two font files draws, as CSS `unicode-range` lists: exactly the
 * characters each file has, read from their character maps (fontRanges.test.ts checks them against
 * the files, so a new version of the font package cannot slip past).
 */

/** The Persian file: Arabic script, Persian digits, the spaces, joiners and punctuation it has. */
export const PERSIAN_FACE_RANGE =
  'U+20-21, U+28-29, U+2b, U+2d-2f, U+3a, U+3d, U+5b, U+5d, U+a0, U+ab, U+bb, U+d7, U+f7, U+60c-60d, U+610-612, U+615, U+61b, U+61f, U+621-63a, U+63d, U+640-658, U+65a-65b, U+660-671, U+674, U+679, U+67c, U+67e, U+681, U+685-686, U+688-689, U+691, U+693, U+695-696, U+698, U+69a, U+6a0-6a1, U+6a4, U+6a9-6ad, U+6af, U+6b5, U+6ba, U+6bc-6be, U+6c0-6c3, U+6c6-6d0, U+6d2-6d5, U+6dc-6de, U+6e9, U+6f0-6f9, U+762-763, U+200b-200f, U+2012-2014, U+202a-202f, U+220e, U+2212, U+2215, U+25cc, U+fb50-fb51, U+fb56-fb59, U+fb66-fb6d, U+fb7a-fb7d, U+fb88-fb95, U+fb9e-fb9f, U+fba5, U+fba7-fbb1, U+fbbf-fbc0, U+fbd3-fbdc, U+fbde-fbdf, U+fbe2-fbe3, U+fbe8-fbe9, U+fbfc-fbff, U+fd3e-fd3f, U+fdf2, U+fdfc, U+fe70-fe74, U+fe76-fefc';

/** Only in the full file: Latin letters, Latin digits and the rest of its punctuation. */
export const LATIN_FACE_RANGE =
  'U+0, U+d, U+22-27, U+2a, U+2c, U+30-39, U+3b-3c, U+3e-5a, U+5c, U+5e-7e, U+a1-aa, U+ac-ba, U+bc-d6, U+d8-f6, U+f8-17f, U+18f, U+192, U+1a0-1a1, U+1af-1b0, U+1f0, U+1fa-1ff, U+218-21b, U+237, U+259, U+2bc, U+2c6-2c7, U+2c9, U+2d8-2dd, U+2f3, U+300-301, U+303, U+309, U+30f, U+323, U+2000-200a, U+2010-2011, U+2015, U+2017-201e, U+2020-2022, U+2025-2027, U+2030, U+2032-2033, U+2039-203a, U+203c, U+2044, U+2074, U+207f, U+20a3-20a4, U+20a6-20ac, U+20b1, U+20b9-20ba, U+20bc-20bd, U+2105, U+2113, U+2116, U+2122, U+2126, U+212e, U+215b-215e, U+2202, U+2206, U+220f, U+2211, U+221a, U+221e, U+222b, U+2248, U+2260, U+2264-2265, U+25ca, U+fb01-fb04, U+feff, U+fffc-fffd';
