import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconProps } from './icons';

/** One of the app's icons (phones: drawn by the SVG view). */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
}
