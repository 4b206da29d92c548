import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppMapView, MapMarker, MapRoute, MARKER_SETTLE_MS } from './MapView';
import type { Region } from './mapView.types';
import { emitRegionChange } from './testing/map';

const REGION: Region = { latitude: 35.6997, longitude: 51.338, latitudeDelta: 0.019, longitudeDelta: 0.019 };
const PARKING = { latitude: 35.7, longitude: 51.34 };

function TestMap(props: { redrawKey?: string; onPress?: () => void; onRegion?: (r: Region) => void }) {
  return (
    <AppMapView testID="map" region={REGION} onRegionChangeComplete={props.onRegion}>
      <MapMarker testID="marker.7" coordinate={PARKING} onPress={props.onPress} redrawKey={props.redrawKey}>
        <View testID="marker.7.bubble" />
      </MapMarker>
      <MapMarker testID="pin" coordinate={REGION} />
      <MapRoute coordinates={[REGION, PARKING]} />
    </AppMapView>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('phone map', () => {
  it('tracks a custom marker view only until it is drawn, and briefly again after its redraw key changes', async () => {
    await render(<TestMap redrawKey="plain" />);
    const tracks = () => screen.getByTestId('marker.7').props.tracksViewChanges;
    expect(tracks()).toBe(true);
    await act(async () => jest.advanceTimersByTime(MARKER_SETTLE_MS * 4));
    expect(tracks()).toBe(true); // not drawn yet

    await fireEvent(screen.getByTestId('marker.7.bubble'), 'layout', {
      nativeEvent: { layout: { height: 40 } },
    });
    await act(async () => jest.advanceTimersByTime(MARKER_SETTLE_MS));
    expect(tracks()).toBe(false);

    await screen.rerender(<TestMap redrawKey="selected" />);
    expect(tracks()).toBe(true);
    await act(async () => jest.advanceTimersByTime(MARKER_SETTLE_MS));
    expect(tracks()).toBe(false);
    // The plain pin is a picture of its own and never tracks a view.
    expect(screen.getByTestId('pin').props.tracksViewChanges).toBe(false);
  });

  it('presses a marker through its custom view and draws the route', async () => {
    const onPress = jest.fn();
    await render(<TestMap onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('marker.7.bubble'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Polyline').props).toMatchObject({
      coordinates: [REGION, PARKING],
      strokeWidth: 4,
    });
  });

  it("reports the driver's moves, not the map's own animations", async () => {
    const onRegion = jest.fn();
    await render(<TestMap onRegion={onRegion} />);
    const moved = { ...REGION, latitude: 35.71 };
    await fireEvent(screen.getByTestId('map'), 'regionChangeComplete', moved, { isGesture: false });
    expect(onRegion).not.toHaveBeenCalled();
    await emitRegionChange(screen.getByTestId('map'), moved);
    expect(onRegion).toHaveBeenCalledWith(moved);
  });
});
