import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { theme } from '../theme';

export type AppTextProps = TextProps & {
  /** Small size of the theme ($persianFontSmallSize). */
  small?: boolean;
  /** Persian text is right-aligned unless a screen centres it. */
  align?: 'right' | 'center' | 'left';
};

/** The one text component of the app: Persian font, right alignment, RTL writing direction. */
export function AppText({ small, align = 'right', style, ...rest }: AppTextProps) {
  const t = theme();
  return (
    <Text
      {...rest}
      style={[
        styles.base,
        { fontFamily: t.$persianFontName, textAlign: align },
        small && { fontSize: t.$persianFontSmallSize },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { writingDirection: 'rtl', color: '#222222', fontSize: 14 },
});
