import type { MapPoint, MarkupMarker } from './mapView.types';

/** What the layer asks of its map. */
export type MarkupMarkerHost = {
  /** The point of a coordinate inside the pane, in pixels. */
  project: (coordinate: MapPoint) => { x: number; y: number };
  /** True when the click that just came is the end of a drag. */
  dragEnded: () => boolean;
  onPress: (key: string) => void;
};

type Placed = { element: HTMLDivElement; html: string; testID: string; coordinate: MapPoint };

// The marker's parts stand centred one above the other, the bottom centre on the coordinate.
// Placed with left/top, not a transform of its own: no compositing layer per marker.
const HOLDER_STYLE =
  'position:absolute;width:max-content;transform:translate(-50%,-100%);cursor:pointer;' +
  'display:flex;flex-direction:column;align-items:center';

/**
 * A thousand markers without a component each: one element per key, built from its markup, kept
 * and updated in place while its key stays, removed when the key goes. One click listener serves
 * them all and finds the marker by the element the tap landed in.
 */
export class MarkupMarkerLayer {
  private readonly placed = new Map<string, Placed>();
  private readonly keyOf = new WeakMap<Element, string>();

  // The markers stand directly in the pane, among the map's own markers, and are ordered with
  // them by their place on the screen.
  constructor(
    private readonly pane: HTMLElement,
    private readonly host: MarkupMarkerHost,
  ) {
    pane.addEventListener('click', this.click);
  }

  update(markers: readonly MarkupMarker[]): void {
    const document = this.pane.ownerDocument;
    const seen = new Set<string>();
    const moved: Placed[] = [];
    const added = document.createDocumentFragment();
    for (const marker of markers) {
      if (seen.has(marker.key)) continue;
      seen.add(marker.key);
      const old = this.placed.get(marker.key);
      if (old) {
        if (old.html !== marker.html) {
          old.element.innerHTML = marker.html;
          old.html = marker.html;
        }
        if (old.testID !== marker.testID) {
          old.element.setAttribute('data-testid', marker.testID);
          old.testID = marker.testID;
        }
        const { latitude, longitude } = marker.coordinate;
        if (old.coordinate.latitude !== latitude || old.coordinate.longitude !== longitude) {
          old.coordinate = { latitude, longitude };
          moved.push(old);
        }
        continue;
      }
      const element = document.createElement('div');
      element.style.cssText = HOLDER_STYLE;
      element.setAttribute('data-testid', marker.testID);
      element.innerHTML = marker.html;
      const placed: Placed = {
        element,
        html: marker.html,
        testID: marker.testID,
        coordinate: { ...marker.coordinate },
      };
      this.keyOf.set(element, marker.key);
      this.placed.set(marker.key, placed);
      moved.push(placed);
      added.appendChild(element);
    }
    for (const [key, placed] of this.placed) {
      if (seen.has(key)) continue;
      placed.element.remove();
      this.placed.delete(key);
    }
    this.place(moved);
    // New elements go in already placed: one layout for all of them.
    this.pane.appendChild(added);
  }

  /** Places every marker again (after a zoom or a reset of the view). */
  placeAll(): void {
    this.place([...this.placed.values()]);
  }

  /** Hides the pane (during a zoom animation) or shows it again. */
  setHidden(hidden: boolean): void {
    this.pane.style.visibility = hidden ? 'hidden' : '';
  }

  destroy(): void {
    this.pane.removeEventListener('click', this.click);
    for (const placed of this.placed.values()) placed.element.remove();
    this.placed.clear();
  }

  private place(markers: Placed[]): void {
    // All the points first, then all the writes: no layout read between two writes.
    const points = markers.map((m) => this.host.project(m.coordinate));
    markers.forEach((m, i) => {
      const x = Math.round(points[i].x);
      const y = Math.round(points[i].y);
      const style = m.element.style;
      style.left = `${x}px`;
      style.top = `${y}px`;
      // As the map orders its own markers: the lower on the screen, the nearer the driver.
      style.zIndex = String(y);
    });
  }

  private readonly click = (event: Event) => {
    let node = event.target instanceof Element ? event.target : null;
    while (node && node !== this.pane) {
      const key = this.keyOf.get(node);
      if (key !== undefined) {
        // The end of a drag that began on a marker is not a tap.
        if (this.host.dragEnded()) return;
        this.host.onPress(key);
        return;
      }
      node = node.parentElement;
    }
  };
}
