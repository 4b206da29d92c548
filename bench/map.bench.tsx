/**
 * The marker layer of the map screen under load: render time for 100 and 1,000 parkings against
 * as many plain views and against the same views a marker is drawn from, bare, and how many
 * markers redraw on a pan or zoom and on a selection.
 * Results go to the JSON file named by BENCH_OUT; scripts/bench-map.mjs prints them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import React from 'react';
// The bare views stand for a marker drawn without any component of the app's, its text included.
// eslint-disable-next-line no-restricted-imports
import { Image, Text, View } from 'react-native';

import { createAppStore } from '../src/core/store';
import { AppMapView } from '../src/platform/MapView';
import { locationDouble } from '../src/platform/testing';
import { emitRegionChange } from '../src/platform/testing/map';
import { images } from '../assets/img';
import { ParkingMarkers, markerTestID } from '../src/search/ParkingMarkers';
import { config } from '../src/settings';
import type { ParkingRecord } from '../src/search/reservation.logic';
import { installFakeService, type FakeService } from '../src/testing/fakeService';
import { renderApp } from '../src/testing/render';

// Every drawing of a map marker is counted by its testID (jest lets a mock factory use `mock…` names).
const mockRenders = new Map<string, number>();
jest.mock('../src/platform/MapView', () => {
  const actual = jest.requireActual('../src/platform/MapView');
  // Called, not drawn as a component of its own: the count adds no layer to the timed marker.
  function CountingMarker(props: { testID?: string }) {
    const id = props.testID ?? '?';
    mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
    return actual.MapMarker(props);
  }
  return { ...actual, MapMarker: CountingMarker };
});

// Every drawing of the search result list is counted as well.
let mockListRenders = 0;
jest.mock('../src/search/SearchResultList', () => {
  const actual = jest.requireActual('../src/search/SearchResultList');
  const ReactLib = jest.requireActual('react');
  function CountingList(props: object) {
    mockListRenders += 1;
    return ReactLib.createElement(actual.SearchResultList, props);
  }
  return { ...actual, SearchResultList: CountingList };
});

const SIZES: number[] = process.env.BENCH_SIZES
  ? process.env.BENCH_SIZES.split(',').map(Number)
  : [100, 1000];
const RUNS = 5;
const START = { latitude: 35.6997, longitude: 51.338 };
const REGION = { ...START, latitudeDelta: 0.019, longitudeDelta: 0.019 };

/** `count` parkings on a grid inside the first search box, one in three not the service's own. */
function parkings(count: number): ParkingRecord[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    PRK_ID: i + 1,
    PRK_Latitude: START.latitude - 0.009 + (0.018 * Math.floor(i / side)) / side,
    PRK_Longitude: START.longitude - 0.009 + (0.018 * (i % side)) / side,
    PRK_InTirvano: i % 3 !== 0,
    ShortStatus: `${i % 40} جای خالی`,
    LongStatus: `رزرو 1 ساعت - ${5000 + i} تومان`,
    Reservable: true,
    PRK_NameFA: `پارکینگ ${i + 1}`,
  }));
}

const markerRenders = () =>
  [...mockRenders.entries()].filter(([id]) => id !== 'reservation.pin').reduce((sum, [, n]) => sum + n, 0);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRender(element: React.ReactElement): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The react-native jest setup stubs `performance.now`; the process clock is the real one.
    const started = process.hrtime.bigint();
    const view = await render(element);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    await view.unmount();
  }
  return median(times);
}

type Row = {
  parkings: number;
  markersMs: number;
  plainViewsMs: number;
  sameViewsMs: number;
  onPanZoom: number;
  onFirstSelection: number;
  onNextSelection: number;
};
const rows: Row[] = [];

let service: FakeService;
afterEach(() => service?.uninstall());
type TypingRow = {
  text: string;
  requestsSent: number;
  listRedraws: number;
  finalPlaces: string[];
  finalParkings: string[];
  belongsToFinalText: boolean;
};
let typing: TypingRow | null = null;
afterAll(() => {
  if (process.env.BENCH_OUT) {
    writeFileSync(process.env.BENCH_OUT, JSON.stringify(rows, null, 2));
    writeFileSync(`${process.env.BENCH_OUT}.typing.json`, JSON.stringify(typing, null, 2));
  }
});

const noop = () => undefined;

describe.each(SIZES.map((size) => [size]))('%i parkings', (count: number) => {
  it('renders the layer and redraws only what changed', async () => {
    const data = parkings(count);
    // Warm the module and renderer caches, so the first size is not charged for them.
    await timeRender(
      <AppMapView region={REGION}>
        <ParkingMarkers parkingData={parkings(10)} selected={null} onPressParking={noop} />
      </AppMapView>,
    );
    const markersMs = await timeRender(
      <AppMapView region={REGION}>
        <ParkingMarkers parkingData={data} selected={null} onPressParking={noop} />
      </AppMapView>,
    );
    const plainViewsMs = await timeRender(
      <AppMapView region={REGION}>
        {data.map((p) => (
          <View key={String(p.PRK_ID)} />
        ))}
      </AppMapView>,
    );
    // What a marker is drawn from, as bare views without any component of the app's: the map's
    // marker, the measured view, the bubble with its icon and text, and the stem.
    const sameViewsMs = await timeRender(
      <AppMapView region={REGION}>
        {data.map((p) => (
          <View key={String(p.PRK_ID)}>
            <View>
              <View>
                <Image source={images.markerOwn} style={{ width: 30, height: 30 }} />
                <Text>{p.ShortStatus}</Text>
              </View>
              <View />
            </View>
          </View>
        ))}
      </AppMapView>,
    );

    // The whole screen: a position fix, then the area search answers `count` parkings.
    service = installFakeService({
      overrides: [
        {
          path: '/driver/SearchParking',
          respond: (req) => {
            const id = req.query.find(([key]) => key === 'ParkingID')?.[1];
            const Data = id === undefined ? data : data.find((p) => String(p.PRK_ID) === id);
            return { status: 200, body: { Result: { Status: true, MessageTitle: '' }, Data } };
          },
        },
      ],
    });
    const store = createAppStore();
    await store.restored;
    locationDouble.setNext({ ok: true, position: START });
    await renderApp({ store, initialScene: 'Reservation' });
    await waitFor(
      () =>
        expect(
          screen.getAllByTestId(/^reservation\.marker\.\d+$/, { includeHiddenElements: true }),
        ).toHaveLength(count),
      { timeout: 60000 },
    );

    mockRenders.clear();
    const map = screen.getByTestId('reservation.map');
    await emitRegionChange(map, { ...REGION, latitude: 35.701, latitudeDelta: 0.03, longitudeDelta: 0.03 });
    await emitRegionChange(map, { ...REGION, longitude: 51.34 });
    const onPanZoom = markerRenders();

    const tap = async (record: ParkingRecord) => {
      mockRenders.clear();
      await fireEvent.press(screen.getByTestId(markerTestID(record), { includeHiddenElements: true }));
      await waitFor(
        () => expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent(String(record.PRK_NameFA)),
        { timeout: 60000 },
      );
      await act(async () => {});
      return markerRenders();
    };
    // Own parkings, so that the selection changes their look.
    const onFirstSelection = await tap(data[1]);
    const onNextSelection = await tap(data[2]);

    rows.push({
      parkings: count,
      markersMs,
      plainViewsMs,
      sameViewsMs,
      onPanZoom,
      onFirstSelection,
      onNextSelection,
    });
  });
});

describe('typing in the search input', () => {
  it('a 12-character Persian text, one character at a time, answered in random order', async () => {
    const text = 'پارکینگ آزاد';
    // A fixed seed: every run answers in the same shuffled order.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const later = <T,>(value: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), Math.floor(random() * 60)));
    const inputOf = (query: [string, string][], key: string) => query.find(([k]) => k === key)?.[1] ?? '';
    service = installFakeService({
      overrides: [
        {
          path: '/maps/api/place/autocomplete/json',
          respond: (req) =>
            later({
              status: 200,
              body: {
                status: 'OK',
                predictions: [
                  { place_id: inputOf(req.query, 'input'), description: inputOf(req.query, 'input') },
                ],
              },
            }),
        },
        {
          path: '/Driver/SearchParkingByName',
          respond: (req) =>
            later({
              status: 200,
              body: {
                Result: { Status: true, MessageTitle: '' },
                Data: [
                  {
                    PRK_ID: 1,
                    PRK_NameFA: inputOf(req.query, 'SearchKey'),
                    PRK_Latitude: 35.7,
                    PRK_Longitude: 51.34,
                  },
                ],
              },
            }),
        },
      ],
    });
    const savedKey = config.googleApiCode;
    config.googleApiCode = 'K'.repeat(39);
    const store = createAppStore();
    await store.restored;
    locationDouble.setNext({ ok: false, error: { code: 2, message: '' } });
    await renderApp({ store, initialScene: 'Reservation' });
    const input = screen.getByTestId('reservation.searchInput');
    await fireEvent(input, 'focus');
    mockListRenders = 0;
    for (let i = 1; i <= text.length; i++) await fireEvent.changeText(input, text.slice(0, i));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const labels = (kind: string) =>
      screen
        .queryAllByTestId(new RegExp(`^reservation\\.results\\.${kind}\\.\\d+$`))
        .map((row) => String(row.props.accessibilityLabel));
    const finalPlaces = labels('place');
    const finalParkings = labels('parking');
    typing = {
      text,
      requestsSent: service.requests.filter((r) => /SearchParkingByName|autocomplete/.test(r.path)).length,
      listRedraws: mockListRenders,
      finalPlaces,
      finalParkings,
      belongsToFinalText:
        finalPlaces.length > 0 && [...finalPlaces, ...finalParkings].every((label) => label === text),
    };
    config.googleApiCode = savedKey;
    expect(typing.belongsToFinalText).toBe(true);
  });
});
