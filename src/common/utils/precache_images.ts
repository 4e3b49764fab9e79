import iconCar from '../../assets/images/icon_car.svg?no-inline';
import iconOnBusPoint from '../../assets/images/icon_on_bus_point.svg?no-inline';
import iconOnBusSite from '../../assets/images/icon_on_bus_site.svg?no-inline';
import iconOnBusSiteYuan from '../../assets/images/icon_on_bus_site_yuan.svg?no-inline';
import iconOutBus from '../../assets/images/icon_out_bus.svg?no-inline';
import iconOutBusSite from '../../assets/images/icon_out_bus_site.svg?no-inline';
import { afterFirstPaint } from '../../platform/map/map_view';
import { wpx } from '../../platform/screen';
import { Log } from './logger';

/** The map marker images, in the order they are loaded; the car at 90 × 90 design pixels. */
export const MARKER_IMAGES: readonly { src: string; size?: number }[] = [
  { src: iconOnBusSite },
  { src: iconOutBusSite },
  { src: iconOnBusPoint },
  { src: iconOutBus },
  { src: iconOnBusSiteYuan },
  { src: iconCar, size: 90 },
];

/** Loads the marker images into the image cache once per run, so the first map draws at once. */
export class PrecacheImages {
  private static started = false;
  /** Kept so that the loads are not collected before they finish. */
  private static images: HTMLImageElement[] = [];

  static get isStarted(): boolean {
    return PrecacheImages.started;
  }

  static init(load: (src: string, size?: number) => void = loadImage): void {
    if (PrecacheImages.started) return;
    Log.d('=== PrecacheImages.init 预加载图片到内缓存中 ===');
    for (const img of MARKER_IMAGES) load(img.src, img.size === undefined ? undefined : wpx(img.size));
    PrecacheImages.started = true;
  }

  /** Tests start over. */
  static reset(): void {
    PrecacheImages.started = false;
    PrecacheImages.images = [];
  }

  static keep(img: HTMLImageElement): void {
    PrecacheImages.images.push(img);
  }
}

// Fetched once the first content is painted: the map that draws them comes after it.
function loadImage(src: string, size?: number): void {
  void afterFirstPaint().then(() => startLoad(src, size));
}

function startLoad(src: string, size?: number): void {
  if (typeof Image === 'undefined') return;
  const img = size === undefined ? new Image() : new Image(size, size);
  img.decoding = 'async';
  img.onerror = () => undefined; // a marker that fails to load is not reported
  img.src = src;
  PrecacheImages.keep(img);
}
