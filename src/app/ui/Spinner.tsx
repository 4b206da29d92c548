import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says for a spinner: "loading". */
export const SPINNER_LABEL = 'در حال بارگذاری';

/** The app's spinner: a named progress indicator, so that a screen reader says what is going on. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={SPINNER_LABEL} {...props} />;
}
