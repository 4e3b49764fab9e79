import { Log } from '../../../../../common/utils/logger';
import { SbusScheduleDetail } from '../../../../../data/model/vo/sbus_schedule_detail';
import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import type { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import type { MapController } from '../../../../../platform/map/map_controller';
import { Overlay } from '../../../../../platform/overlay';
import { obs } from '../../../../../platform/reactive';
import { hpx, wpx } from '../../../../../platform/screen';
import { APP_BAR_HEIGHT, SbusMapSitesViewController } from '../../widget/sbus_map_sites_widget';

/** What the stop card shows. */
export const ExpansionState = {
  /** No stops (yet): the hint bar alone. */
  none: 0,
  /** The first and the last stop with the fare. */
  collapsed: 1,
  /** Every stop. */
  expanded: 2,
} as const;

/** Where the map starts below the top of the page's body, in design px. */
export const DETAIL_MAP_TOP = 300;
/** How far the collapsed stop card reaches over the map's top. */
const DETAIL_CARD_OVERLAP = 140;
/** The buttons' band at the foot (the presale panel, the larger one, with its margins), and the stop icons that hang below their points. */
const DETAIL_BUTTONS_HEIGHT = 340 + 100;

/** One schedule on its line map, its stops in a card that opens and closes, and the way on to buying. */
export class SbusScheduleDetailController extends SbusMapSitesViewController(Controller) {
  readonly expansionState = obs<number>(ExpansionState.none);
  readonly scheduleDetail = obs(new SbusScheduleDetail({}));
  private readonly detailSubscription = this.serialSlot();

  constructor(readonly repository: SbusRepository) {
    super();
  }

  /** The detail is asked for once the map exists, so that its stops can be drawn at once. */
  override async onAmapCreate(controller: MapController): Promise<void> {
    await super.onAmapCreate(controller);
    // The map starts below the hint bar and runs on under the buttons and the app bar's height:
    // the stops are fitted into what shows between the stop card and the buttons.
    controller.setPadding({ top: wpx(DETAIL_CARD_OVERLAP), bottom: hpx(APP_BAR_HEIGHT) + wpx(DETAIL_MAP_TOP + DETAIL_BUTTONS_HEIGHT) });
    this.listenDetail();
  }

  listenDetail(): void {
    this.detailSubscription.set(
      this.repository.getSbusScheduleDetail(PageArguments.getScheduleId(this)).subscribe({
        next: (detail) => {
          const sites = detail.siteList;
          if (!sites || sites.length === 0) {
            Log.w('=== SbusScheduleDetailController 班次没有站点 ===');
            this.expansionState.value = ExpansionState.none;
            return;
          }
          this.scheduleDetail.value = detail;
          this.expansionState.value = ExpansionState.collapsed;
          this.updateSites(sites);
        },
        error: (e: unknown) => {
          Log.error(e);
          // The connection has told every other failure; a refusal's message is the page's to show.
          if (e instanceof HttpServiceBusinessError) Overlay.showError(e.showInUi());
        },
      }),
    );
  }

  /** Whether the page offers buying: not when it was opened from the passenger's trips. */
  get showsBuy(): boolean {
    return !PageArguments.isFromUserSchedule(this);
  }

  /** A detail with its stops has arrived: only then can tickets be bought. */
  get canBuy(): boolean {
    return this.expansionState.value !== ExpansionState.none;
  }

  toOpen(): void {
    this.expansionState.value = ExpansionState.expanded;
  }

  toClose(): void {
    this.expansionState.value = ExpansionState.collapsed;
  }

  /** The map goes first, then the detail request. */
  override onClose(): void {
    const map = this.mapController;
    if (map && !map.isDisposed) map.dispose();
    super.onClose();
  }

  /** "立即购票" and "预售": the purchase page takes this page's place. */
  toBuyTicket(): void {
    if (!this.canBuy) return;
    BusNavigator.toSbusBuyTicket(this.scheduleDetail.peek());
  }
}
