import { Platform } from 'react-native';

/**
 * Settings of the app, read from the build environment (EXPO_PUBLIC_*) once at start.
 * No key lives in the code: the two Google keys come only from the environment.
 */
export type Config = {
  /** The service's base address; a path such as /Driver/GetCredit is appended unchanged. */
  url: string;
  /** Google key for Places Autocomplete, Geocoding and the route line. */
  googleApiCode: string;
  /** The second Google key; no request uses it. */
  google: string;
  /** The service's web site (help, contact, about, terms; payment ends under it). */
  websiteUrl: string;
  /** Base address of the Google web services (a local stand-in when running here). */
  googleBaseUrl: string;
  /** Map tiles address for the web map, with {z}/{x}/{y}; may be empty (markers still drawn). */
  mapTilesUrl: string;
};

const DEFAULTS = {
  url: 'http://127.0.0.1:81/api',
  websiteUrl: 'http://127.0.0.1:81',
  googleBaseUrl: 'https://maps.googleapis.com',
};

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Reads the settings from an environment record (process.env in the app). Pure, for tests. */
export function readConfig(env: Record<string, string | undefined>): Config {
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  return {
    url: trimSlash(pick(env.EXPO_PUBLIC_API_URL, DEFAULTS.url)),
    googleApiCode: pick(env.EXPO_PUBLIC_GOOGLE_API_CODE, ''),
    google: pick(env.EXPO_PUBLIC_GOOGLE, ''),
    websiteUrl: trimSlash(pick(env.EXPO_PUBLIC_WEBSITE_URL, DEFAULTS.websiteUrl)),
    googleBaseUrl: trimSlash(pick(env.EXPO_PUBLIC_GOOGLE_BASE_URL, DEFAULTS.googleBaseUrl)),
    mapTilesUrl: pick(env.EXPO_PUBLIC_MAP_TILES_URL, ''),
  };
}

function isHttpAddress(value: string): boolean {
  return /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(value);
}

/** The problems found in a configuration; empty when it is sound. Never names a key's value. */
export function validateConfig(config: Config): string[] {
  const problems: string[] = [];
  if (!isHttpAddress(config.url)) problems.push('EXPO_PUBLIC_API_URL is not an http(s) address');
  if (!isHttpAddress(config.websiteUrl)) problems.push('EXPO_PUBLIC_WEBSITE_URL is not an http(s) address');
  if (!isHttpAddress(config.googleBaseUrl))
    problems.push('EXPO_PUBLIC_GOOGLE_BASE_URL is not an http(s) address');
  for (const [name, value] of [
    ['EXPO_PUBLIC_GOOGLE_API_CODE', config.googleApiCode],
    ['EXPO_PUBLIC_GOOGLE', config.google],
  ] as const) {
    if (value !== '' && !/^[A-Za-z0-9_-]{39}$/.test(value))
      problems.push(`${name} is not a 39-character key`);
  }
  if (config.mapTilesUrl !== '' && !/\{z\}.*\{x\}.*\{y\}/.test(config.mapTilesUrl)) {
    problems.push('EXPO_PUBLIC_MAP_TILES_URL lacks {z}/{x}/{y}');
  }
  return problems;
}

// Expo inlines each EXPO_PUBLIC_* read at build time, so every variable is named in full here.
export const config: Config = readConfig({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_GOOGLE_API_CODE: process.env.EXPO_PUBLIC_GOOGLE_API_CODE,
  EXPO_PUBLIC_GOOGLE: process.env.EXPO_PUBLIC_GOOGLE,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_GOOGLE_BASE_URL: process.env.EXPO_PUBLIC_GOOGLE_BASE_URL,
  EXPO_PUBLIC_MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL,
});

export const configProblems: readonly string[] = validateConfig(config);

export type AppVersion = { version: number; versionName: string; displayVersion: string };

/** The version constants per platform. The web build counts as iOS: it has no hardware back button. */
export const versions = {
  android: { version: 14, versionName: '2.3', displayVersion: '۲.۳' },
  ios: { version: 8, versionName: '1.8', displayVersion: '۱.۸' },
} as const satisfies Record<string, AppVersion>;

export type PlatformKind = 'android' | 'ios';

/** Android or iOS behaviour; web behaves as iOS wherever the two differ. */
export const platformKind: PlatformKind = Platform.OS === 'android' ? 'android' : 'ios';

export const appVersion: AppVersion = versions[platformKind];
