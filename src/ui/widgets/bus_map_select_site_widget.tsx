import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { flushSync } from 'react-dom';
import type { Constructor } from '../../common/utils/mixins/mixin';
import type { BusMarkerOption } from '../../data/model/vo/bus_map_option';
import type { Key } from '../../platform/container';
import type { Controller } from '../../platform/controller';
import type { LatLng } from '../../platform/map/lat_lng';
import { useFind } from '../../platform/navigator_view';
import { obs, type Obs } from '../../platform/reactive';
import { windowSize, wpx } from '../../platform/screen';
import { Anchor, AnchorController, type AnchorHost, type AnchorSize } from './bus_map_anchor';
import { BusMapController, type BusMapHost } from './bus_map_controller';
import { BusMapView } from './bus_map_view';
import './marker_views_registration';
import { SITE_PIN_HEIGHT } from './site_anchor_static_widget';
import { useResize } from './use_resize';

/** What showing a chosen stop reads of it (the on-demand stop). */
export interface SelectedSiteLike {
  readonly siteName?: string | null;
  /** Its map point; the default centre when it has no coordinates. */
  toLatLng(): LatLng;
}

type BusMapPart = InstanceType<ReturnType<typeof BusMapController<Constructor<Controller>>>>;
type AnchorPart = InstanceType<ReturnType<typeof AnchorController<Constructor<Controller>>>>;

/** The pin's width before it is measured, design px. */
const PIN_START_WIDTH = 120;

/**
 * Keeps the centre pin's bottom tip on the map's centre and shows a chosen stop. The host must
 * have the map (`BusMapController`) and the pin (`AnchorController`) below this part.
 */
export function BusMapSelectSiteController<TBase extends Constructor<BusMapPart & AnchorPart>>(Base: TBase) {
  abstract class SelectSitePart extends Base {
    /** The pin's top and left edges, CSS px from the map's top left corner. */
    readonly pinTop: Obs<number> = obs(windowSize().height / 2 - wpx(SITE_PIN_HEIGHT));
    readonly pinLeft: Obs<number> = obs(windowSize().width / 2 - wpx(PIN_START_WIDTH / 2));

    /** Puts the pin's bottom tip on the map's centre. */
    override anchorCenter(size: AnchorSize): void {
      this.pinTop.value = this.getMapHeight() / 2 - (size.height ?? 0);
      this.pinLeft.value = this.getMapWidth() / 2 - (size.width ?? 0) / 2;
    }

    /** Shows a chosen stop: its name in the pin, the stops' markers, the map centred on it. */
    updateSite(markers: readonly BusMarkerOption[], site: SelectedSiteLike): void {
      this.title.value = site.siteName ?? '';
      this.showSites(markers);
      this.centerTo(site.toLatLng());
    }
  }
  return SelectSitePart;
}

/** What `BusMapSelectSiteWidget` needs of its host. */
export interface BusMapSelectSiteHost extends BusMapHost, AnchorHost {
  readonly pinTop: Obs<number>;
  readonly pinLeft: Obs<number>;
}

export interface BusMapSelectSiteWidgetProps<T extends BusMapSelectSiteHost> {
  controller: Key<T>;
  /** True for the boarding pin, false for the alighting pin. */
  isUp: boolean;
}

const PinPlace = observer(function PinPlace({ controller, isUp }: BusMapSelectSiteWidgetProps<BusMapSelectSiteHost>) {
  const host = useFind(controller);
  return (
    <div className="lx-select-site__pin" style={{ position: 'absolute', left: host.pinLeft.value, top: host.pinTop.value, zIndex: 1, pointerEvents: 'none' }}>
      <Anchor controller={controller} isUp={isUp} />
    </div>
  );
});

function SelectSiteBody({ controller, isUp }: BusMapSelectSiteWidgetProps<BusMapSelectSiteHost>) {
  const host = useFind(controller);

  // The pin follows the map's size as well as its own: its tip stays on the centre.
  const notifyOffSiteChange = useCallback(() => flushSync(() => host.notifyOffSiteChange()), [host]);
  useResize(host.mapKey, notifyOffSiteChange);

  return (
    <div className="lx-select-site" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* Its own stacking layer, so the map's panes stay under the pin. */}
      <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <BusMapView controller={controller} zoomLevel={15} zoomGesturesEnabled />
      </div>
      <PinPlace controller={controller} isUp={isUp} />
    </div>
  );
}

/** The stop-picking map: the host's map with the centre pin over it; drags reach the map. */
export function BusMapSelectSiteWidget<T extends BusMapSelectSiteHost>({ controller, isUp }: BusMapSelectSiteWidgetProps<T>) {
  return <SelectSiteBody controller={controller} isUp={isUp} />;
}
