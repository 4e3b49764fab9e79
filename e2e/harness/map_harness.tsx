// Drives the real map layer (MapView over Leaflet) for the browser tests and the bench. Tests
// call `window.mapHarness` through page.evaluate.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import stopIcon from '../../src/assets/images/icon_on_bus_site_yuan.svg?no-inline';
import { setLocationPlatform, type LocationFix } from '../../src/platform/location';
import { LatLng } from '../../src/platform/map/lat_lng';
import type { CameraPosition, MapController, MarkerOptions, OverlayHandle } from '../../src/platform/map/map_controller';
import { MapSdk } from '../../src/platform/map/map_sdk';
import { MapView } from '../../src/platform/map/map_view';
// The app's map widgets on the same page.
import './map_widgets_harness';

MapSdk.updatePrivacyAgree(true);
MapSdk.updatePrivacyShow(true, true);

// The device's position is the harness's to give.
let fix: LocationFix | undefined;
const watchers = new Set<(f: LocationFix) => void>();
setLocationPlatform({
  permissionStatus: async () => 'granted',
  requestPermission: async () => 'granted',
  currentPosition: async () => {
    if (!fix) throw new Error('no fix');
    return fix;
  },
  watchPosition(onFix) {
    watchers.add(onFix);
    if (fix) onFix(fix);
    return () => watchers.delete(onFix);
  },
});

export interface MountOptions {
  center?: [number, number];
  zoom?: number;
  zoomGestures?: boolean;
}

export interface ProbeMarker {
  lat: number;
  lng: number;
  /** A React element of this size, or the stop icon when absent. */
  box?: [number, number];
  anchor?: [number, number];
  probe?: string;
}

interface RecordedMove {
  target: [number, number] | null;
  zoom: number | null;
  at: number;
}

const host = document.getElementById('host')!;
let root: Root | undefined;
let controller: MapController | undefined;
let bare: import('leaflet').Map | undefined;
const events: RecordedMove[] = [];
let lastActivity = performance.now();

function record(p: CameraPosition) {
  events.push({ target: p.target ? [p.target.latitude, p.target.longitude] : null, zoom: p.zoom ?? null, at: performance.now() });
}

function markerOptions(m: ProbeMarker): MarkerOptions {
  const position = new LatLng(m.lat, m.lng);
  const anchor = m.anchor ?? [0.5, 1];
  if (m.box) {
    const [w, h] = m.box;
    return { position, anchor, content: <div data-probe={m.probe ?? ''} style={{ width: w, height: h, background: 'rgba(255,0,0,0.5)' }} /> };
  }
  return { position, anchor, icon: { src: stopIcon, width: 30, height: 30 } };
}

function requireMap(): MapController {
  if (!controller) throw new Error('no map mounted');
  return controller;
}

new MutationObserver(() => (lastActivity = performance.now())).observe(host, { attributes: true, subtree: true, childList: true });

const api = {
  events,
  ll: (lat: number, lng: number) => new LatLng(lat, lng),

  /** Mounts a map and resolves once it exists. */
  mount(options: MountOptions = {}): Promise<void> {
    api.unmount();
    events.length = 0;
    const [lat, lng] = options.center ?? [29.2084, 119.4604];
    return new Promise((resolve) => {
      root = createRoot(host);
      root.render(
        <MapView
          options={{ center: new LatLng(lat, lng), zoom: options.zoom ?? 15, zoomGestures: options.zoomGestures ?? true }}
          onMapCreated={(c) => {
            controller = c;
            resolve();
          }}
          onCameraMoveEnd={record}
        />,
      );
    });
  },

  unmount(): void {
    if (!root) return;
    const r = root;
    root = undefined;
    controller = undefined;
    flushSync(() => r.unmount());
  },

  map: () => requireMap(),

  /**
   * What the first map brings once per page (the map engine's code; React's one listener per
   * document, added by the first root), so that counts start after it.
   */
  async preload(): Promise<void> {
    await import('../../src/platform/map/leaflet_map_controller');
    const scratch = createRoot(document.createElement('div'));
    flushSync(() => scratch.render(<span />));
    scratch.unmount();
  },

  /** Resolves when the map has been still (no DOM change, no new move end) for `quietMs`. */
  async settled(quietMs = 500): Promise<void> {
    let count = events.length;
    lastActivity = performance.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 50));
      if (events.length !== count) {
        count = events.length;
        lastActivity = performance.now();
      }
      const animating = !!host.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim');
      if (!animating && performance.now() - lastActivity >= quietMs) return;
    }
  },

  addMarkers(list: ProbeMarker[]): number[] {
    return requireMap()
      .addMarkers(list.map(markerOptions))
      .map((h) => h.id);
  },

  /** Where a probe's anchor point stands, relative to the map's top left corner. */
  anchorOf(probe: string, anchor: [number, number] = [0.5, 1]): { x: number; y: number } {
    const el = host.querySelector(`[data-probe="${probe}"]`);
    if (!el) throw new Error(`no probe ${probe}`);
    const r = el.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    return { x: r.left - h.left + anchor[0] * r.width, y: r.top - h.top + anchor[1] * r.height };
  },

  /** The same for the first stop icon on the map. */
  iconAnchor(anchor: [number, number]): { x: number; y: number } {
    const el = host.querySelector('img.leaflet-marker-icon');
    if (!el) throw new Error('no icon marker');
    const r = el.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    return { x: r.left - h.left + anchor[0] * r.width, y: r.top - h.top + anchor[1] * r.height };
  },

  size: () => ({ width: host.clientWidth, height: host.clientHeight }),

  resize(width: string, height: string): void {
    host.style.width = width;
    host.style.height = height;
  },

  setFix(latitude: number, longitude: number): void {
    fix = { latitude, longitude };
    for (const w of watchers) w(fix);
  },

  /** Adds one of each kind of drawing; gives their handles. */
  drawOneOfEach(): OverlayHandle[] {
    const c = requireMap();
    const a = new LatLng(29.2084, 119.4604);
    const b = new LatLng(29.2114, 119.4654);
    const d = new LatLng(29.2054, 119.4654);
    return [
      c.addMarker(markerOptions({ lat: 29.2084, lng: 119.4604, box: [10, 10], probe: 'drawn' })),
      c.addPolygon({ points: [a, b, d], strokeWidth: 4, strokeColor: '#00C8FF', fillColor: 'rgba(0,200,255,0.1)' }),
      c.addPolyline({ points: [a, b, d], width: 8, color: '#29A6FD', capType: 'arrow' }),
    ];
  },

  /** The bench: markers like the stop markers, added in one call, until the next frame is painted. */
  async timeAddMarkers(n: number): Promise<number> {
    const c = requireMap();
    const centre = c.getCameraPosition().target!;
    const list: MarkerOptions[] = [];
    for (let i = 0; i < n; i++) {
      const lat = centre.latitude + ((i % 20) - 10) * 0.0012;
      const lng = centre.longitude + (Math.floor(i / 20) - 7) * 0.0012;
      list.push(markerOptions({ lat, lng, anchor: [0.5, 1] }));
    }
    const t0 = performance.now();
    c.addMarkers(list);
    await nextPaint();
    return performance.now() - t0;
  },

  /** The bench's baseline: a bare Leaflet map in the same box, without our layer. */
  async mountBare(): Promise<void> {
    api.unmount();
    bare?.remove();
    const L = (await import('leaflet')).default;
    await import('leaflet/dist/leaflet.css');
    bare = L.map(host, { center: [29.2084, 119.4604], zoom: 15, zoomControl: false, attributionControl: false });
  },

  /** The same markers as `timeAddMarkers`, added to the bare map, until the next frame is painted. */
  async timeAddMarkersBare(n: number): Promise<number> {
    const L = (await import('leaflet')).default;
    const map = bare!;
    const centre = map.getCenter();
    const icon = L.icon({ iconUrl: stopIcon, iconSize: [30, 30], iconAnchor: [15, 30] });
    const t0 = performance.now();
    const group = L.layerGroup();
    for (let i = 0; i < n; i++) {
      const lat = centre.lat + ((i % 20) - 10) * 0.0012;
      const lng = centre.lng + (Math.floor(i / 20) - 7) * 0.0012;
      // As our layer draws a stop marker without an info window: no tap handling.
      group.addLayer(L.marker([lat, lng], { icon, interactive: false, keyboard: false }));
    }
    group.addTo(map);
    await nextPaint();
    return performance.now() - t0;
  },

  async timePanBare(east = 0.004): Promise<number> {
    const map = bare!;
    const c = map.getCenter();
    const t0 = performance.now();
    map.setView([c.lat, c.lng + east], map.getZoom(), { animate: false });
    await nextPaint();
    return performance.now() - t0;
  },

  unmountBare(): void {
    bare?.remove();
    bare = undefined;
  },

  /** `count` pans of ours or of the bare map, east and back west by turns (the markers stay in view). */
  async timePans(count: number, onBare: boolean): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const east = i % 2 ? -0.004 : 0.004;
      times.push(await (onBare ? api.timePanBare(east) : api.timePan(east)));
    }
    return times;
  },

  /** The bench: one pan by `east` degrees (0.004 is a quarter of the map's width), until the next frame is painted. */
  async timePan(east = 0.004): Promise<number> {
    const c = requireMap();
    const before = c.getCameraPosition();
    const t0 = performance.now();
    c.moveCamera({ target: new LatLng(before.target!.latitude, before.target!.longitude + east) }, { animated: false });
    await nextPaint();
    return performance.now() - t0;
  },
};

function nextPaint(): Promise<void> {
  // The frame's callbacks run before it is painted; a task queued there runs after the paint.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

declare global {
  interface Window {
    mapHarness: typeof api;
  }
}

window.mapHarness = api;
document.documentElement.dataset.ready = '1';
