import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { BusStringExt } from '../../../../../common/extensions/bus_string_ext';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { SbusOrderReq } from '../../../../../data/model/dto/sbus_order_req_model';
import { SbusSite } from '../../../../../data/model/dto/sbus_schedule_detail_res_model';
import type { ChooseDate, SbusChooseDateRes } from '../../../../../data/model/dto/subs_choose_date_res';
import { SbusScheduleDetail } from '../../../../../data/model/vo/sbus_schedule_detail';
import { BusHttpError, HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import type { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import type { MapController } from '../../../../../platform/map/map_controller';
import { Overlay } from '../../../../../platform/overlay';
import { rawArgument } from '../../../../../platform/page_definition';
import { obs, obsSet } from '../../../../../platform/reactive';
import { hpx, wpx } from '../../../../../platform/screen';
import { SBUS_SAME_SITE } from '../../sbus_texts';
import { APP_BAR_HEIGHT, SbusMapSitesViewController } from '../../widget/sbus_map_sites_widget';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** Which stop a sheet or a row is about. */
export const SiteIndex = {
  up: 0,
  down: 1,
} as const;

/** What a stop sheet offers: the schedule's stops, for the boarding (0) or the alighting (1) stop. */
export interface ChooseSiteRequest {
  sites: readonly SbusSite[];
  index: number;
}

/** The stops a sheet lists, in line order: boarding types 1 and 3 (none counts as 1), alighting types 2 and 3. */
export function sheetSites({ sites, index }: ChooseSiteRequest): SbusSite[] {
  return sites.filter((s) => (index === SiteIndex.up ? s.isUpSite() : s.isDownSite()));
}

/** The purchase card over the map's foot, in design px. */
export const BUY_CARD_HEIGHT = 650;

/** How far a stop's icon hangs below its point, in design px. */
const STOP_ICON_HANG = 100;

/** The total shown while the chosen pair of stops has no fare. */
export const NO_FARE = '--';

const UP_PLACEHOLDER = '请选择上车站';
const DOWN_PLACEHOLDER = '请选择下车站';

/**
 * One schedule turned into a day order: a boarding and an alighting stop, one or more ride dates,
 * the number of tickets and the total, then the order. The schedule is the page argument, read
 * each time it is needed; a page whose argument is gone (the app was started again) goes home.
 */
export class SbusBuyTicketController extends ControllerCloseableMixin(SbusMapSitesViewController(Controller)) {
  readonly upSite = obs(SbusSite.of('', UP_PLACEHOLDER));
  readonly downSite = obs(SbusSite.of('', DOWN_PLACEHOLDER));
  /** The chosen dates in the order they were chosen; the very objects of `eventMap`. */
  readonly chooseDates = obsSet<ChooseDate>();
  /** The bookable dates by yyyyMMdd, replaced as a whole by each answer. */
  readonly eventMap = obs<ReadonlyMap<string, ChooseDate>>(new Map());
  readonly totalPrice = obs(BusIntExt.fixPrice(0));
  /** The fare of one ticket in the card head; stays "" for a staged fare. */
  readonly cardTitlePrice = obs('');
  readonly allowConfirm = obs(false);
  readonly isPresell = obs(false);
  /** The stop sheet that is open (its index), or none. */
  readonly siteSheet = obs<number | null>(null);
  readonly dateSheetOpen = obs(false);
  /** An order request is running: further taps wait for it. */
  readonly ordering = obs(false);

  constructor(readonly repository: SbusRepository) {
    super();
  }

  /** The page argument is there (it lives in memory only: a fresh start of the app has lost it). */
  get hasSchedule(): boolean {
    return rawArgument(this.owner?.arguments, 'schedule') instanceof SbusScheduleDetail;
  }

  /** The schedule of the page, read from its argument. */
  get schedule(): SbusScheduleDetail {
    return PageArguments.getScheduleDetail(this);
  }

  /** The schedule's stops; none when it has no list. */
  get sites(): readonly SbusSite[] {
    return this.hasSchedule ? (this.schedule.siteList ?? []) : [];
  }

  override onReady(): void {
    super.onReady();
    if (!this.hasSchedule) {
      Log.w('=== SbusBuyTicketController 页面参数schedule已丢失,返回首页 ===');
      BusNavigator.toHome();
      return;
    }
    this.listenChooseData();
    this.initCardTitlePrice();
  }

  override async onAmapCreate(controller: MapController): Promise<void> {
    await super.onAmapCreate(controller);
    // The map runs on under the app bar's height and under the card: the stops are fitted above the card.
    controller.setPadding({ bottom: hpx(APP_BAR_HEIGHT) + wpx(BUY_CARD_HEIGHT + STOP_ICON_HANG) });
    if (this.hasSchedule) this.updateSites(this.schedule.siteList ?? []);
  }

  private listenChooseData(): void {
    const schedule = this.schedule;
    if (schedule.isPresell === 1) {
      this.isPresell.value = true;
      return;
    }
    this.addToContainer(
      this.repository.chooseDate(schedule.scheduleId ?? '').subscribe({
        next: (res) => this.updateEventMap(res),
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  updateEventMap(res: SbusChooseDateRes): void {
    if (!res.dateMap) {
      Log.d('=== 没票 ===');
      return;
    }
    this.eventMap.value = new Map(res.dateMap);
  }

  private initCardTitlePrice(): void {
    const schedule = this.schedule;
    if (!schedule.isStagedFare()) this.cardTitlePrice.value = schedule.getDisplayPrice();
  }

  getIndexSite(index: number): SbusSite {
    return index !== SiteIndex.up ? this.downSite.value : this.upSite.value;
  }

  setSiteByIndex(index: number, site: SbusSite): void {
    if (index !== SiteIndex.up) this.downSite.value = site;
    else this.upSite.value = site;
    this.setAllowConfirm();
    this.recalculationPrice();
  }

  /** False, with the toast, when both stops are the same (also when neither is chosen). */
  checkSite(): boolean {
    if (this.sameUpDown()) {
      Overlay.showInfo(SBUS_SAME_SITE);
      return false;
    }
    return true;
  }

  private sameUpDown(): boolean {
    return this.upSite.peek().siteId === this.downSite.peek().siteId;
  }

  private bothSitesChosen(): boolean {
    return !this.upSite.peek().isEmpty() && !this.downSite.peek().isEmpty();
  }

  /** Chooses `date`, or takes it back when it was chosen; a date chosen again goes last. */
  chooseDateSelected(date: ChooseDate): void {
    if (this.chooseDates.has(date)) this.chooseDates.delete(date);
    else this.chooseDates.add(date);
    this.setAllowConfirm();
    this.recalculationPrice();
  }

  /** The chosen dates in the order they were chosen, as "MM月dd日", joined with ",". */
  getDisplaySelectDates(): string {
    return [...this.chooseDates].map((d) => BusStringExt.formatToMM_DD_CN(d.date ?? '')).join(',');
  }

  /** The fare of one ticket between the chosen stops; none for a staged pair that has no fare. */
  private unitPrice(): number | undefined {
    return this.schedule.getTicketPrice(this.upSite.peek().siteId ?? '', this.downSite.peek().siteId ?? '');
  }

  /** Both stops, and a date unless it is a presale; and a fare for the pair. */
  private setAllowConfirm(): void {
    const datesOk = this.isPresell.peek() || this.chooseDates.size > 0;
    this.allowConfirm.value = this.bothSitesChosen() && datesOk && this.unitPrice() !== undefined;
  }

  /** Fare × dates while ordering is allowed; "--" for a pair without a fare; otherwise the last total stays. */
  recalculationPrice(): void {
    const unit = this.bothSitesChosen() ? this.unitPrice() : 0;
    if (unit === undefined) {
      Log.w(`=== SbusBuyTicketController 区间没有票价 : ${this.upSite.peek().siteId ?? ''}${this.downSite.peek().siteId ?? ''} ===`);
      this.totalPrice.value = NO_FARE;
      return;
    }
    // A "--" belonged to a pair that is no longer chosen.
    if (!this.allowConfirm.peek() && this.totalPrice.peek() !== NO_FARE) return;
    this.totalPrice.value = BusIntExt.fixPrice(unit * this.chooseDates.size);
  }

  /** Places the day order; the confirmation page opens over this one. */
  order(): void {
    if (this.ordering.peek() || !this.allowConfirm.peek()) return;
    // The stops may have been made equal behind the sheet's back (its close icon skips the check).
    if (!this.checkSite()) return;
    const req = SbusOrderReq.from([...this.chooseDates], this.upSite.peek(), this.downSite.peek(), this.schedule);
    const wait = Overlay.showInfo(BusTexts.pleaseWait);
    this.ordering.value = true;
    this.addToContainer(
      this.repository.scheduleOrderConfirm(req).subscribe({
        next: (orderId) => {
          this.ordering.value = false;
          if (orderId === '') {
            // No order to confirm: the order failed.
            Log.error('=== SbusBuyTicketController 下单结果没有订单号 ===');
            Overlay.showError(BusTexts.orderFailed);
            return;
          }
          Overlay.dismiss(wait);
          void BusNavigator.toSbusOrderConfirm(orderId);
        },
        error: (e: unknown) => {
          this.ordering.value = false;
          Log.error(e);
          // The server's refusal (seats gone, a day past) is the passenger's to read; an answer
          // that could not be read has had no toast yet.
          if (e instanceof HttpServiceBusinessError) Overlay.showError(e.showInUi());
          else if (!(e instanceof BusHttpError)) Overlay.showError(BusTexts.orderFailed);
        },
      }),
    );
  }

  /** The back key closes an open sheet first; the page stays. */
  override onBackKey(): boolean {
    if (this.siteSheet.peek() === null && !this.dateSheetOpen.peek()) return false;
    this.closeSiteSheet();
    this.closeDateSheet();
    return true;
  }

  openSiteSheet(index: number): void {
    this.siteSheet.value = index;
  }

  /** "确认" of the stop sheet: closes it only when the stops differ. */
  confirmSiteSheet(): void {
    if (this.checkSite()) this.siteSheet.value = null;
  }

  /** The close icon or a tap beside the sheet: the stops stay as tapped, unchecked. */
  closeSiteSheet(): void {
    this.siteSheet.value = null;
  }

  openDateSheet(): void {
    this.dateSheetOpen.value = true;
  }

  closeDateSheet(): void {
    this.dateSheetOpen.value = false;
  }
}
