import React, { type CSSProperties } from 'react';

import { theme } from '../app/theme';
import { MapMarkerImage } from '../platform/MapView';
import type { ParkingMarkerBubbleProps } from './ParkingMarkerBubble.types';

export type { MarkerLookStyle } from './ParkingMarkerBubble.types';

/**
 * The browser's drawing of the same marker, in plain elements: a map may hold a thousand markers,
 * and the app's views cost several times more each to draw. Measures and colours are those of
 * the phones' drawing (ParkingMarkerBubble.tsx); the text has the app's font.
 */
export function ParkingMarkerBubble({
  testID,
  icon,
  status,
  label,
  bubble,
  stem,
  stemHeight,
}: ParkingMarkerBubbleProps) {
  return (
    <>
      <div
        data-testid={`${testID}.bubble`}
        role="button"
        aria-label={label}
        style={{ ...styles.bubble, backgroundColor: bubble }}
      >
        <MapMarkerImage testID={`${testID}.icon`} source={icon} size={30} />
        <div
          data-testid={`${testID}.status`}
          dir="rtl"
          style={{ ...styles.status, fontFamily: theme().$persianFontName }}
        >
          {status}
        </div>
      </div>
      <div
        data-testid={`${testID}.stem`}
        style={{ ...styles.stem, height: stemHeight, backgroundColor: stem }}
      />
    </>
  );
}

const styles = {
  bubble: {
    display: 'flex',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    boxSizing: 'border-box',
    padding: '2px 4px',
    borderRadius: 6,
    minHeight: 34,
  },
  status: {
    color: '#000000',
    fontSize: 12,
    margin: '0 4px',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
  },
  stem: { width: 2, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
