/**
 * @deprecated The settings live in src/settings.ts, which every layer may read; import them from
 * there. This re-export stays while files still import the old path.
 */
export * from '../settings';
