import type { Observable } from 'rxjs';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { SbusOrderDetail } from '../../../../../data/model/vo/sbus_order_detail';
import { BusHttpError, HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { PayUrlRefusedError, type BusPayRepository } from '../../../../../data/repository/bus_pay_repository';
import type { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Overlay } from '../../../../../platform/overlay';
import { obs, once } from '../../../../../platform/reactive';
import { CountDownTextViewOnController } from '../../../../widgets/count_down_text_view_on_controller';
import { LceController, LcePageState } from '../../../../widgets/lce/lce';
import { BusTexts } from '../../../../../common/theme/bus_texts';

export const AGREE_FIRST = '请先阅读并同意购票须知';

abstract class OrderLce extends LceController<SbusOrderDetail> {}

/**
 * The order just placed: its detail, the seat hold counting down from the order's "timeout", the
 * notice to agree to, and "支付", which replaces this page with the pay page. Only the countdown
 * decides when the order shows as timed out; the server is not asked again.
 */
export class SbusTicketOrderConfirmController extends ControllerCloseableMixin(CountDownTextViewOnController(OrderLce)) {
  /** The notices are agreed to (ticked when the page opens). */
  readonly agree = obs(true);
  /** A pay request is running: further taps wait for it. */
  readonly paying = obs(false);

  constructor(
    readonly repository: SbusRepository,
    readonly payRepository: BusPayRepository,
  ) {
    super();
  }

  /** The order id of the page; "" when the page was opened without one (its argument lives in memory only). */
  get orderId(): string {
    return PageArguments.getSbusOrderId(this);
  }

  initInstance(): SbusOrderDetail {
    return new SbusOrderDetail({});
  }

  loadStream(): Observable<SbusOrderDetail> {
    return this.repository.scheduleOrderDetail(this.orderId);
  }

  override onReady(): void {
    if (this.orderId === '') {
      Log.w('=== SbusTicketOrderConfirmController 页面参数sbus_order_id已丢失,返回首页 ===');
      BusNavigator.toHome();
      return;
    }
    // Listening before the load starts, so that an order that comes at once is not missed.
    this.listenDataChange();
    super.onReady();
  }

  /** The countdown starts with the first order that loads. */
  private listenDataChange(): void {
    this.addWorkerToContainer(
      once(
        () => this.data.value,
        (order) => this.startCountDown(order.timeout ?? 0),
      ),
    );
  }

  /** The loaded order's seat hold has run out (before the order has loaded nothing has). */
  get timedOut(): boolean {
    return this.pageState.value === LcePageState.content && this.count.value === 0;
  }

  /** "支付" can be tapped: the seat hold runs. */
  get canPay(): boolean {
    return !this.finished.value && !this.timedOut;
  }

  /** The ride dates as "MM月dd日", joined with ","; "" without dates. */
  datesString(): string {
    return this.data.value.getDisplayDates();
  }

  toggleAgree(): void {
    this.agree.value = !this.agree.peek();
  }

  pay(): void {
    if (!this.agree.peek()) {
      Overlay.showInfo(AGREE_FIRST);
      return;
    }
    if (this.paying.peek() || !this.canPay) return;
    this.paying.value = true;
    this.addToContainer(
      this.payRepository.requestH5Pay(this.data.peek().orderId ?? '', true).subscribe({
        next: (res) => {
          this.paying.value = false;
          BusNavigator.openPay(res, { close: true, fromSbus: true });
        },
        error: (e: unknown) => {
          this.paying.value = false;
          Log.error(e);
          // None of these has had a toast of the connection's own.
          if (e instanceof PayUrlRefusedError || e instanceof HttpServiceBusinessError) Overlay.showError(e.showInUi());
          else if (!(e instanceof BusHttpError)) Overlay.showError(BusTexts.payFailed);
        },
      }),
    );
  }
}
