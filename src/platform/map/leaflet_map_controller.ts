import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { createRoot, type Root } from 'react-dom/client';
import { locationPlatform, wgs84ToGcj02 } from '../location';
import { LatLng } from './lat_lng';
import type {
  CameraPosition,
  CameraUpdate,
  MapController,
  MapEvents,
  MapOptions,
  MapPadding,
  MarkerIcon,
  MarkerOptions,
  MyLocationStyle,
  OverlayHandle,
  PolygonOptions,
  PolylineOptions,
} from './map_controller';
import './map.css';

/** A fit to one point (or to points very close together) stops at this zoom. */
const FIT_MAX_ZOOM = 17;

let nextId = 1;
let nextArrowId = 1;

interface Drawn {
  layer: L.Layer;
  /** The arrow head's definition of a polyline, removed with it. */
  arrow?: SVGMarkerElement;
  /** The React root of a marker drawn from a view. */
  root?: Root;
}

/** Unmounting while React renders is refused: a marker's view goes once the current work is done. */
function release(d: Drawn): void {
  d.arrow?.remove();
  const root = d.root;
  if (root) queueMicrotask(() => root.unmount());
}

function toLeaflet(p: LatLng): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

function fromLeaflet(p: L.LatLng): LatLng {
  return new LatLng(p.lat, p.lng);
}

/** The marker's picture, moved so that its anchor point stands on the marker's position. */
function markerBody(o: MarkerOptions): { body: HTMLElement; root?: Root } {
  const [u, v] = o.anchor ?? [0.5, 1];
  const body = document.createElement('div');
  body.className = 'lx-map-marker__body';
  // Percentages of its own size: the anchor lands on the point without measuring the picture.
  const rotate = o.rotation ? ` rotate(${o.rotation}deg)` : '';
  body.style.transform = `translate(${-u * 100}%, ${-v * 100}%)${rotate}`;
  if (rotate) body.style.transformOrigin = `${u * 100}% ${v * 100}%`;
  if (o.content) {
    // Its own root: the view is drawn with the next render and stays live.
    const root = createRoot(body);
    root.render(o.content);
    return { body, root };
  }
  if (o.icon) {
    const img = document.createElement('img');
    img.src = o.icon.src;
    img.width = o.icon.width;
    img.height = o.icon.height;
    img.alt = '';
    img.draggable = false;
    body.appendChild(img);
  }
  return { body };
}

/** The picture of many markers: each marker takes a copy of one image node, built and styled once. */
class SharedImageIcon extends L.Icon {
  private template: HTMLElement | undefined;

  override createIcon(): HTMLElement {
    this.template ??= super.createIcon();
    return this.template.cloneNode(false) as HTMLElement;
  }
}

function infoWindow(title: string | undefined, snippet: string | undefined): HTMLElement {
  const box = document.createElement('div');
  for (const [text, cls] of [
    [title, 'lx-map-info__title'],
    [snippet, 'lx-map-info__snippet'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.className = cls;
    line.textContent = text;
    box.appendChild(line);
  }
  return box;
}

/**
 * The map on Leaflet. Leaflet reports a move end synchronously inside camera calls, for the
 * initial view, for resizes and for every part of an interrupted gesture; this class turns that
 * into one report per settled move, delivered after the call that caused it has returned.
 */
export class LeafletMapController implements MapController {
  private readonly map: L.Map;
  private readonly overlays: L.LayerGroup;
  private readonly myLocationLayer: L.LayerGroup;
  private readonly drawn = new Map<number, Drawn>();
  /** One icon per picture, size and anchor: a page's stops share theirs. */
  private readonly imageIcons = new Map<string, L.Icon>();
  private padding: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
  private disposed = false;

  // Move-end bookkeeping.
  private moving = false;
  private dirty = false;
  private suppress = 0;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** Fingers (or the mouse) on the map: a move that starts meanwhile is the user's. */
  private readonly pointers = new Set<number>();
  /** The point a camera call asked for: reported exactly, not as recomputed from pixels. */
  private requestedTarget: LatLng | undefined;
  /** The centre a pan was asked for, while the view still stands where that pan left it. */
  private exactCentre: { centre: L.LatLng; view: string } | undefined;

  private lastSize: { width: number; height: number };
  private readonly resizeObserver: ResizeObserver | undefined;
  private deferredFit: (() => void) | undefined;

  private myLocation: LatLng | undefined;
  private myLocationDot: L.Marker | undefined;
  private stopWatch: (() => void) | undefined;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
    private readonly events: MapEvents,
  ) {
    const zoomGestures = options.zoomGestures ?? true;
    const tiles = options.tiles?.url ? options.tiles : null;
    element.classList.add('lx-map');
    element.dataset.mapType = options.mapType ?? 'navi';
    this.map = L.map(element, {
      center: toLeaflet(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom ?? 3,
      maxZoom: options.maxZoom ?? 19,
      // Whole zoom levels only: a move's zoom compares exactly with the last one.
      zoomSnap: 1,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: !!tiles?.attribution,
      dragging: options.scrollGestures ?? true,
      touchZoom: zoomGestures,
      scrollWheelZoom: zoomGestures,
      doubleClickZoom: zoomGestures,
      boxZoom: false,
      keyboard: false,
      tapHold: false,
      // Resizes are watched below, so that they never count as moves.
      trackResize: false,
    });
    if (tiles) {
      L.tileLayer(tiles.url, {
        subdomains: tiles.subdomains ?? 'abc',
        maxZoom: options.maxZoom ?? 19,
        maxNativeZoom: tiles.maxNativeZoom ?? 18,
        attribution: tiles.attribution,
      }).addTo(this.map);
      this.map.attributionControl?.setPrefix(false);
    }
    if (options.zoomControls) L.control.zoom({ position: 'bottomright' }).addTo(this.map);
    if (options.scaleControl) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
    this.overlays = L.layerGroup().addTo(this.map);
    this.myLocationLayer = L.layerGroup().addTo(this.map);

    // Attached after the initial view was set: its move end is never reported.
    this.map.on('movestart', this.onMoveStart);
    this.map.on('moveend', this.onMoveEnd);
    element.addEventListener('pointerdown', this.onPointerDown, true);
    element.addEventListener('wheel', this.onWheel, { capture: true, passive: true });
    window.addEventListener('pointerup', this.onPointerUp, true);
    window.addEventListener('pointercancel', this.onPointerUp, true);

    this.lastSize = this.getSize();
    this.resizeObserver = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(this.onResize);
    this.resizeObserver?.observe(element);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // --- camera ---

  moveCamera(update: CameraUpdate, options: { animated?: boolean } = {}): void {
    if (this.disposed) return;
    const zoom = update.zoom ?? this.map.getZoom();
    const centre = this.unpad(update.target, zoom);
    this.requestedTarget = update.target;
    this.exactCentre = undefined;
    if (options.animated) {
      this.map.setView(centre, zoom, { animate: true });
      return;
    }
    // A short move at the same zoom only shifts the map pane, as a drag does: a reset would place
    // every marker again. The pane moves in whole pixels; the centre asked for is kept exactly.
    const offset = zoom === this.map.getZoom() && !this.isAnimating() ? this.panOffset(centre, zoom) : undefined;
    if (offset) {
      this.map.panBy(offset, { animate: false });
      this.exactCentre = { centre, view: this.viewKey() };
    } else {
      this.map.setView(centre, zoom, { animate: false, reset: true } as L.ZoomPanOptions);
    }
  }

  fitBounds(points: readonly LatLng[], options: { padding?: number; animated?: boolean } = {}): void {
    if (this.disposed || points.length === 0) return;
    const fit = () => {
      const pad = options.padding ?? 0;
      const size = this.getSize();
      const [left, right] = this.fitPadding(size.width, pad + this.padding.left, pad + this.padding.right);
      const [top, bottom] = this.fitPadding(size.height, pad + this.padding.top, pad + this.padding.bottom);
      this.requestedTarget = undefined;
      this.exactCentre = undefined;
      this.map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
        paddingTopLeft: L.point(left, top),
        paddingBottomRight: L.point(right, bottom),
        maxZoom: FIT_MAX_ZOOM,
        animate: options.animated ?? false,
        ...(options.animated ? {} : { reset: true }),
      });
    };
    const size = this.getSize();
    // Fitting needs a size: a map that is not laid out fits as soon as it is.
    if (size.width === 0 || size.height === 0) this.deferredFit = fit;
    else fit();
  }

  getCameraPosition(): CameraPosition {
    return { target: this.centre(), zoom: this.map.getZoom() };
  }

  // --- drawing ---

  addMarkers(options: readonly MarkerOptions[]): OverlayHandle[] {
    return options.map((o) => this.addMarker(o));
  }

  addMarker(o: MarkerOptions): OverlayHandle {
    const handle: OverlayHandle = { id: nextId++, kind: 'marker' };
    if (this.disposed) return handle;
    const popup = !!o.infoWindowEnable && !!(o.title || o.snippet);
    let icon: L.Icon | L.DivIcon;
    let root: Root | undefined;
    if (!o.content && o.icon && !o.rotation) {
      // A plain image is its own marker element: one node, its anchor known from its size.
      icon = this.imageIcon(o.icon, o.anchor ?? [0.5, 1]);
    } else {
      const drawn = markerBody(o);
      root = drawn.root;
      icon = L.divIcon({ html: drawn.body, className: 'lx-map-marker', iconSize: [0, 0], iconAnchor: [0, 0] });
    }
    // Never focusable (no keyboard), so nothing to pan to on focus: no listener per marker.
    const marker = L.marker(toLeaflet(o.position), { icon, interactive: popup, keyboard: false, autoPanOnFocus: false });
    if (popup) marker.bindPopup(infoWindow(o.title, o.snippet));
    // A hidden marker keeps its handle but is not on the map.
    if (o.visible ?? true) marker.addTo(this.overlays);
    this.drawn.set(handle.id, { layer: marker, root });
    return handle;
  }

  private imageIcon({ src, width, height }: MarkerIcon, [u, v]: readonly [number, number]): L.Icon {
    const key = `${width}|${height}|${u}|${v}|${src}`;
    let icon = this.imageIcons.get(key);
    if (!icon) {
      icon = new SharedImageIcon({ iconUrl: src, iconSize: [width, height], iconAnchor: [u * width, v * height], className: 'lx-map-marker-image' });
      this.imageIcons.set(key, icon);
    }
    return icon;
  }

  addPolygon(o: PolygonOptions): OverlayHandle {
    const handle: OverlayHandle = { id: nextId++, kind: 'polygon' };
    if (this.disposed) return handle;
    const polygon = L.polygon(o.points.map(toLeaflet), {
      color: o.strokeColor ?? '#000000',
      weight: o.strokeWidth ?? 1,
      opacity: 1,
      fillColor: o.fillColor ?? 'transparent',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.overlays);
    this.drawn.set(handle.id, { layer: polygon });
    return handle;
  }

  addPolyline(o: PolylineOptions): OverlayHandle {
    const handle: OverlayHandle = { id: nextId++, kind: 'polyline' };
    if (this.disposed) return handle;
    const arrowCap = o.capType === 'arrow';
    const color = o.color ?? '#000000';
    const line = L.polyline(o.points.map(toLeaflet), {
      color,
      weight: o.width ?? 1,
      opacity: 1,
      lineCap: o.capType === 'round' ? 'round' : 'butt',
      lineJoin: 'round',
      interactive: false,
      // The arrow sits on the last point; clipping would move it to the view's edge.
      noClip: arrowCap,
    }).addTo(this.overlays);
    const drawn: Drawn = { layer: line };
    if (arrowCap) drawn.arrow = this.addArrowCap(line, color);
    this.drawn.set(handle.id, drawn);
    return handle;
  }

  remove(...handles: OverlayHandle[]): void {
    if (this.disposed) return;
    for (const h of handles) {
      const d = this.drawn.get(h.id);
      if (!d) continue;
      this.overlays.removeLayer(d.layer);
      release(d);
      this.drawn.delete(h.id);
    }
  }

  clear(): void {
    if (this.disposed) return;
    this.overlays.clearLayers();
    for (const d of this.drawn.values()) release(d);
    this.drawn.clear();
  }

  // --- own location ---

  setMyLocationStyle(style: MyLocationStyle): void {
    if (this.disposed) return;
    if (!style.show) {
      this.stopWatch?.();
      this.stopWatch = undefined;
      this.myLocationLayer.clearLayers();
      this.myLocationDot = undefined;
      return;
    }
    if (this.stopWatch) return;
    try {
      this.stopWatch = locationPlatform().watchPosition((fix) => this.showMyLocation(wgs84ToGcj02(fix)));
    } catch {
      // Before the privacy consent there is no position to show.
      this.stopWatch = undefined;
    }
  }

  getMyLocation(): LatLng | undefined {
    return this.myLocation;
  }

  setPadding(padding: Partial<MapPadding>): void {
    this.padding = { ...this.padding, ...padding };
  }

  getSize(): { width: number; height: number } {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.flushTimer);
    this.resizeObserver?.disconnect();
    this.stopWatch?.();
    this.element.removeEventListener('pointerdown', this.onPointerDown, true);
    this.element.removeEventListener('wheel', this.onWheel, { capture: true });
    window.removeEventListener('pointerup', this.onPointerUp, true);
    window.removeEventListener('pointercancel', this.onPointerUp, true);
    this.map.off();
    this.map.remove();
    this.element.classList.remove('lx-map');
    for (const d of this.drawn.values()) release(d);
    this.drawn.clear();
    this.imageIcons.clear();
  }

  // --- internals ---

  private showMyLocation(p: LocationFixLike): void {
    if (this.disposed) return;
    this.myLocation = new LatLng(p.latitude, p.longitude);
    if (this.myLocationDot) {
      this.myLocationDot.setLatLng(toLeaflet(this.myLocation));
      return;
    }
    const icon = L.divIcon({ className: 'lx-map-my-location', iconSize: [16, 16], iconAnchor: [8, 8] });
    this.myLocationDot = L.marker(toLeaflet(this.myLocation), { icon, interactive: false, keyboard: false }).addTo(this.myLocationLayer);
  }

  private addArrowCap(line: L.Polyline, color: string): SVGMarkerElement | undefined {
    const path = line.getElement() as SVGPathElement | undefined;
    const svg = path?.ownerSVGElement;
    if (!path || !svg) return undefined;
    const ns = 'http://www.w3.org/2000/svg';
    let defs = svg.querySelector('defs');
    if (!defs) svg.insertBefore((defs = document.createElementNS(ns, 'defs')), svg.firstChild);
    const marker = document.createElementNS(ns, 'marker');
    const id = `lx-map-arrow-${nextArrowId++}`;
    marker.id = id;
    // In units of the line's width, so the head grows with the line.
    for (const [k, val] of Object.entries({
      viewBox: '0 0 10 10',
      refX: '1',
      refY: '5',
      markerWidth: '1.6',
      markerHeight: '1.6',
      markerUnits: 'strokeWidth',
      orient: 'auto',
    })) {
      marker.setAttribute(k, val);
    }
    const head = document.createElementNS(ns, 'path');
    head.setAttribute('d', 'M0,0 L10,5 L0,10 z');
    head.setAttribute('fill', color);
    marker.appendChild(head);
    defs.appendChild(marker);
    path.setAttribute('marker-end', `url(#${id})`);
    return marker;
  }

  /** The map centre that puts `target` in the middle of the padded area. */
  private unpad(target: LatLng, zoom: number): L.LatLng {
    const { top, right, bottom, left } = this.padding;
    if (!top && !right && !bottom && !left) return toLeaflet(target);
    const px = this.map.project(toLeaflet(target), zoom).add(L.point((right - left) / 2, (bottom - top) / 2));
    return this.map.unproject(px, zoom);
  }

  /** The point in the middle of the padded area. */
  private centre(): LatLng {
    const { top, right, bottom, left } = this.padding;
    const exact = this.exactCentre?.view === this.viewKey() ? this.exactCentre.centre : undefined;
    if (!top && !right && !bottom && !left) return fromLeaflet(exact ?? this.map.getCenter());
    if (exact) {
      const zoom = this.map.getZoom();
      return fromLeaflet(this.map.unproject(this.map.project(exact, zoom).add(L.point((left - right) / 2, (top - bottom) / 2)), zoom));
    }
    const size = this.map.getSize();
    return fromLeaflet(this.map.containerPointToLatLng(L.point(size.x / 2 + (left - right) / 2, size.y / 2 + (top - bottom) / 2)));
  }

  /**
   * The whole-pixel shift that brings `centre` to the middle, or undefined when a pan is not the
   * way there (no size yet, or farther than the view, where Leaflet resets anyway).
   */
  private panOffset(centre: L.LatLng, zoom: number): L.Point | undefined {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return undefined;
    const middle = this.map.containerPointToLayerPoint(size.divideBy(2)).add(this.map.getPixelOrigin());
    const offset = this.map.project(centre, zoom).subtract(middle).round();
    return size.contains(offset) ? offset : undefined;
  }

  /** Where the view stands, in pixels: equal keys show the same centre. */
  private viewKey(): string {
    const origin = this.map.getPixelOrigin();
    const pane = this.map.containerPointToLayerPoint(L.point(0, 0));
    const size = this.map.getSize();
    return `${this.map.getZoom()}|${origin.x},${origin.y}|${pane.x},${pane.y}|${size.x},${size.y}`;
  }

  /** Paddings that leave at least a quarter of the side free (Leaflet cannot fit into less). */
  private fitPadding(side: number, a: number, b: number): [number, number] {
    const free = side / 4;
    if (side - a - b >= free || a + b <= 0) return [a, b];
    const k = (side - free) / (a + b);
    return [a * k, b * k];
  }

  private readonly onMoveStart = (): void => {
    this.moving = true;
    clearTimeout(this.flushTimer);
    // A gesture takes over from a camera call that has not ended yet.
    if (this.pointers.size > 0) this.requestedTarget = undefined;
  };

  private readonly onMoveEnd = (): void => {
    if (this.suppress > 0) return;
    this.moving = false;
    this.dirty = true;
    this.scheduleFlush();
  };

  private readonly onPointerDown = (e: PointerEvent): void => {
    this.pointers.add(e.pointerId);
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    this.pointers.delete(e.pointerId);
  };

  private readonly onWheel = (): void => {
    this.requestedTarget = undefined;
  };

  private readonly onResize = (): void => {
    if (this.disposed) return;
    const size = this.getSize();
    // A hidden map (its tab or page not shown) keeps the size it had: sized to nothing and back,
    // it was panned twice, and laid out, for no change.
    if (size.width === 0 || size.height === 0) return;
    if (size.width !== this.lastSize.width || size.height !== this.lastSize.height) {
      this.lastSize = size;
      this.suppress++;
      try {
        this.map.invalidateSize({ animate: false, pan: true });
      } finally {
        this.suppress--;
      }
    }
    if (this.deferredFit) {
      const fit = this.deferredFit;
      this.deferredFit = undefined;
      fit();
    }
  };

  private scheduleFlush(): void {
    clearTimeout(this.flushTimer);
    // After the call that caused the move has returned. A move that starts in the same turn
    // (a drag taking over from a camera move) cancels this, and its own end is reported instead.
    this.flushTimer = setTimeout(this.flush, 0);
  }

  private readonly flush = (): void => {
    if (this.disposed || !this.dirty || this.moving || this.isAnimating()) return;
    this.dirty = false;
    const position: CameraPosition = { target: this.requestedTarget ?? this.centre(), zoom: this.map.getZoom() };
    this.requestedTarget = undefined;
    this.events.onCameraMoveEnd?.(position);
  };

  private isAnimating(): boolean {
    const m = this.map as unknown as { _animatingZoom?: boolean; _panAnim?: { _inProgress?: boolean } };
    return !!m._animatingZoom || !!m._panAnim?._inProgress;
  }
}

interface LocationFixLike {
  latitude: number;
  longitude: number;
}

export function createLeafletMap(element: HTMLElement, options: MapOptions, events: MapEvents): MapController {
  return new LeafletMapController(element, options, events);
}
