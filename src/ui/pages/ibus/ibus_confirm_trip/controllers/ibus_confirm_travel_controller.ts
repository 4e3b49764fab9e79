import { timer } from 'rxjs';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { BusPickerUtil } from '../../../../../common/utils/bus_picker_tool';
import { Log, textOf } from '../../../../../common/utils/logger';
import { OrderPlaceReq } from '../../../../../data/model/dto/order_place_req_model';
import type { IbusTripInfo } from '../../../../../data/model/vo/ibus_trip_info_model';
import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import type { GlobalRepository } from '../../../../../data/repository/global_repository';
import { OrderPlaceFailedError, type IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { obs } from '../../../../../platform/reactive';
import { wpx } from '../../../../../platform/screen';
import { BusMapController } from '../../../../widgets/bus_map_controller';
import { BusMapTwoSiteWidgetController } from '../../../../widgets/bus_map_two_site_widget';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** The margin around the two stops when the map is fitted to them, design px. */
export const STOPS_SPAN_PADDING = 200;
const TRIP_ROUTE = '/ibus-trip-match';

export const OUT_OF_SERVICE = '未在运营时间段内';

/**
 * The trip confirmation: the bookable window of the stop pair, the departure time, adults and a
 * child, the price, the checks before an order, and the order itself. Children ride free: the
 * price is adults × the unit price, counted in whole fen.
 */
export class IbusConfirmTravelController extends BusMapTwoSiteWidgetController(BusMapController(Controller)) {
  readonly startTimeText = obs('今天20:00');
  readonly peopleText = obs('成人x1');
  readonly agreeNotice = obs(true);
  readonly priceText = obs('¥1.00');
  /** Fen per adult, from the trip window. */
  unitPrice = 0;
  readonly adultCount = obs(1);
  readonly childCount = obs(0);
  /** The departure sent with the order; "" outside the operating time. */
  readonly startTime = obs('20:00');
  /** The last trip window received; none until one has come. */
  readonly tripInfo = obs<IbusTripInfo | null>(null);
  // The counts the passenger card confirmed last: its close icon goes back to them.
  private confirmedAdults = 1;
  private confirmedChildren = 0;
  private ordering = false;
  // Its own subscriptions, each dropped when the page closes (after the map).
  private readonly tripInfoRun = this.serialSlot();
  private readonly orderRun = this.serialSlot();
  private readonly timePick = this.serialSlot();
  private readonly fitLater = this.serialSlot();

  constructor(
    readonly repository: IBusRepository,
    readonly globalRepository: GlobalRepository,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this._listenTripInfo();
  }

  _listenTripInfo(): void {
    const up = PageArguments.getUpSite(this);
    const down = PageArguments.getDownSite(this);
    this.tripInfoRun.set(
      this.repository.tripInfo(up, down).subscribe({
        next: (info) => {
          Log.d(`=== IbusConfirmTripController tripInfo success : ${info.toString()} ===`);
          this.tripInfo.value = info;
          this.unitPrice = info.price ?? 0;
          this.updateStartTime(info.startTime);
          this._updatePrice(info.price);
        },
        error: (e: unknown) => Log.error(`=== IbusConfirmTripController tripInfo error : ${textOf(e)} ===`),
      }),
    );
  }

  /** A departure ("HH:mm") of the window; none or "" means outside the operating time. */
  updateStartTime(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') {
      this.startTime.value = '';
      this.startTimeText.value = OUT_OF_SERVICE;
      return;
    }
    this.startTime.value = text;
    this.startTimeText.value = `今天${text}`;
  }

  /** Adults × `price` fen, in whole fen, as yuan; no price is an unknown price. */
  _updatePrice(price: number | null | undefined): void {
    if (price === null || price === undefined) {
      this.priceText.value = '¥未知价格';
      return;
    }
    const fen = Math.round(price * this.adultCount.peek());
    this.priceText.value = `¥${BusIntExt.fixPrice(fen)}`;
  }

  /** "确认选择" of the passenger card: the counts become the order's and are shown. */
  updatePeopleNumbers(): void {
    const adults = this.adultCount.peek();
    const children = this.childCount.peek();
    this.confirmedAdults = adults;
    this.confirmedChildren = children;
    this.peopleText.value = `成人x${adults} ${children !== 0 ? `儿童x${children}` : ''}`;
    this._updatePrice(this.unitPrice);
  }

  // --- the passenger card ---

  /** Whether the passenger card may open: only with a departure time. */
  canChoosePeople(): boolean {
    if (this.startTime.peek() === '') {
      Overlay.showInfo(OUT_OF_SERVICE);
      return false;
    }
    return true;
  }

  addAdult(): void {
    const max = this.tripInfo.peek()?.maxAdultNum;
    if (max !== undefined && max !== null && this.adultCount.peek() >= max) {
      Overlay.showInfo('已达最大上限');
      return;
    }
    this.adultCount.value = this.adultCount.peek() + 1;
  }

  minusAdult(): void {
    if (this.adultCount.peek() <= 1) {
      Overlay.showInfo('最少一个乘车人');
      return;
    }
    this.adultCount.value = this.adultCount.peek() - 1;
  }

  setChild(ticked: boolean): void {
    this.childCount.value = ticked ? 1 : 0;
  }

  /** The card's close icon: the counts go back to the ones confirmed last, so that what is shown is what is ordered. */
  cancelPeopleChoice(): void {
    this.adultCount.value = this.confirmedAdults;
    this.childCount.value = this.confirmedChildren;
  }

  // --- the time row and the notice ---

  /** The time row: the picker over the trip window; only with a departure time. */
  chooseTime(): void {
    if (this.startTime.peek() === '') return;
    const info = this.tripInfo.peek();
    this.timePick.set(
      BusPickerUtil.instance.show(info?.startTime ?? '', info?.endTime ?? '').subscribe(([hour, minute]) => this.updateStartTime(`${hour}:${minute}`)),
    );
  }

  toggleNotice(): void {
    this.agreeNotice.value = !this.agreeNotice.peek();
  }

  // --- the order ---

  /** "确认行程": the checks in their order, then the order; the trip page follows over this page. */
  confirm(): void {
    // One order at a time: taps while it is placed, or while the trip page opens, do nothing.
    if (this.ordering || navigator.containsOrOpening(TRIP_ROUTE)) return;
    // Without a trip window nothing says the time can be booked.
    if (this.startTime.peek() === '' || this.tripInfo.peek() === null) {
      Overlay.showInfo(OUT_OF_SERVICE);
      return;
    }
    if (!this.agreeNotice.peek()) {
      Overlay.showInfo('请先阅读并同意，乘车须知，购票须知');
      return;
    }
    if (!this.hasRealNameInfo()) {
      Overlay.showInfo('请先填写实名信息');
      BusNavigator.toUserRealNameCommit();
      return;
    }
    const up = PageArguments.getUpSite(this);
    const down = PageArguments.getDownSite(this);
    const request = new OrderPlaceReq({
      adultNum: this.adultCount.peek(),
      childNum: this.childCount.peek(),
      startTime: this.startTime.peek(),
      downSiteId: down.siteId ?? '',
      upSiteId: up.siteId ?? '',
    });
    const loading = Overlay.show(BusTexts.pleaseWait);
    // Closed while the order runs (the back key): its answer is dropped, so the spinner goes with the page.
    this.own(() => Overlay.dismiss(loading));
    this.ordering = true;
    this.orderRun.set(
      this.repository.orderPlace(request).subscribe({
        next: (orderId) => {
          this.ordering = false;
          Log.d(`=== IbusConfirmTripController confirm success : ${orderId} ===`);
          Overlay.dismiss(loading);
          BusNavigator.toIbusTripMatching(orderId);
        },
        error: (e: unknown) => {
          this.ordering = false;
          Log.error(`=== IbusConfirmTripController confirm error : ${textOf(e)} ===`);
          // Only the spinner of this order goes: a toast the connection put up stays.
          Overlay.dismiss(loading);
          if (e instanceof HttpServiceBusinessError) Overlay.showError(e.businessMessage);
          else if (e instanceof OrderPlaceFailedError) Overlay.showError(e.showInUi());
        },
      }),
    );
  }

  /** Whether a placed order is under way. */
  get isOrdering(): boolean {
    return this.ordering;
  }

  private hasRealNameInfo(): boolean {
    try {
      return this.globalRepository.hasRealNameInfo();
    } catch (e) {
      Log.error(e);
      return false;
    }
  }

  // --- the map ---

  /** Both stops as bubbles (the alighting one first), then, on the next turn, the camera fitted to them. */
  override onMapCreated(): void {
    const up = PageArguments.getUpSite(this);
    const down = PageArguments.getDownSite(this);
    this.showSites([down.toAnchorMarker(false), up.toAnchorMarker(true)]);
    this.fitLater.set(timer(0).subscribe(() => this.zoomToSpan([up.drawablePoint(), down.drawablePoint()], wpx(STOPS_SPAN_PADDING))));
  }
}
