import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { placeholderColor, theme } from '../theme';

/** The one text input of the app: Persian font, right alignment, the shared hint colour. */
export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderColor}
      {...rest}
      style={[styles.base, { fontFamily: theme().$persianFontName }, style]}
    />
  );
});

const styles = StyleSheet.create({
  base: { textAlign: 'right', writingDirection: 'rtl', fontSize: 14, color: '#222222' },
});
