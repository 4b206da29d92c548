/**
 * The app's icons, drawn as line art on a 24 × 24 grid (stroke 2, round ends). Only the icons the
 * app shows are here: no icon font is shipped, so nothing is fetched and nothing draws blank
 * while a font loads.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Each entry is a list of SVG path data strings, so that round parts can come from `circle`. That
 * helper draws two half arcs, since SVG leaves out an arc that ends where it starts: `circle(12,
 * 8, 4)` gives `M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0`. A step of `h.01` is a line of almost no
 * length, which round ends turn into a dot. `as const satisfies` checks the shape yet keeps the
 * exact keys for `IconName`; a plain `Record<string, …>` annotation would widen them to `string`.
 */
export const iconPaths = {
  back: ['M15 5l-7 7 7 7'],
  menu: ['M4 7h16M4 12h16M4 17h16'],
  person: [circle(12, 8, 4), 'M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7'],
  table: ['M3 5h18v14H3zM3 10h18M3 15h18M9 10v9M15 10v9'],
  car: [
    'M6 11l1.6-4.2A1.2 1.2 0 0 1 8.7 6h6.6a1.2 1.2 0 0 1 1.1.8L18 11',
    'M4 11h16a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z',
    'M6 17v2M18 17v2M7 14h.01M17 14h.01',
  ],
  signIn: ['M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5', 'M3 12h11M10 8l4 4-4 4'],
  share: [circle(18, 5, 2.5), circle(6, 12, 2.5), circle(18, 19, 2.5), 'M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6'],
  help: [circle(12, 12, 9), 'M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.9-.9 1.6v.4', 'M12 17h.01'],
  mail: ['M3 6h18v12H3z', 'M3 7l9 6 9-6'],
  about: [circle(12, 12, 9), 'M8.5 15.5l.6-2.6 5.2-5.2 2 2-5.2 5.2z'],
  magnifier: [circle(10.5, 10.5, 6.5), 'M15.5 15.5l5 5'],
  cross: ['M6 6l12 12M18 6L6 18'],
  crosshair: [circle(12, 12, 7), circle(12, 12, 2), 'M12 2v3M12 19v3M2 12h3M19 12h3'],
  pin: ['M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z', circle(12, 10, 2.5)],
  book: ['M12 6.5C10 5 7 4.5 3 4.5v14c4 0 7 .5 9 2 2-1.5 5-2 9-2v-14c-4 0-7 .5-9 2z', 'M12 6.5v14'],
  lock: [
    'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
    'M8 11V7.5a4 4 0 0 1 8 0V11',
  ],
  tag: ['M3 4v7l9.3 9.3a1 1 0 0 0 1.4 0l6.6-6.6a1 1 0 0 0 0-1.4L11 3H4a1 1 0 0 0-1 1z', 'M7.5 7.5h.01'],
  hashtag: ['M4 9h16M4 15h16M10 3L8 21M16 3l-2 18'],
  personAdd: [circle(9, 8, 4), 'M2 21c0-4.4 3.1-7 7-7s7 2.6 7 7', 'M19 8v6M16 11h6'],
  phone: ['M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z', 'M11 18h2'],
  camera: [
    'M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
    circle(12, 13, 3.5),
  ],
  eye: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', circle(12, 12, 3)],
  eyeOff: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', circle(12, 12, 3), 'M4 4l16 16'],
  checkboxOff: ['M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z'],
  checkboxOn: [
    'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
    'M8 12.5l2.8 2.8L16 9.5',
  ],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the keys above, so removing or renaming an icon fails the type check wherever its old
 * name is still used.
 */
export type IconName = keyof typeof iconPaths;

/**
 * A single `size` is enough, as the grid is square.
 */
export type IconProps = { name: IconName; size: number; color: string; testID?: string };
