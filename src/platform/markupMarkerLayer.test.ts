/** @jest-environment jsdom */
import type { MarkupMarker } from './mapView.types';
import { MARKERS_PER_FRAME, MarkupMarkerLayer, PLACED_PER_FRAME } from './markupMarkerLayer';

/**
 * The bubble and the status nest inside the marker's own element, so a test can click below it or
 * see its content replaced while the element stays.
 */
const marker = (key: string, status: string, latitude = 35.7, longitude = 51.34): MarkupMarker => ({
  key,
  coordinate: { latitude, longitude },
  testID: `marker.${key}`,
  html: `<div data-testid="marker.${key}.bubble"><span data-testid="marker.${key}.status">${status}</span></div>`,
});

/**
 * Builds a layer on an empty pane. The layer keeps the host object itself and reads `project` from
 * it at each use, so a test can replace `host.project` or set `host.dragging` afterwards.
 */
function setUp() {
  const pane = document.createElement('div');
  document.body.appendChild(pane);
  const pressed: string[] = [];
  const host = {
    // 1,000 px per degree, from the corner at (35, 51).
    project: ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
      x: (longitude - 51) * 1000,
      y: (36 - latitude) * 1000,
    }),
    dragging: false,
    dragEnded: () => host.dragging,
    onPress: (key: string) => pressed.push(key),
  };
  const layer = new MarkupMarkerLayer(pane, host);
  const byTestID = (id: string) => pane.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { pane, layer, host, pressed, byTestID };
}

afterEach(() => {
  document.body.innerHTML = '';
});

/** Where a marker's element stands in the pane: the point its bottom centre is moved to. */
function placeOf(element: HTMLElement | null | undefined): [number, number] | null {
  // Matches the exact string the layer writes, whole pixels included; a missing element or any
  // other transform gives null.
  const found = /^translate\((-?\d+)px, (-?\d+)px\) translate\(-50%, -100%\)$/.exec(
    element?.style.transform ?? '',
  );
  return found ? [Number(found[1]), Number(found[2])] : null;
}

describe('markers drawn from markup', () => {
  it('keeps one element per key: a changed status is drawn into the same element, a gone key takes its element', () => {
    const { pane, layer, byTestID } = setUp();
    layer.update([marker('7', 'آزاد'), marker('8', 'پر')]);
    const seven = byTestID('marker.7');
    const eight = byTestID('marker.8');
    // x is (51.34 - 51) × 1000 = 340 and y is (36 - 35.7) × 1000 = 300; the layer's rounding
    // removes the floating point remainder.
    expect(placeOf(seven)).toEqual([340, 300]);

    expect(seven?.getAttribute('role')).toBeNull();

    // A label makes the element a named button; a new label is written into the same element.
    layer.update([
      { ...marker('8', 'پر'), label: 'پارکینگ "۸"' },
      { ...marker('7', 'آزاد'), label: 'اول' },
    ]);
    // The list came in another order, but elements are found by key, so 8 keeps its own.
    expect(byTestID('marker.8')).toBe(eight);
    expect([eight?.getAttribute('role'), eight?.getAttribute('aria-label')]).toEqual([
      'button',
      'پارکینگ "۸"',
    ]);
    layer.update([marker('9', 'آزاد'), { ...marker('7', 'آزاد'), label: 'دوم' }]);
    expect(byTestID('marker.7')?.getAttribute('aria-label')).toBe('دوم');
    expect(byTestID('marker.9')?.getAttribute('role')).toBeNull();
    // Marker 8 was dropped by the previous list, so it is built anew from markup here. Its quoted
    // label now passes through the attribute escaping, where the first time it was set directly on
    // an existing element.
    layer.update([
      { ...marker('8', 'پر'), label: 'پارکینگ "۸"' },
      { ...marker('7', 'آزاد'), label: 'دوم' },
    ]);
    expect(byTestID('marker.8')?.getAttribute('aria-label')).toBe('پارکینگ "۸"');

    layer.update([marker('8', 'پر'), marker('7', '۳ جای خالی')]);
    expect(byTestID('marker.8')?.getAttribute('role')).toBeNull();
    expect(byTestID('marker.7.status')?.textContent).toBe('۳ جای خالی');

    layer.update([marker('7', '۳ جای خالی', 35.8)]);
    expect(byTestID('marker.7')).toBe(seven);
    expect(placeOf(seven)).toEqual([340, 200]);
    expect(byTestID('marker.8')).toBeNull();
    expect(byTestID('marker.8.status')).toBeNull();
    // Content is replaced, not appended: after the changes of status one bubble is left for the
    // one remaining key.
    expect(pane.querySelectorAll('[data-testid$=".bubble"]')).toHaveLength(1);

    layer.update([]);
    expect(pane.querySelectorAll('[data-testid^="marker."]')).toHaveLength(0);
  });

  it('hands a tap on any part of a marker to that marker, and not the end of a drag', () => {
    const { layer, host, pressed, byTestID } = setUp();
    layer.update([marker('7', 'آزاد'), marker('8', 'پر')]);
    // The layer listens on the pane alone, so the event must bubble; from there it climbs from the
    // clicked element to the first ancestor with a known key.
    byTestID('marker.8.status')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    byTestID('marker.7.bubble')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).toEqual(['8', '7']);

    host.dragging = true;
    byTestID('marker.8.status')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).toEqual(['8', '7']);

    // A key that went and came back is a new element that still answers with its key.
    host.dragging = false;
    // Emptying the list discards the element, and the key is looked up by element, so the rebuilt
    // one must be registered again.
    layer.update([]);
    layer.update([marker('8', 'پر')]);
    byTestID('marker.8.status')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).toEqual(['8', '7', '8']);
  });

  it('places every marker again on demand, and goes with its layer', () => {
    const { pane, layer, host, byTestID } = setUp();
    layer.update([marker('7', 'آزاد')]);
    host.project = ({ latitude, longitude }) => ({ x: (longitude - 51) * 2000, y: (36 - latitude) * 2000 });
    // Replacing the projection moves nothing by itself; this call reads it. One marker is within a
    // frame's share, so it is placed before the call returns.
    layer.placeAll();
    expect(placeOf(byTestID('marker.7'))).toEqual([680, 600]);
    // A few are placed at once: the pane stays in sight.
    expect(pane.style.transform).toBe('');
    layer.destroy();
    expect(pane.children).toHaveLength(0);
  });
});

describe('the order markers are drawn in', () => {
  // The lower on the screen (the further south), the nearer the driver: drawn over the others.
  const drawnOver = (pane: HTMLElement) =>
    Array.from(pane.children as HTMLCollectionOf<HTMLElement>)
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((element) => element.dataset.testid);

  it('follows the latitude: a zoom leaves it, a marker that moves south comes forward', () => {
    const { pane, layer, host } = setUp();
    // The list order differs from the drawing order on purpose: the depths are 54,290,000 for
    // north, 54,310,000 for south and 54,300,000 for middle, and only they decide.
    layer.update([
      marker('north', 'آزاد', 35.71),
      marker('south', 'آزاد', 35.69),
      marker('middle', 'آزاد', 35.7),
    ]);
    expect(drawnOver(pane)).toEqual(['marker.north', 'marker.middle', 'marker.south']);
    const before = Array.from(pane.children as HTMLCollectionOf<HTMLElement>, (e) => e.style.zIndex);
    host.project = ({ latitude, longitude }) => ({ x: (longitude - 51) * 4000, y: (36 - latitude) * 4000 });
    layer.placeAll();
    expect(Array.from(pane.children as HTMLCollectionOf<HTMLElement>, (e) => e.style.zIndex)).toEqual(before);
    // At 35.68 north gets depth 54,320,000, above the 54,310,000 of south, so it must come out
    // last.
    layer.update([
      marker('north', 'آزاد', 35.68),
      marker('south', 'آزاد', 35.69),
      marker('middle', 'آزاد', 35.7),
    ]);
    expect(drawnOver(pane)).toEqual(['marker.middle', 'marker.south', 'marker.north']);
  });
});

describe('many new markers at once', () => {
  // Fake timers hold back the layer's animation frames until the clock is advanced, so the state
  // between two shares can be checked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The longitudes lie a thousandth of a degree apart, so marker i stands at x = i in the host's
  // projection and at 2i in the doubled one.
  const many = (count: number, status = 'آزاد') =>
    Array.from({ length: count }, (_, i) => marker(String(i), status, 35.7, 51 + i / 1000));
  // 20 ms is longer than one 16 ms frame, so the next waiting share is sure to run.
  const frame = () => jest.advanceTimersByTime(20);

  const share = MARKERS_PER_FRAME;

  it('are built a share per frame, each placed where the map shows it then', () => {
    const { pane, layer, host, byTestID } = setUp();
    // Of 250 markers, 100 are built inside `update` itself, 100 in the first frame and the last 50
    // in the second.
    layer.update(many(2 * share + 50));
    expect(pane.children).toHaveLength(share);
    frame();
    expect(pane.children).toHaveLength(2 * share);
    // A zoom heading for another view places the markers drawn so far and those still to come.
    layer.placeAll(({ longitude }) => ({ x: (longitude - 51) * 2000, y: 0 }));
    // The 200 markers drawn so far fit one placing share and were placed at once, which leaves
    // this frame free for building. Leftover placing would have come first.
    frame();
    expect(pane.children).toHaveLength(2 * share + 50);
    expect(placeOf(byTestID(`marker.${2 * share + 49}`))?.[0]).toBe((2 * share + 49) * 2);
    layer.followMap();
    host.project = () => ({ x: 1, y: 1 });
    // Only the last key is new, and it is built within the call. Since `followMap` dropped the
    // zoom's projection, it lands where the host now puts it.
    layer.update(many(2 * share + 51));
    expect(placeOf(byTestID(`marker.${2 * share + 50}`))).toEqual([1, 1]);
  });

  it('a zoom places them a share per frame, out of sight until the last stands where the zoom puts it', () => {
    const { pane, layer, byTestID } = setUp();
    // 410 markers make three placing shares: 200, 200 and 10.
    const count = 2 * PLACED_PER_FRAME + 10;
    layer.update(many(count));
    while (pane.children.length < count) frame();
    const markers = Array.from(pane.children as HTMLCollectionOf<HTMLElement>);
    // Both zooms give the same x, so y alone tells which of them placed a marker last.
    const zoomTo =
      (y: number) =>
      ({ longitude }: { longitude: number }) => ({ x: (longitude - 51) * 2000, y });
    const placedFor = (y: number) => markers.filter((e) => placeOf(e)?.[1] === y).length;
    const away = () => pane.style.transform !== '';

    // 410 is more than one share, so the call places none and only moves the pane away.
    layer.placeAll(zoomTo(5));
    const seen = [[placedFor(5), away()]];
    frame();
    seen.push([placedFor(5), away()]);
    // Another zoom before the last share: its own view, from the start.
    layer.placeAll(zoomTo(7));
    // The second zoom starts again with all 410 markers, including the 200 the first had placed,
    // so none counts as placed yet.
    seen.push([placedFor(7), away()]);
    for (let i = 0; i < 3; i++) {
      frame();
      seen.push([placedFor(7), away()]);
    }
    // The zoom's own frame moves the pane away; the shares follow.
    expect(seen).toEqual([
      [0, true],
      [PLACED_PER_FRAME, true],
      [0, true],
      [PLACED_PER_FRAME, true],
      [2 * PLACED_PER_FRAME, true],
      [count, false],
    ]);
    expect(placeOf(byTestID(`marker.${count - 1}`))).toEqual([(count - 1) * 2, 7]);

    // While the map itself hides the markers (a pinch), the last share leaves them hidden.
    layer.setHidden(true);
    // Three frames place all the markers, but the pane returns only when no marker is left to
    // place and the map no longer hides it.
    layer.placeAll(zoomTo(9));
    for (let i = 0; i < 4; i++) frame();
    expect([placedFor(9), away()]).toEqual([count, true]);
    layer.setHidden(false);
    expect(away()).toBe(false);
  });

  it('a new list before they are all built builds only its own; a layer that goes builds nothing more', () => {
    const { pane, layer } = setUp();
    layer.update(many(2 * share + 50));
    // Keys 0 to 99 exist and get the new status in place; 100 to 149 are built at once. The 150
    // markers still waiting from the first list are dropped.
    layer.update(many(share + 50, 'پر'));
    frame();
    frame();
    expect(pane.children).toHaveLength(share + 50);
    expect(pane.textContent).not.toContain('آزاد');
    layer.update(many(3 * share));
    // Of the 300 markers just given, 50 still wait for a frame; destroying the layer cancels that
    // frame, so none may appear afterwards.
    layer.destroy();
    frame();
    expect(pane.children).toHaveLength(0);
  });
});
