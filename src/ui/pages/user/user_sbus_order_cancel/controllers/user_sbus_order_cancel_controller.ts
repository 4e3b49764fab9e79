import { HttpUnauthorizedError } from '../../../../../data/providers/common/bus_http_error';
import { tap, type Observable } from 'rxjs';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { Log } from '../../../../../common/utils/logger';
import { PageResult } from '../../../../../data/model/dto/result';
import { SbusOrderRefundSelectReq } from '../../../../../data/model/dto/sbus_order_refund_select_req_model';
import { UserSbusOrderDetailRes, type Dates } from '../../../../../data/model/dto/user_sbus_order_detail_res_model';
import { UserSbusOrderRefundInfo } from '../../../../../data/model/vo/user_sbus_order_refund_info';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { PageArguments } from '../../../../../navigator';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { ever, obs, obsSet } from '../../../../../platform/reactive';
import { LceController } from '../../../../widgets/lce/lce';
import { failureText } from '../../user_failure_text';
import { BusTexts } from '../../../../../common/theme/bus_texts';

export type OrderRefundSource = Pick<UserRepository, 'getSbusOrderDetail' | 'getSbusOrderRefundInfo' | 'sbusOrderRefund'>;

/** A ride date that may be refunded. */
function isRefundable(day: Dates): boolean {
  return day.isRefund === 1;
}

/**
 * The refund of chosen ride dates: the choice (one by one, or all and none in turn), its count
 * and total, the preview in a sheet, and the refund, which closes the page with status 0 and true.
 */
export class UserSbusOrderCancelController extends ControllerCloseableMixin(LceController<UserSbusOrderDetailRes>) {
  /** The chosen ride dates in the order they were chosen (the loaded order's own objects). */
  readonly selectedDates = obsSet<Dates>();
  readonly selectText = obs('全选 (0/1)');
  /** The chosen dates' total, yuan with two decimals. */
  readonly allSelectPrice = obs('0.00');
  /** The select-all control's own state: its taps alternate between all and none. */
  allSelected = false;
  /** The last preview; each new one opens the sheet. */
  readonly refundInfo = obs(new UserSbusOrderRefundInfo());
  readonly sheetVisible = obs(false);
  private previewing = false;
  private refunding = false;

  constructor(readonly userRepository: OrderRefundSource) {
    super();
  }

  initInstance(): UserSbusOrderDetailRes {
    return new UserSbusOrderDetailRes();
  }

  loadStream(): Observable<UserSbusOrderDetailRes> {
    return this.userRepository.getSbusOrderDetail(PageArguments.getSbusOrderId(this)).pipe(tap((order) => this.onOrderLoaded(order)));
  }

  override onReady(): void {
    super.onReady();
    this.addWorkerToContainer(
      ever(
        () => this.refundInfo.value,
        () => this.show(),
      ),
    );
  }

  /** The system back key closes an open sheet first. */
  override onBackKey(): boolean {
    if (!this.sheetVisible.peek()) return false;
    this.closeSheet();
    return true;
  }

  /** The ride dates of the order that may be refunded, in the answer's order. */
  refundableDates(order: UserSbusOrderDetailRes = this.data.value): Dates[] {
    return (order.dates ?? []).filter(isRefundable);
  }

  inSelect(date: Dates): boolean {
    return this.selectedDates.has(date);
  }

  /** Toggles one date; the select-all control keeps its state. */
  dateSelect(date: Dates): void {
    if (this.selectedDates.has(date)) this.selectedDates.delete(date);
    else this.selectedDates.add(date);
    this.updateSelectText();
    this.updateAllSelectPrice();
  }

  /** All, then none, then all…, whatever single taps came in between. */
  allSelect(): void {
    this.selectedDates.clear();
    if (this.allSelected) {
      this.allSelected = false;
    } else {
      for (const day of this.refundableDates()) this.selectedDates.add(day);
      this.allSelected = true;
    }
    this.updateSelectText();
    this.updateAllSelectPrice();
  }

  updateSelectText(order: UserSbusOrderDetailRes = this.data.value): void {
    this.selectText.value = `全选 (${this.selectedDates.size}/${this.refundableDates(order).length})`;
  }

  updateAllSelectPrice(): void {
    if (this.selectedDates.size === 0) {
      this.allSelectPrice.value = '0.00';
      return;
    }
    let fen = 0;
    for (const day of this.selectedDates) fen += day.payAmt ?? 0;
    this.allSelectPrice.value = BusIntExt.fixPrice(fen);
  }

  /** The order and the chosen dates, in the order they were chosen. */
  req(): SbusOrderRefundSelectReq {
    return SbusOrderRefundSelectReq.of(
      PageArguments.getSbusOrderId(this),
      [...this.selectedDates].map((day) => day.rideDate ?? 0),
    );
  }

  /** "确认退款". */
  confirmRefund(): void {
    if (this.selectedDates.size === 0) {
      Overlay.showInfo('请选择乘车信息');
      return;
    }
    this.refund();
  }

  /** Asks for the preview of the choice; the answer opens the sheet. */
  refund(): void {
    if (this.previewing) return;
    this.previewing = true;
    const notice = Overlay.showInfo(BusTexts.pleaseWait);
    this.addToContainer(
      this.userRepository.getSbusOrderRefundInfo(this.req()).subscribe({
        next: (info) => {
          this.previewing = false;
          Overlay.dismiss(notice);
          this.refundInfo.value = info;
        },
        error: (e: unknown) => {
          this.previewing = false;
          Log.error(e);
          Overlay.dismiss(notice);
          Overlay.showError(failureText(e));
        },
      }),
    );
  }

  show(): void {
    this.sheetVisible.value = true;
  }

  closeSheet(): void {
    this.sheetVisible.value = false;
  }

  /** "确认" of the sheet: the refund; done, the page closes (and the sheet with it). */
  doRefund(): void {
    if (this.refunding) return;
    this.refunding = true;
    this.addToContainer(
      this.userRepository.sbusOrderRefund(this.req()).subscribe({
        next: () => {
          this.refunding = false;
          Overlay.showSuccess('退票成功');
          if (navigator.current === this.owner) navigator.back(PageResult.chosen(true));
        },
        error: (e: unknown) => {
          this.refunding = false;
          Log.error(e);
          Overlay.showError('退票失败');
          // The login page comes over this one: the sheet, shown above every page, must not cover it.
          if (e instanceof HttpUnauthorizedError) this.closeSheet();
        },
      }),
    );
  }

  private onOrderLoaded(order: UserSbusOrderDetailRes): void {
    // A new order: nothing chosen.
    this.selectedDates.clear();
    this.allSelected = false;
    this.updateSelectText(order);
    this.updateAllSelectPrice();
  }
}
