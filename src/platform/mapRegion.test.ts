/*
 * Checks that the conversions between a map region and a web map view agree with each other. A
 * view turned into a region and back must give the same zoom and centre, while a region turned
 * into a view and back keeps only the delta that decided the zoom. Single cases pin the world at
 * zoom 0 and a region without extent.
 */
import { MAX_ZOOM, regionToView, viewToRegion } from './mapRegion';

const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 9);

describe('map region and web map view', () => {
  it.each([
    // centre, zoom, container size
    [{ latitude: 35.6997, longitude: 51.338 }, 14.2, { width: 400, height: 600 }],
    [{ latitude: 35.6997, longitude: 51.338 }, 11, { width: 1280, height: 720 }],
    [{ latitude: -33.87, longitude: 151.21 }, 6.5, { width: 300, height: 300 }],
    [{ latitude: 64.1, longitude: -21.9 }, 16, { width: 800, height: 200 }],
  ])('a view at %j zoom %d in %j comes back from its region unchanged', (center, zoom, size) => {
    const region = viewToRegion({ center, zoom }, size);
    const view = regionToView(region, size);
    // Both deltas come from one zoom, so either gives it back; the sample zooms lie between
    // MIN_ZOOM and MAX_ZOOM, where nothing is clamped.
    close(view.zoom, zoom);
    expect(view.center).toEqual(center);
  });

  it('reports the deltas of the view: 360° of longitude per world width, latitude by Mercator', () => {
    // At zoom 0 a 256 px wide map shows the whole world's longitude.
    const world = viewToRegion(
      { center: { latitude: 0, longitude: 0 }, zoom: 0 },
      { width: 256, height: 256 },
    );
    close(world.longitudeDelta, 360);
    close(world.latitudeDelta, 2 * 85.0511287798);
    // Far from the equator the same pixels cover fewer degrees of latitude.
    const tehran = viewToRegion(
      { center: { latitude: 35.7, longitude: 51.3 }, zoom: 14 },
      { width: 400, height: 400 },
    );
    expect(tehran.latitudeDelta).toBeLessThan(tehran.longitudeDelta);
  });

  it.each([
    [
      'a tall map: the longitude fits exactly, more latitude shows',
      { width: 400, height: 800 },
      'longitudeDelta',
    ],
    [
      'a wide map: the latitude fits exactly, more longitude shows',
      { width: 800, height: 400 },
      'latitudeDelta',
    ],
  ] as const)('fits the whole region in %s', (_, size, exact) => {
    // On the tall map the longitude allows zoom 14.85 and the latitude 15.55; the smaller wins, so
    // the longitude comes back exact.
    const region = { latitude: 35.6997, longitude: 51.338, latitudeDelta: 0.019, longitudeDelta: 0.019 };
    const back = viewToRegion(regionToView(region, size), size);
    const other = exact === 'latitudeDelta' ? 'longitudeDelta' : 'latitudeDelta';
    close(back[exact], 0.019);
    expect(back[other]).toBeGreaterThan(0.019);
    expect([back.latitude, back.longitude]).toEqual([region.latitude, region.longitude]);
  });

  it('shows a region without extent at the closest zoom', () => {
    const view = regionToView(
      { latitude: 35.7, longitude: 51.4, latitudeDelta: 0, longitudeDelta: 0 },
      { width: 400, height: 400 },
    );
    // The longitude gives an infinite zoom and the bisection one of about 53; the clamp turns the
    // smaller into exactly 19.
    expect(view.zoom).toBe(MAX_ZOOM);
  });
});
