/*
 * Draws a pressable back icon that runs the handler its screen passes in, so it holds no
 * navigation itself. The spoken label is fixed, because the icon carries no text to read out.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';

export type BackArrowProps = {
  onBack: () => void;
  color: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The back arrow of every header: runs the screen's back step. */
export function BackArrow({ onBack, color, testID, style }: BackArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="بازگشت"
      hitSlop={10}
      onPress={onBack}
      style={style}
    >
      <Icon name="back" size={26} color={color} />
    </Pressable>
  );
}
