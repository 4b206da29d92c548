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

// A marker is two elements in its holder: the bubble, whose icon is a background picture on its
// right and whose text is the status, and the stem under it. Drawn so, a thousand markers cost the
// browser a third of the elements they took as five parts each; when the map places them again,
// only the holders' styles change. The styles live in one style sheet, not in each element, so
// the elements share computed styles.
// Measures as the phones' drawing: padding 2px 4px, the 30px icon, 4px either side of the text.
const BASE_RULES = (font: string) => [
  '.pm-h{display:flex;flex-direction:column;align-items:center}',
  '.pm-b{display:flex;align-items:center;box-sizing:border-box;min-height:34px;padding:2px 38px 2px 8px;' +
    'border-radius:6px;background-repeat:no-repeat;background-position:right 4px center;' +
    `background-size:30px 30px;direction:rtl;color:#000;font-size:12px;text-align:center;white-space:pre-wrap;font-family:${font}}`,
  '.pm-t{width:2px}',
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
  // Asked once per marker: a plain key, no JSON.
  const key = `${bubble}\n${stem}\n${stemHeight}\n${iconUri}`;
  let name = lookClasses.get(key);
  if (name !== undefined) return name;
  name = `pm-l${lookClasses.size}`;
  const value = (text: string) => text.replace(/[;{}<>\\]/g, '');
  addRules([
    `.${name}>.pm-b{background-color:${value(bubble)};background-image:url(${JSON.stringify(iconUri)})}`,
    `.${name}>.pm-t{height:${Number(stemHeight) || 0}px;background-color:${value(stem)}}`,
  ]);
  lookClasses.set(key, name);
  return name;
}

/**
 * What the browser's marker holds: the bubble with the service's status text (escaped), and the
 * stem. The holder itself (its testID, its look's class `lookClassOf`, its label as a button) is
 * the marker layer's.
 */
export function parkingMarkerMarkup({ status }: Pick<ParkingMarkerBubbleProps, 'status'>): string {
  return `<div class="pm-b">${escaped(status)}</div><div class="pm-t"></div>`;
}

/** The classes that give a marker's holder its look. */
export function lookClassOf({ icon, bubble, stem, stemHeight }: ParkingMarkerBubbleProps): string {
  return `pm-h ${lookClass(bubble, stem, stemHeight, markerImageUri(icon))}`;
}

/**
 * A single marker drawn by React in the browser (the map screen draws its markers through
 * `ParkingMarkerSet`): the holder the marker layer draws.
 */
export function ParkingMarkerBubble(props: ParkingMarkerBubbleProps) {
  return (
    <div
      className={lookClassOf(props)}
      data-testid={`${props.testID}.bubble`}
      role="button"
      aria-label={props.label}
      dangerouslySetInnerHTML={{ __html: parkingMarkerMarkup(props) }}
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
        label: props.label,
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
