import React, { useCallback, useEffect, useMemo, useRef } from 'react';

import type { ParkingRecord } from '../core/records';

import { theme } from '../app/theme';
// Only the browser's map draws markers from markup; this file is the browser's alone.
import { MapMarkupMarkers, markerImageUri } from '../platform/MapView.web';
import type { MarkupMarker } from '../platform/mapView.types';
import type { ParkingMarkerBubbleProps, ParkingMarkerSetProps } from './ParkingMarkerBubble.types';

export type { MarkerLookStyle } from './ParkingMarkerBubble.types';

/** The service's text, safe inside markup. */
const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The browser's drawing of a marker, as one piece of markup: a map may hold a thousand markers,
 * and an element each drawn by React costs several times more than the browser reading the
 * markup. Measures and colours are those of the phones' drawing (ParkingMarkerBubble.tsx); the
 * text has the app's font. The parts keep their testIDs (`.bubble`, `.icon`, `.status`, `.stem`).
 */
export function parkingMarkerMarkup(
  { testID, icon, status, label, bubble, stem, stemHeight }: ParkingMarkerBubbleProps,
  font: string = theme().$persianFontName,
): string {
  const id = escaped(testID);
  return (
    `<div data-testid="${id}.bubble" role="button" aria-label="${escaped(label)}" style="display:flex;flex-direction:row-reverse;align-items:center;` +
    `box-sizing:border-box;padding:2px 4px;border-radius:6px;min-height:34px;background-color:${escaped(bubble)}">` +
    `<div data-testid="${id}.icon" style="width:30px;height:30px;flex-shrink:0;background-image:url(&quot;` +
    `${escaped(markerImageUri(icon))}&quot;);background-size:contain;background-repeat:no-repeat;background-position:center"></div>` +
    `<div data-testid="${id}.status" dir="rtl" style="color:#000;font-size:12px;margin:0 4px;text-align:center;` +
    `white-space:pre-wrap;font-family:${escaped(font)}">${escaped(status)}</div></div>` +
    `<div data-testid="${id}.stem" style="width:2px;flex-shrink:0;height:${stemHeight}px;background-color:${escaped(stem)}"></div>`
  );
}

export function ParkingMarkerBubble(props: ParkingMarkerBubbleProps) {
  const html = parkingMarkerMarkup(props);
  // `contents`: the bubble and the stem stand in the marker's own column.
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * The browser draws all markers as one layer without a component each: an element per
 * `PRK_ID`, built from its markup, updated in place when what it shows changes.
 */
export function ParkingMarkerSet({ records, isSelected, bubbleOf, onPressParking }: ParkingMarkerSetProps) {
  const { markers, byKey } = useMemo(() => {
    const font = theme().$persianFontName;
    const keyed = new Map<string, ParkingRecord>();
    const list: MarkupMarker[] = records.map((record) => {
      const key = String(record.PRK_ID);
      keyed.set(key, record);
      const props = bubbleOf(record, isSelected(record));
      return {
        key,
        coordinate: { latitude: record.PRK_Latitude, longitude: record.PRK_Longitude },
        testID: props.testID,
        html: parkingMarkerMarkup(props, font),
      };
    });
    return { markers: list, byKey: keyed };
  }, [records, isSelected, bubbleOf]);
  const latest = useRef({ byKey, onPressParking });
  useEffect(() => {
    latest.current = { byKey, onPressParking };
  });
  const onPressMarker = useCallback((key: string) => {
    const record = latest.current.byKey.get(key);
    if (record) latest.current.onPressParking(record);
  }, []);
  return <MapMarkupMarkers markers={markers} onPressMarker={onPressMarker} />;
}
