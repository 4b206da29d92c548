/*
 * Checks the phone map: how long a marker's view is tracked, how presses and the route pass
 * through, and which region changes are reported. The tests render one small map and play the
 * native side by firing layout, load, press and region events. Tracking depends on a layout,
 * finished pictures and one further animation frame, so the clock is faked and moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppMapView, MapMarker, MapMarkerImage, MapRoute } from './MapView';
import type { Region } from './mapView.types';
import { emitRegionChange } from './testing/map';

const REGION: Region = { latitude: 35.6997, longitude: 51.338, latitudeDelta: 0.019, longitudeDelta: 0.019 };
const PARKING = { latitude: 35.7, longitude: 51.34 };

const ICON = { uri: 'file:///marker-own.png' };

/**
 * Holds a marker with its own view and picture, a plain pin without children, and a route of two
 * points, the fewest `MapRoute` draws.
 */
function TestMap(props: { redrawKey?: string; onPress?: () => void; onRegion?: (r: Region) => void }) {
  return (
    <AppMapView testID="map" region={REGION} onRegionChangeComplete={props.onRegion}>
      <MapMarker testID="marker.7" coordinate={PARKING} onPress={props.onPress} redrawKey={props.redrawKey}>
        <View testID="marker.7.bubble">
          <MapMarkerImage testID="marker.7.icon" source={ICON} size={30} />
        </View>
      </MapMarker>
      <MapMarker testID="pin" coordinate={REGION} />
      <MapRoute coordinates={[REGION, PARKING]} />
    </AppMapView>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('phone map', () => {
  // 20 ms is enough for the single animation frame `MapMarker` waits for before it counts a look
  // as settled.
  const frame = () => act(async () => jest.advanceTimersByTime(20));
  // The bubble has no layout handler itself; the event climbs to the marker's wrapping view, which
  // stores the height 40.
  const layout = (id: string) =>
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { height: 40 } } });

  it('tracks a custom marker view until it is laid out and its icon has loaded, however late', async () => {
    await render(<TestMap redrawKey="plain" />);
    // A function, so that each check reads the props of the latest render.
    const tracks = () => screen.getByTestId('marker.7').props.tracksViewChanges;
    expect(tracks()).toBe(true);
    await layout('marker.7.bubble');
    // An icon that arrives seconds later must still be drawn into the marker's picture.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(tracks()).toBe(true);

    await fireEvent(screen.getByTestId('marker.7.icon'), 'load');
    // The marker is ready now, but its look settles only in the next frame, so tracking must still
    // be on.
    expect(tracks()).toBe(true);
    await frame();
    expect(tracks()).toBe(false);

    // The settled key is still "plain", so the new key turns tracking on in the same render, with
    // no new layout or load.
    await screen.rerender(<TestMap redrawKey="selected" />);
    expect(tracks()).toBe(true);
    await frame();
    expect(tracks()).toBe(false);
    // The plain pin is a picture of its own and never tracks a view.
    expect(screen.getByTestId('pin').props.tracksViewChanges).toBe(false);
  });

  it.each([
    ['an icon that fails to load', 'error'],
    ['an icon already loaded before the layout', 'load'],
  ])('stops tracking with %s', async (_case, event) => {
    await render(<TestMap />);
    // An error counts as done just like a load; otherwise a broken icon would keep the marker
    // redrawing for good.
    await fireEvent(screen.getByTestId('marker.7.icon'), event);
    await frame();
    // The picture is done but the height is still null, so passing frames alone must not end
    // tracking.
    expect(screen.getByTestId('marker.7').props.tracksViewChanges).toBe(true);
    await layout('marker.7.bubble');
    await frame();
    expect(screen.getByTestId('marker.7').props.tracksViewChanges).toBe(false);
  });

  it('presses a marker through its custom view and draws the route', async () => {
    const onPress = jest.fn();
    await render(<TestMap onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('marker.7.bubble'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Width 4 is the default of `MapRoute`, as the test map passes none.
    expect(screen.getByLabelText('Polyline').props).toMatchObject({
      coordinates: [REGION, PARKING],
      strokeWidth: 4,
    });
  });

  it("reports the driver's moves, not the map's own animations", async () => {
    const onRegion = jest.fn();
    await render(<TestMap onRegion={onRegion} />);
    const moved = { ...REGION, latitude: 35.71 };
    // `isGesture: false` marks a move made by the app itself, which returns before the callback.
    await fireEvent(screen.getByTestId('map'), 'regionChangeComplete', moved, { isGesture: false });
    expect(onRegion).not.toHaveBeenCalled();
    await emitRegionChange(screen.getByTestId('map'), moved);
    // The region is rebuilt from its four fields, so equal values are compared, not the same
    // object.
    expect(onRegion).toHaveBeenCalledWith(moved);
  });
});
