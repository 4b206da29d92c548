import type { MapPoint, MarkupMarker } from './mapView.types';

/** What the layer asks of its map. */
export type MarkupMarkerHost = {
  /** The point of a coordinate inside the pane, in pixels. */
  project: (coordinate: MapPoint) => { x: number; y: number };
  /** True when the click that just came is the end of a drag. */
  dragEnded: () => boolean;
  onPress: (key: string) => void;
};

const escapedAttribute = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

type Placed = {
  key: string;
  element: HTMLDivElement;
  html: string;
  testID: string;
  className: string;
  label: string | undefined;
  coordinate: MapPoint;
};

// The marker's bottom centre stands on the coordinate (its class may lift it further): each holder
// is moved there by a 2D translation of its own, which gives it no compositing layer, and moving
// it changes no layout and redraws none of its content. In a style sheet rather than in each of a
// thousand elements.
const HOLDER_CLASS = 'app-markup-marker';
const HOLDER_RULE = `.${HOLDER_CLASS}{position:absolute;left:0;top:0;width:max-content;cursor:pointer}`;
const styled = new WeakSet<Document>();

function addHolderRule(document: Document) {
  if (styled.has(document)) return;
  styled.add(document);
  const style = document.createElement('style');
  style.textContent = HOLDER_RULE;
  document.head.appendChild(style);
}

const classOf = (marker: MarkupMarker) =>
  marker.className ? `${HOLDER_CLASS} ${marker.className}` : HOLDER_CLASS;

type Point = { x: number; y: number };

/**
 * The order markers are drawn in: the lower on the screen (the further south), the nearer the
 * driver, drawn over those above it. From the latitude alone, so a zoom leaves it as it is; the
 * map's own markers are ordered by the same measure.
 */
export function markerDepth(latitude: number): number {
  return Math.round((90 - latitude) * 1e6);
}

/**
 * New markers are built this many at a time, the rest in the frames that follow: a thousand at
 * once held the page in one task of half a second on a slow phone.
 */
export const MARKERS_PER_FRAME = 100;

/**
 * A zoom places the markers again this many at a time, in the frames that follow, while the pane
 * stays out of sight: a thousand placed in one task held the page for 60-120 ms at 4× CPU, and a
 * marker still where the previous zoom showed it would stand in the wrong place.
 */
export const PLACED_PER_FRAME = 200;

// Out of sight without being drawn again: the pane is a compositing layer of its own, so moving it
// away and back changes no marker's paint, which hiding it (visibility, opacity) would redo for
// every marker at once.
const AWAY = 'translate(-100000px, 0)';

/** Where a marker stands: its bottom centre on the point. */
function placement(point: Point): string {
  return `translate(${Math.round(point.x)}px, ${Math.round(point.y)}px) translate(-50%, -100%)`;
}

/** A marker's element with its content, its place and its order, as markup. */
function elementMarkup(m: MarkupMarker, point: Point): string {
  return (
    `<div class="${escapedAttribute(classOf(m))}" data-testid="${escapedAttribute(m.testID)}"` +
    (m.label === undefined ? '' : ` role="button" aria-label="${escapedAttribute(m.label)}"`) +
    ` style="transform:${placement(point)};z-index:${markerDepth(m.coordinate.latitude)}">${m.html}</div>`
  );
}

function setLabel(element: Element, label: string | undefined) {
  if (label === undefined) {
    element.removeAttribute('role');
    element.removeAttribute('aria-label');
  } else {
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', label);
  }
}

/**
 * A thousand markers without a component each: one element per key, built from its markup, kept
 * and updated in place while its key stays, removed when the key goes. One click listener serves
 * them all and finds the marker by the element the tap landed in.
 */
export class MarkupMarkerLayer {
  private readonly placed = new Map<string, Placed>();
  private readonly keyOf = new WeakMap<Element, string>();
  /** New markers still to build, in later frames. */
  private pending: MarkupMarker[] = [];
  private frame: number | null = null;
  /** Markers still where an earlier view put them, to place in later frames; the pane is away meanwhile. */
  private stale: Placed[] = [];
  /** Hidden by the map (`setHidden`, a zoom without animation runs). */
  private hiddenByMap = false;
  /** Where markers stand while a zoom runs (set by `placeAll`), else the host's own projection. */
  private projection: MarkupMarkerHost['project'] | null = null;

  // The markers stand directly in the pane, among the map's own markers, and are ordered with
  // them by their place on the screen.
  constructor(
    private readonly pane: HTMLElement,
    private readonly host: MarkupMarkerHost,
  ) {
    pane.addEventListener('click', this.click);
    addHolderRule(pane.ownerDocument);
    pane.style.willChange = 'transform';
  }

  update(markers: readonly MarkupMarker[]): void {
    const seen = new Set<string>();
    const moved: Placed[] = [];
    const fresh: MarkupMarker[] = [];
    for (const marker of markers) {
      if (seen.has(marker.key)) continue;
      seen.add(marker.key);
      const old = this.placed.get(marker.key);
      if (old) {
        if (old.html !== marker.html) {
          old.element.innerHTML = marker.html;
          old.html = marker.html;
        }
        const className = classOf(marker);
        if (old.className !== className) {
          old.element.className = className;
          old.className = className;
        }
        if (old.testID !== marker.testID) {
          old.element.setAttribute('data-testid', marker.testID);
          old.testID = marker.testID;
        }
        if (old.label !== marker.label) {
          setLabel(old.element, marker.label);
          old.label = marker.label;
        }
        const { latitude, longitude } = marker.coordinate;
        if (old.coordinate.latitude !== latitude || old.coordinate.longitude !== longitude) {
          if (old.coordinate.latitude !== latitude) old.element.style.zIndex = String(markerDepth(latitude));
          old.coordinate = { latitude, longitude };
          moved.push(old);
        }
        continue;
      }
      fresh.push(marker);
    }
    for (const [key, placed] of this.placed) {
      if (seen.has(key)) continue;
      placed.element.remove();
      this.placed.delete(key);
    }
    this.place(moved, this.projection ?? this.host.project);
    // The markers of an earlier list not built yet are this list's business now.
    this.pending = fresh.slice(MARKERS_PER_FRAME);
    this.add(fresh.slice(0, MARKERS_PER_FRAME));
    this.schedule();
  }

  private add(markers: MarkupMarker[]): void {
    const added = this.build(markers);
    // New elements go in already placed: one layout for all of them.
    const fragment = this.pane.ownerDocument.createDocumentFragment();
    for (const placed of added) fragment.appendChild(placed.element);
    this.pane.appendChild(fragment);
  }

  private schedule(): void {
    if ((this.pending.length === 0 && this.stale.length === 0) || this.frame !== null) return;
    const view = this.pane.ownerDocument.defaultView;
    if (!view) return;
    this.frame = view.requestAnimationFrame(() => {
      this.frame = null;
      // One kind of work a frame: the markers a zoom left behind first, so the pane comes back sooner.
      if (this.stale.length > 0) this.placeStale();
      else {
        const next = this.pending.slice(0, MARKERS_PER_FRAME);
        this.pending = this.pending.slice(MARKERS_PER_FRAME);
        this.add(next);
      }
      this.schedule();
    });
  }

  /** Places the next share of the markers a zoom left behind; the pane comes back with the last. */
  private placeStale(): void {
    const next = this.stale.slice(0, PLACED_PER_FRAME);
    this.stale = this.stale.slice(PLACED_PER_FRAME);
    // A marker that went meanwhile is no business of this layer any more.
    this.place(
      next.filter((m) => this.placed.get(m.key) === m),
      this.projection ?? this.host.project,
    );
    if (this.stale.length === 0) this.showPane();
  }

  private showPane(): void {
    this.pane.style.transform = this.hiddenByMap || this.stale.length > 0 ? AWAY : '';
  }

  // All new markers from one piece of markup: the browser reads it once, not once per marker.
  private build(markers: MarkupMarker[]): Placed[] {
    if (markers.length === 0) return [];
    const project = this.projection ?? this.host.project;
    const points = markers.map((m) => project(m.coordinate));
    const template = this.pane.ownerDocument.createElement('template');
    template.innerHTML = markers.map((m, i) => elementMarkup(m, points[i])).join('');
    const elements = Array.from(template.content.children);
    return markers.map((marker, i) => {
      let element = elements[i];
      // A marker whose markup did not close its elements: built apart, so it takes no other with it.
      if (elements.length !== markers.length || !(element instanceof HTMLDivElement)) {
        element = this.pane.ownerDocument.createElement('div');
        element.className = classOf(marker);
        element.setAttribute('data-testid', marker.testID);
        setLabel(element, marker.label);
        element.innerHTML = marker.html;
        const style = (element as HTMLDivElement).style;
        style.transform = placement(points[i]);
        style.zIndex = String(markerDepth(marker.coordinate.latitude));
      }
      const placed: Placed = {
        key: marker.key,
        element: element as HTMLDivElement,
        html: marker.html,
        testID: marker.testID,
        className: classOf(marker),
        label: marker.label,
        coordinate: { ...marker.coordinate },
      };
      this.keyOf.set(element, marker.key);
      this.placed.set(marker.key, placed);
      return placed;
    });
  }

  /**
   * Places every marker again: where the map shows it now, or where `project` puts it (the view
   * a zoom is heading for), which then also places the markers built until the next call. More
   * than a frame's share are placed over the frames that follow, from the next one on (this one
   * already moves the pane away and starts the zoom), the pane out of sight until the last stands
   * where it belongs.
   */
  placeAll(project?: MarkupMarkerHost['project']): void {
    this.projection = project ?? null;
    this.stale = [...this.placed.values()];
    if (this.stale.length <= PLACED_PER_FRAME) this.placeStale();
    this.showPane();
    this.schedule();
  }

  /** The zoom has ended: markers built from now on stand where the map shows them. */
  followMap(): void {
    this.projection = null;
  }

  /** Hides the pane (while a zoom without animation runs) or shows it again. */
  setHidden(hidden: boolean): void {
    this.hiddenByMap = hidden;
    this.showPane();
  }

  destroy(): void {
    if (this.frame !== null) this.pane.ownerDocument.defaultView?.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.pending = [];
    this.stale = [];
    this.pane.style.transform = '';
    this.pane.style.willChange = '';
    this.pane.removeEventListener('click', this.click);
    for (const placed of this.placed.values()) placed.element.remove();
    this.placed.clear();
  }

  private place(markers: Placed[], project: MarkupMarkerHost['project'] = this.host.project): void {
    // All the points first, then all the writes: no layout read between two writes.
    const points = markers.map((m) => project(m.coordinate));
    markers.forEach((m, i) => {
      m.element.style.transform = placement(points[i]);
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
