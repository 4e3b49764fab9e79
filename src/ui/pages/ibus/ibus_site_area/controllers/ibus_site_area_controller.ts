import { timer } from 'rxjs';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { Area } from '../../../../../data/model/dto/home_index_res';
import { PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { navigator } from '../../../../../platform/navigation';
import { BusMapController } from '../../../../widgets/bus_map_controller';
import { SelectController } from '../../../../widgets/select/select_controller';

/** How long after an area is drawn the camera is fitted to it. */
export const AREA_ZOOM_DELAY_MS = 200;

const AreaMapController = BusMapController(ControllerCloseableMixin(Controller));

/**
 * The service-area picker: the areas of the page argument, one shown on the map at a time; the
 * first is chosen once the map exists, a tap on a row chooses another.
 */
export class IbusSiteAreaController extends SelectController<Area, typeof AreaMapController>(AreaMapController, 'single') {
  // The fit after the latest drawing; a newer drawing replaces it.
  private readonly zoomLater = this.serialSlot();

  /** The areas of the page argument, read each time (none without one). */
  private areaList(): readonly Area[] {
    return PageArguments.getIbusSiteAreaPageData(this)?.areaList() ?? [];
  }

  lineListSize(): number {
    return this.areaList().length;
  }

  getArea(index: number): Area | undefined {
    return this.areaList()[index];
  }

  /** Chooses the area at `index`, draws it alone and fits the camera to it 200 ms later. */
  showAreaIndex(index: number): void {
    const area = this.getArea(index);
    if (!area) return;
    this.trySelect(area);
    const polygon = area.toPolygonOption();
    this.showArea(polygon);
    this.zoomLater.set(timer(AREA_ZOOM_DELAY_MS).subscribe(() => this.zoomToSpan(polygon.points)));
  }

  override onMapCreated(): void {
    this.showAreaIndex(0);
  }

  /** The chosen area, if any. */
  selectedArea(): Area | undefined {
    return this.selected.values().next().value;
  }

  /** "确认选择": back with the chosen area; nothing is chosen before the map exists. */
  confirm(): void {
    const area = this.selectedArea();
    if (!area || navigator.current !== this.owner) return;
    navigator.back(area);
  }

  /** The card's close icon: back without a result. */
  close(): void {
    if (navigator.current !== this.owner) return;
    navigator.back();
  }
}
