import { from, type Observable } from 'rxjs';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { Log } from '../../../../../common/utils/logger';
import type { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import type { BusOrder } from '../../../../../data/model/vo/bus_order';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { BusNavigator } from '../../../../../navigator';
import { Overlay } from '../../../../../platform/overlay';
import { LcePrlController } from '../../../../widgets/lce/lceprl';
import { isBusinessRefusal } from '../../user_failure_text';

/** What the order list asks of the repositories. */
export type OrderListSource = Pick<UserRepository, 'getOrderList'>;
export type OrderPaySource = Pick<IBusRepository, 'weakUpOrderPay'>;
export type OrderEvents = Pick<GlobalEventCenter, 'subject'>;

/**
 * The order list: pages of orders of both kinds, reloaded on every event of the event centre and
 * whenever an order's detail closes; "支付" of an unpaid scheduled-bus order starts the payment.
 */
export class UserOrderController extends ControllerCloseableMixin(LcePrlController<BusOrder>) {
  /** A pay request runs: further taps on "支付" are ignored until it answered. */
  private paying = false;

  constructor(
    readonly userRepository: OrderListSource,
    readonly iBusRepository: OrderPaySource,
    readonly eventCenter: OrderEvents,
  ) {
    super();
  }

  loadStream(): Observable<BusOrder[]> {
    return this.userRepository.getOrderList(this.pageable);
  }

  override onReady(): void {
    super.onReady();
    // Any event, whatever its type: a payment finished elsewhere, an order cancelled.
    this.addToContainer(this.eventCenter.subject.subscribe(() => this.reload()));
  }

  /** Loads the list again from page 1; the rows stay on screen meanwhile, so the scroll position is kept. */
  reload(): void {
    this.reloadInPlace();
  }

  viewDetail(order: BusOrder): void {
    const closed = BusNavigator.toUserOrderDetail(order.orderId ?? '', order.isIbus());
    // However the detail closes; nothing once this page has closed itself.
    this.addToContainer(from(closed).subscribe(() => this.reload()));
  }

  doPay(order: BusOrder): void {
    if (this.paying) return;
    this.paying = true;
    const isIbus = order.isIbus();
    const notice = Overlay.showInfo('正在处理支付请求，请稍后');
    // Kept with the page: an answer after the page closed opens nothing.
    this.addToContainer(
      this.iBusRepository.weakUpOrderPay(order.getTypeOrderId(), { isIbus }).subscribe({
        next: (weakUp) => {
          this.paying = false;
          Overlay.dismiss(notice);
          BusNavigator.openPay(weakUp, { fromSbus: !isIbus });
        },
        error: (e: unknown) => {
          this.paying = false;
          Log.error(`==== UserOrderController doPay error : ${String(e)} ===`);
          // Only the own notice goes: the connection's error toast stays.
          Overlay.dismiss(notice);
          if (isBusinessRefusal(e)) Overlay.showError(e.businessMessage);
        },
      }),
    );
  }
}
