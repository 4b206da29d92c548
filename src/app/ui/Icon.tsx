import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { iconImages } from '../../../assets/img/icons';
import type { IconName, IconProps } from './icons';

// Every icon has its picture (scripts/build-icons.mjs draws them from the same line art).
const pictures: Record<IconName, ImageSourcePropType> = iconImages;

/** One of the app's icons (phones: its picture, black line art tinted to `color`). */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Image
      testID={testID}
      source={pictures[name]}
      fadeDuration={0}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
