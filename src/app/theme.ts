import { StyleSheet } from 'react-native';

/** Theme variables, built once at start before the first screen is drawn. */
export type ThemeVariables = { $persianFontName: string; $persianFontSmallSize: number };

let variables: ThemeVariables | null = null;

export function buildTheme(): ThemeVariables {
  variables ??= Object.freeze({ $persianFontName: 'Yekan', $persianFontSmallSize: 12 });
  return variables;
}

export function theme(): ThemeVariables {
  return variables ?? buildTheme();
}

export const androidStatusBarColor = '#0d3141';
export const placeholderColor = '#a5a5a5';

/**
 * The app's palette, shared by the screens. Blue, green, red and the muted grey are shades dark
 * enough for white text on them, and for them as text on white and on the lists' light grey
 * (at least 4.5:1 each way).
 */
export const colors = {
  dark: '#0d3141',
  header: '#0d3141',
  white: '#ffffff',
  text: '#222222',
  muted: '#6e6e6e',
  green: '#217e38',
  blue: '#1670bf',
  red: '#d7201c',
  line: '#e0e0e0',
  backdrop: 'rgba(0,0,0,0.45)',
} as const;

export const shared = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  rowRtl: { flexDirection: 'row-reverse', alignItems: 'center' },
});
