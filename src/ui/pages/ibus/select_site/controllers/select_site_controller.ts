import { AMapConfig } from '../../../../../common/config/amap_config';
import { Log, textOf } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { Area } from '../../../../../data/model/dto/home_index_res';
import { IBusSite } from '../../../../../data/model/vo/ibus_site_model';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import type { LatLng } from '../../../../../platform/map/lat_lng';
import type { CameraPosition } from '../../../../../platform/map/map_controller';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { obs } from '../../../../../platform/reactive';
import { AnchorController } from '../../../../widgets/bus_map_anchor';
import { BusMapController } from '../../../../widgets/bus_map_controller';
import { BusMapSelectSiteController } from '../../../../widgets/bus_map_select_site_widget';
import { pickedPlace } from '../../picker_results';

const CONFIRM_TRIP_ROUTE = '/ibus-confirm-trip';

function listText(sites: readonly IBusSite[]): string {
  return `[${sites.map(textOf).join(', ')}]`;
}

/** What a failure says to the passenger. */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : textOf(e);
}

/**
 * The stop page: in boarding mode the recommended boarding stop around the map's centre, handed
 * back as a point; in alighting mode the alighting stops the server offers for the trip's
 * boarding stop, confirmed on to the trip confirmation.
 */
export class SelectSiteController extends BusMapSelectSiteController(AnchorController(BusMapController(ControllerCloseableMixin(Controller)))) {
  /** The mode, fixed for the life of the page. */
  isUpSite = true;
  /** The stop shown in the panel and on the pin; the one confirmed. */
  readonly nearestSite = obs<IBusSite>(IBusSite.forPlaceholder());
  /** The service areas of the page's home-index answer. */
  areas: readonly Area[] | undefined;
  // Only the newest stop search counts; a page that closes drops it.
  private readonly siteSearch = this.serialSlot();

  constructor(readonly repository: IBusRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.isUpSite = PageArguments.getIsUpSite(this.owner?.arguments);
  }

  /** The stop the page was opened with: the home's boarding stop, or the trip's. */
  openedWith(): IBusSite {
    return PageArguments.getSiteModel(this.owner?.arguments);
  }

  override onMapCreated(): void {
    this._index();
  }

  override onMapDragEnd(move: CameraPosition): void {
    Log.d(`=== SelectSiteController._onMapEvent() value: ${textOf(move)} ===`);
    const centre = move.target ?? AMapConfig.defaultLatLng('SelectSiteController._onMapEvent');
    if (this.isUpSite) this._findSiteUseLatLng(centre);
    else this._findDownSitesUseLatLng(centre);
  }

  _index(): void {
    this.addToContainer(
      this.repository.indexNoTimer().subscribe({
        next: (index) => {
          Log.d(`=== SelectSiteController._index() success ：${index.toString()} ===`);
          this.areas = index.homeIndexRes.areaList ?? [];
          this.showBusGeofence(index.polygons);
          if (this.isUpSite) this._findSiteUseLatLng(this.openedWith().toLatLng());
          else this._findDownSitesUseUpSite();
        },
        error: (e: unknown) => Log.error(`=== SelectSiteController._index() error ：${textOf(e)} ===`),
      }),
    );
  }

  _findSiteUseLatLng(point: LatLng): void {
    this.siteSearch.set(
      this.repository.findUpSitesByLatLng(point).subscribe({
        next: (sites) => {
          Log.d(`=== SelectSiteController._findNearestSite() success ：${listText(sites)} ===`);
          this._findSitesSuccess(sites);
        },
        error: (e: unknown) => {
          Log.d(`=== SelectSiteController._findNearestSite() error ：${textOf(e)} ===`);
          this._findNearestError(e);
        },
      }),
    );
  }

  _findDownSitesUseUpSite(): void {
    this.siteSearch.set(
      this.repository.findDownSites(this.openedWith()).subscribe({
        next: (sites) => {
          Log.d(`=== SelectSiteController._findNearestSite() success ：${listText(sites)} ===`);
          this._findSitesSuccess(sites);
        },
        error: (e: unknown) => {
          Log.d(`=== SelectSiteController._findNearestSite() error ：${textOf(e)} ===`);
          this._findNearestError(e);
        },
      }),
    );
  }

  _findDownSitesUseLatLng(point: LatLng): void {
    this.siteSearch.set(
      this.repository.findDownByLatLng(this.openedWith(), point).subscribe({
        next: (sites) => this._findSitesSuccess(sites),
        // A pan that finds nothing keeps the stop shown; the connection has told what went wrong.
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  _findSitesSuccess(sites: readonly IBusSite[]): void {
    if (sites.length === 0) {
      this.nearestSite.value = IBusSite.forPlaceholder();
      this.title.value = '';
      return;
    }
    const stop = IBusSite.findNearestModel(sites);
    this.nearestSite.value = stop;
    this.updateSite(IBusSite.toMarkers(sites), stop);
  }

  _findNearestError(e: unknown): void {
    Log.error(e);
    Overlay.showError(errorText(e));
  }

  /** The search box: a place looked up by name moves the map there and searches around it. */
  toSiteSearch(): void {
    void BusNavigator.toSiteSearch().then((result) => {
      const place = pickedPlace(result);
      const point = place?.coordinate;
      if (!point || this.closeable.closed) return;
      this.centerTo(point);
      if (this.isUpSite) this._findSiteUseLatLng(point);
      else this._findDownSitesUseLatLng(point);
    });
  }

  /** Boarding mode: back with the stop's point. Alighting mode: on to the trip confirmation. */
  confirm(): void {
    // A second tap while this page is leaving, or while the confirmation is opening, does nothing.
    if (navigator.current !== this.owner || navigator.containsOrOpening(CONFIRM_TRIP_ROUTE)) return;
    const site = this.nearestSite.peek();
    if (this.isUpSite) {
      BusNavigator.selectSiteBackHome(site.toLatLng());
      return;
    }
    const area = this.findArea();
    BusNavigator.toInternetBusConfirmOrder(this.openedWith(), site, area);
  }

  /** The first service area with a fence corner exactly at the shown stop's point; none without. */
  findArea(): Area | undefined {
    const site = this.nearestSite.peek();
    for (const area of this.areas ?? []) {
      if ((area.fencePoints ?? []).some((p) => p.longitude === site.longitude && p.latitude === site.latitude)) return area;
    }
    return undefined;
  }
}
