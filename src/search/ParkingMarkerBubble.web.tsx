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

// The parts' styles live in one style sheet, not in each element: a thousand markers then cost
// the browser no thousand style texts to read, and their elements share computed styles.
const BASE_RULES = (font: string) => [
  '.pm-b{display:flex;flex-direction:row-reverse;align-items:center;box-sizing:border-box;padding:2px 4px;border-radius:6px;min-height:34px}',
  '.pm-i{width:30px;height:30px;flex-shrink:0;background-size:contain;background-repeat:no-repeat;background-position:center}',
  `.pm-s{color:#000;font-size:12px;margin:0 4px;text-align:center;white-space:pre-wrap;font-family:${font}}`,
  '.pm-t{width:2px;flex-shrink:0}',
];

let sheet: CSSStyleSheet | null = null;
const lookClasses = new Map<string, string>();

function addRules(rules: string[]) {
  if (!sheet) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet;
    if (!sheet) return;
    for (const rule of BASE_RULES(JSON.stringify(theme().$persianFontName)))
      sheet.insertRule(rule, sheet.cssRules.length);
  }
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}

/** The class of one look's colours, measures and picture; its rules are added on first use. */
function lookClass(bubble: string, stem: string, stemHeight: number, iconUri: string): string {
  const key = JSON.stringify([bubble, stem, stemHeight, iconUri]);
  let name = lookClasses.get(key);
  if (name !== undefined) return name;
  name = `pm-l${lookClasses.size}`;
  const value = (text: string) => text.replace(/[;{}<>\\]/g, '');
  addRules([
    `.${name}>.pm-b{background-color:${value(bubble)}}`,
    `.${name} .pm-i{background-image:url(${JSON.stringify(iconUri)})}`,
    `.${name}>.pm-t{height:${Number(stemHeight) || 0}px;background-color:${value(stem)}}`,
  ]);
  lookClasses.set(key, name);
  return name;
}

/**
 * The browser's drawing of a marker, as one piece of markup: a map may hold a thousand markers,
 * and an element each drawn by React costs several times more than the browser reading the
 * markup. Measures and colours are those of the phones' drawing (ParkingMarkerBubble.tsx); the
 * text has the app's font. The parts keep their testIDs (`.bubble`, `.icon`, `.status`, `.stem`).
 * The markup stands in an element of the look's class (`lookClassOf`).
 */
export function parkingMarkerMarkup({ testID, status, label }: ParkingMarkerBubbleProps): string {
  const id = escaped(testID);
  return (
    `<div data-testid="${id}.bubble" role="button" aria-label="${escaped(label)}" class="pm-b">` +
    `<div data-testid="${id}.icon" class="pm-i"></div>` +
    `<div data-testid="${id}.status" dir="rtl" class="pm-s">${escaped(status)}</div></div>` +
    `<div data-testid="${id}.stem" class="pm-t"></div>`
  );
}

/** The class that gives a marker's parts their look. */
export function lookClassOf({ icon, bubble, stem, stemHeight }: ParkingMarkerBubbleProps): string {
  return lookClass(bubble, stem, stemHeight, markerImageUri(icon));
}

export function ParkingMarkerBubble(props: ParkingMarkerBubbleProps) {
  const html = parkingMarkerMarkup(props);
  // `contents`: the bubble and the stem stand in the marker's own column.
  return (
    <div
      className={lookClassOf(props)}
      style={{ display: 'contents' }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * The browser draws all markers as one layer without a component each: an element per
 * `PRK_ID`, built from its markup, updated in place when what it shows changes.
 */
export function ParkingMarkerSet({ records, isSelected, bubbleOf, onPressParking }: ParkingMarkerSetProps) {
  const { markers, byKey } = useMemo(() => {
    const keyed = new Map<string, ParkingRecord>();
    const list: MarkupMarker[] = records.map((record) => {
      const key = String(record.PRK_ID);
      keyed.set(key, record);
      const props = bubbleOf(record, isSelected(record));
      return {
        key,
        coordinate: { latitude: record.PRK_Latitude, longitude: record.PRK_Longitude },
        testID: props.testID,
        className: lookClassOf(props),
        html: parkingMarkerMarkup(props),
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
