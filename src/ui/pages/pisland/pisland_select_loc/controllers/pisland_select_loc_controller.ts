import { throwError, type Observable } from 'rxjs';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { PisdLocation } from '../../../../../data/model/dto/pisd_location';
import { PisdSelectLoc } from '../../../../../data/model/dto/pisd_select_loc';
import { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import type { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { hasCoordinates } from '../../../../../platform/map/geo';
import type { LatLng } from '../../../../../platform/map/lat_lng';
import type { CameraPosition } from '../../../../../platform/map/map_controller';
import { navigator } from '../../../../../platform/navigation';
import { BusMapControllerV2 } from '../../../../widgets/bus_map_controller_v2';
import { LceListController } from '../../../../widgets/lce/lce';
import { SelectController } from '../../../../widgets/select/select_controller';

const PickerBase = BusMapControllerV2(ControllerCloseableMixin(LceListController<PisdLocation>));

/**
 * The place picker: the map moves under a fixed pin, and 1 s after the camera came to rest the
 * places around its centre are listed, the first one chosen. A tapped place is chosen and the
 * map centres on it without listing again; a place found by name is centred and its
 * surroundings listed at once.
 */
export class PislandSelectLocController extends SelectController<PisdLocation, typeof PickerBase>(PickerBase, 'single') {
  /** Where the places shown were searched around; none before the first search. */
  lastSearchCenter: LatLng | undefined;
  /** The next camera rest is the one of our own move to a tapped place: it lists nothing. */
  skipNextMove = false;

  constructor(readonly addressRepository: BusMapAddressRepository) {
    super();
  }

  /** "up" or "down": which place of the form is picked. */
  get from(): string {
    return PageArguments.getFrom(this);
  }

  /** The first list is the one around the first centre the camera rests on. */
  override get skipFirstLoad(): boolean {
    return true;
  }

  isSameLocation(move: CameraPosition): boolean {
    return this.lastSearchCenter !== undefined && move.target !== undefined && this.lastSearchCenter.equals(move.target);
  }

  override onDebounceMapMoveEnd(move: CameraPosition): void {
    if (this.isSameLocation(move)) {
      // The rest our own move was waiting for came where the list was searched: nothing is left to skip.
      this.skipNextMove = false;
      return;
    }
    if (this.skipNextMove) {
      this.skipNextMove = false;
      return;
    }
    if (!hasCoordinates(move.target)) {
      Log.i('=== PislandSelectLocController 地图停止时没有中心点,不搜索 ===');
      return;
    }
    this.lastSearchCenter = move.target;
    this.startLoading();
  }

  override loadStream(): Observable<PisdLocation[]> {
    const centre = this.lastSearchCenter;
    if (!centre) return throwError(() => new Error('no search centre yet'));
    // A new search replaces the one running (the list's latest load wins).
    return this.addressRepository.searchByLatLng(centre);
  }

  override setData(list: PisdLocation[]): void {
    super.setData(list);
    const first = list[0];
    if (first !== undefined) this.trySelect(first, { defaultSelect: true });
  }

  /** The program's own choice leaves the map alone; a tap centres it on the place. */
  override onSelectedOne(place: PisdLocation, defaultSelect: boolean): void {
    if (defaultSelect) return;
    // Only a move that is really made has a rest to skip.
    if (!this.mapController || !hasCoordinates(place.latLng)) return;
    this.skipNextMove = true;
    this.centerTo(place.latLng);
  }

  /** The place search; a place found there is centred and its surroundings listed. */
  toSearch(): void {
    void BusNavigator.toPisdSearchLoc(this.from).then((result) => {
      if (result instanceof BusAMapTips) this.onSearchResult(result);
    });
  }

  onSearchResult(tip: BusAMapTips): void {
    if (this.closeable.closed) return;
    const point = tip.coordinate;
    if (!hasCoordinates(point)) return;
    this.lastSearchCenter = point;
    this.centerTo(point);
    // Listed now: the camera's rest there is the centre searched already and lists nothing.
    this.startLoading();
  }

  /** "确定": back with the chosen place; nothing without one that has a point and a title. */
  result(): void {
    const [place] = this.selected;
    if (!place) return;
    const chosen = PisdSelectLoc.from(this.from, place);
    if (!chosen) return;
    navigator.back(chosen);
  }
}
