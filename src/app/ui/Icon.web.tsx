import React from 'react';

import { iconPaths, type IconProps } from './icons';

/** One of the app's icons (browser: an inline SVG element, no library and no font). */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <svg
      data-testid={testID}
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {iconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
