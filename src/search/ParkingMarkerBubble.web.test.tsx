/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import React from 'react';

import type { MapMarkupMarkersProps } from '../platform/mapView.types';
import { parkingRecord } from '../testing/parkings';
import { ParkingMarkerSet, parkingMarkerMarkup } from './ParkingMarkerBubble.web';
import { markerBubbleOf } from './ParkingMarkers';

/**
 * Gets one entry for each render of the mocked marker layer. It is shared by the tests and not
 * emptied between them, so they read its last entry.
 */
const drawn: MapMarkupMarkersProps[] = [];
// Replaces the browser's map, so the props handed to the marker layer can be checked without one.
// Each icon gets the same address here, so looks differ only by colours and stem height.
jest.mock('../platform/MapView.web', () => ({
  markerImageUri: () => '/assets/marker.png',
  MapMarkupMarkers: (props: MapMarkupMarkersProps) => {
    drawn.push(props);
    return null;
  },
}));

/**
 * Parses the markup as a browser would, so a test can ask which elements and which text come out
 * of it.
 */
function drawInto(html: string) {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

describe("the browser's parking markers", () => {
  it("draws the service's text as text, in Persian digits, on a labelled button", async () => {
    // Holds a tag, quotes, an ampersand and Latin digits at once. The digits turn Persian in
    // `markerBubbleOf`, before the escaping; the other way round, the digits inside an entity such
    // as `&#39;` would be converted too.
    const record = parkingRecord(7, { ShortStatus: '<img src=x onerror="alert(1)"> 3 & "4"' });
    const element = drawInto(parkingMarkerMarkup(markerBubbleOf(record, false)));
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toBe('<img src=x onerror="alert(۱)"> ۳ & "۴"');
    await render(
      <ParkingMarkerSet
        records={[record]}
        isSelected={() => false}
        bubbleOf={markerBubbleOf}
        renderMarker={() => null}
        onPressParking={jest.fn()}
      />,
    );
    // The label travels as a prop and not inside `html`, so it is expected unescaped.
    expect(drawn[drawn.length - 1].markers[0].label).toBe(
      'پارکینگ تیروانو، <img src=x onerror="alert(۱)"> ۳ & "۴"',
    );
  });

  it('keys each marker by PRK_ID, redraws the selected one in its look, and hands a tap back its record', async () => {
    // The second parking is not the service's own, so the two markers start with different looks.
    const records = [parkingRecord(101), parkingRecord(102, { PRK_InTirvano: false })];
    const onPressParking = jest.fn();
    const set = (selectedId: number | null) => (
      <ParkingMarkerSet
        records={records}
        isSelected={(r) => r.PRK_ID === selectedId}
        bubbleOf={markerBubbleOf}
        renderMarker={() => null}
        onPressParking={onPressParking}
      />
    );
    const view = await render(set(null));
    const first = drawn[drawn.length - 1];
    expect(first.markers.map((m) => [m.key, m.testID])).toEqual([
      ['101', 'reservation.marker.101'],
      ['102', 'reservation.marker.102'],
    ]);
    expect(first.markers[0].coordinate).toEqual({ latitude: records[0].PRK_Latitude, longitude: 51.34 });

    // The new `isSelected` function makes the set build its list again, with 101 now selected.
    await view.rerender(set(101));
    const second = drawn[drawn.length - 1];
    expect(second.markers[0].label).not.toBe(first.markers[0].label);
    expect(second.markers[0].label).toContain('انتخاب شده');
    // Compared by value: the unselected marker is a new object, but nothing it shows may differ.
    expect(second.markers[1]).toEqual(first.markers[1]);
    // The selected look is the lighter blue bubble, in a class of its own.
    expect(second.markers[0].className).not.toBe(first.markers[0].className);
    expect(second.markers[1].className).toBe(first.markers[1].className);
    // `cssText` is the parsed rule written out again, hence the space after the colon that the
    // source rule does not have.
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules, (r) => r.cssText),
    );
    // The look's class is the last of the holder's two: 'pm-h pm-l2' gives 'pm-l2'. Names are
    // numbered by first use, so the test reads the name instead of fixing it.
    const look = second.markers[0].className?.split(' ').pop();
    expect(rules.join('\n')).toContain(`.${look}>.pm-b {background-color: #deedf9;`);

    // '102' finds its record; '999' belongs to no marker and must be ignored, which leaves a
    // single call.
    second.onPressMarker('102');
    second.onPressMarker('999');
    expect(onPressParking.mock.calls).toEqual([[records[1]]]);
  });
});
