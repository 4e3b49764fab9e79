// The app's map widgets over the real map layer, for the browser tests: the stop-picking map with
// its centre pin, and the stop and bus markers. Tests call `window.mapWidgets` through
// page.evaluate.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// The design-canvas lengths the app's views are measured in.
import '../../src/platform/screen.css';
import { ControllerCloseableMixin } from '../../src/common/utils/mixins/controller_closeable_mixin';
import { container } from '../../src/platform/container';
import { Controller } from '../../src/platform/controller';
import { LatLng } from '../../src/platform/map/lat_lng';
import type { MapController } from '../../src/platform/map/map_controller';
import { SbusMapSitesView, SbusMapSitesViewController, type SbusSiteLike } from '../../src/ui/pages/sbus/widget/sbus_map_sites_widget';
import { AnchorController } from '../../src/ui/widgets/bus_map_anchor';
import { BusMapController } from '../../src/ui/widgets/bus_map_controller';
import { BusMapSelectSiteController, BusMapSelectSiteWidget } from '../../src/ui/widgets/bus_map_select_site_widget';
import { orderBusPositionMarker } from '../../src/ui/widgets/order_bus_position_widget';
import { siteAnchorMarker, SiteMode } from '../../src/ui/widgets/site_anchor_static_widget';

/** A stop-picking page's controller, made of the parts in the pages' order. */
class PickerHost extends BusMapSelectSiteController(AnchorController(BusMapController(ControllerCloseableMixin(Controller)))) {}

/** A scheduled-bus page's controller: the line map, then the closeable container. */
class LineHost extends ControllerCloseableMixin(SbusMapSitesViewController(Controller)) {
  sites: SbusSiteLike[] = [];
  override async onAmapCreate(controller: MapController): Promise<void> {
    await super.onAmapCreate(controller);
    this.updateSites(this.sites);
  }
}

let box: HTMLDivElement | undefined;
let root: Root | undefined;
let host: PickerHost | undefined;
let lineHost: LineHost | undefined;

function requireHost(): PickerHost {
  if (!host) throw new Error('no picker mounted');
  return host;
}

function rectIn(el: Element, frame: DOMRect): { left: number; top: number; right: number; bottom: number; width: number } {
  const r = el.getBoundingClientRect();
  return { left: r.left - frame.left, top: r.top - frame.top, right: r.right - frame.left, bottom: r.bottom - frame.top, width: r.width };
}

function probe(lat: number, lng: number) {
  return {
    position: new LatLng(lat, lng),
    anchor: [0.5, 1] as const,
    content: <div data-probe="stop" style={{ width: 2, height: 2, background: 'red' }} />,
  };
}

function makeBox(width: string, height: string): void {
  api.unmount();
  box = document.createElement('div');
  box.id = 'widgets';
  box.style.cssText = `position:fixed;left:0;top:0;width:${width};height:${height};background:#fff`;
  document.body.appendChild(box);
  root = createRoot(box);
}

const api = {
  /** Mounts the stop-picking map in a box of this size and resolves once its map exists and the page is ready. */
  async mountPicker(options: { width: string; height: string; isUp?: boolean }): Promise<void> {
    makeBox(options.width, options.height);
    host = container.put(PickerHost, new PickerHost());
    flushSync(() => root!.render(<BusMapSelectSiteWidget controller={PickerHost} isUp={options.isUp ?? true} />));
    // As a page does after its first render.
    host.onReady();
    const h = host;
    await new Promise<void>((resolve) => {
      const wait = () => (h.iMapController ? resolve() : setTimeout(wait, 20));
      wait();
    });
  },

  /** Mounts the scheduled-bus line map, drawing these stops once its map exists. */
  async mountLine(sites: SbusSiteLike[], height: number): Promise<void> {
    makeBox('100vw', `${height}px`);
    lineHost = container.put(LineHost, new LineHost());
    lineHost.sites = sites;
    lineHost.mapHeight.value = height;
    flushSync(() => root!.render(<SbusMapSitesView controller={LineHost} />));
    const h = lineHost;
    await new Promise<void>((resolve) => {
      const wait = () => (h.mapController ? resolve() : setTimeout(wait, 20));
      wait();
    });
  },

  unmount(): void {
    if (root) {
      const r = root;
      root = undefined;
      flushSync(() => r.unmount());
    }
    if (host) container.delete(PickerHost);
    if (lineHost) container.delete(LineHost);
    host = undefined;
    lineHost = undefined;
    box?.remove();
    box = undefined;
  },

  resize(width: string, height: string): void {
    if (!box) throw new Error('no picker mounted');
    box.style.width = width;
    box.style.height = height;
  },

  /** Shows a chosen stop the way the pages do; a small probe marker stands on its point. */
  updateSite(name: string, lat: number, lng: number): void {
    const point = new LatLng(lat, lng);
    requireHost().updateSite([probe(lat, lng)], { siteName: name, toLatLng: () => point });
  },

  /** Adds a boarding bubble and a bus marker next to the chosen stop. */
  addMarkers(lat: number, lng: number): void {
    const map = requireHost().iMapController!;
    const stopAt = new LatLng(lat + 0.002, lng);
    const busAt = new LatLng(lat - 0.002, lng);
    map.addMarkers([
      { ...siteAnchorMarker(stopAt, SiteMode.up, '澜溪公交总站'), position: stopAt },
      { ...orderBusPositionMarker(busAt, { currSiteStatus: 1, currSiteName: '澜溪公交总站' }), position: busAt },
    ]);
  },

  /** Where things stand, in the box's CSS pixels. */
  measure() {
    if (!box) throw new Error('no picker mounted');
    const frame = box.getBoundingClientRect();
    const pin = box.querySelector('.lx-anchor');
    const pinIcon = box.querySelector('.lx-anchor img');
    const stop = box.querySelector('[data-probe="stop"]');
    const pinRect = pin ? rectIn(pin, frame) : null;
    return {
      centre: { x: frame.width / 2, y: frame.height / 2 },
      tip: pinRect ? { x: pinRect.left + pinRect.width / 2, y: pinRect.bottom } : null,
      pinWidth: pinRect?.width ?? 0,
      pinIconBottom: pinIcon ? rectIn(pinIcon, frame).bottom : null,
      iconLoaded: pinIcon instanceof HTMLImageElement && pinIcon.complete && pinIcon.naturalWidth > 0,
      stop: stop ? (({ left, width, bottom }) => ({ x: left + width / 2, y: bottom }))(rectIn(stop, frame)) : null,
      title: box.querySelector('.lx-anchor__bubble')?.textContent ?? '',
    };
  },

  /** The line map's stops (the point each marker stands for) and lines, in the box's CSS pixels. */
  measureLine() {
    if (!box) throw new Error('no line mounted');
    const frame = box.getBoundingClientRect();
    const stops = [...box.querySelectorAll('.lx-sbus-site')].map((el) => {
      const r = rectIn(el, frame);
      return { x: r.left + r.width / 2, y: r.top + 0.1 * (r.bottom - r.top), name: el.querySelector('.lx-sbus-site__bubble')?.textContent ?? '' };
    });
    // Drawn paths only, not the arrow head's definition.
    const paths = [...box.querySelectorAll('.leaflet-overlay-pane path')].filter((p) => !p.closest('marker'));
    const lines = paths.map((p) => ({
      width: Number(p.getAttribute('stroke-width')),
      colour: p.getAttribute('stroke'),
      arrow: !!p.getAttribute('marker-end'),
    }));
    return { width: frame.width, height: frame.height, stops, lines, animating: !!box.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim') };
  },

  /** For each marker view: how far its icon's bottom lies from the bottom of the picture. */
  markerIconGaps(): number[] {
    if (!box) throw new Error('no picker mounted');
    return [...box.querySelectorAll('.lx-site-anchor, .lx-bus-position')].map((el) => {
      const icon = el.querySelector('img')!;
      return el.getBoundingClientRect().bottom - icon.getBoundingClientRect().bottom;
    });
  },
};

declare global {
  interface Window {
    mapWidgets: typeof api;
  }
}

window.mapWidgets = api;
