import React, { useMemo } from 'react';

import { theme } from '../app/theme';
import { markerImageUri } from '../platform/MapView';
import type { ParkingMarkerBubbleProps } from './ParkingMarkerBubble.types';

export type { MarkerLookStyle } from './ParkingMarkerBubble.types';

/** The service's text, safe inside markup. */
const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The browser's drawing of the same marker, as one piece of markup: a map may hold a thousand
 * markers, and an element each drawn by React costs several times more than the browser reading
 * the markup. Measures and colours are those of the phones' drawing (ParkingMarkerBubble.tsx);
 * the text has the app's font. The parts keep their testIDs (`.bubble`, `.icon`, `.status`, `.stem`).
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
  const html = useMemo(() => {
    const id = escaped(testID);
    const font = escaped(theme().$persianFontName);
    return (
      `<div data-testid="${id}.bubble" role="button" aria-label="${escaped(label)}" style="display:flex;flex-direction:row-reverse;align-items:center;` +
      `box-sizing:border-box;padding:2px 4px;border-radius:6px;min-height:34px;background-color:${escaped(bubble)}">` +
      `<div data-testid="${id}.icon" style="width:30px;height:30px;flex-shrink:0;background-image:url(&quot;` +
      `${escaped(markerImageUri(icon))}&quot;);background-size:contain;background-repeat:no-repeat;background-position:center"></div>` +
      `<div data-testid="${id}.status" dir="rtl" style="color:#000;font-size:12px;margin:0 4px;text-align:center;` +
      `white-space:pre-wrap;font-family:${font}">${escaped(status)}</div></div>` +
      `<div data-testid="${id}.stem" style="width:2px;flex-shrink:0;height:${stemHeight}px;background-color:${escaped(stem)}"></div>`
    );
  }, [testID, icon, status, label, bubble, stem, stemHeight]);
  // `contents`: the bubble and the stem stand in the marker's own column.
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: html }} />;
}
