import { from, type Observable } from 'rxjs';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { Log } from '../../../../../common/utils/logger';
import { PageResult, ResultStatus } from '../../../../../data/model/dto/result';
import { UserOrderDetail } from '../../../../../data/model/vo/user_order_detail';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Overlay } from '../../../../../platform/overlay';
import { LceController } from '../../../../widgets/lce/lce';
import { failureText } from '../../user_failure_text';

export type OrderDetailSource = Pick<UserRepository, 'getAllInOrderDetail'>;
export type OrderCancelSource = Pick<IBusRepository, 'cancelOrder'>;

/** One order: its detail; "取消订单" cancels an on-demand order here and opens the refund page of a scheduled-bus order. */
export class UserOrderDetailController extends ControllerCloseableMixin(LceController<UserOrderDetail>) {
  /** A cancellation runs: further taps are ignored until it answered. */
  private cancelling = false;

  constructor(
    readonly userRepository: OrderDetailSource,
    readonly iBusRepository: OrderCancelSource,
  ) {
    super();
  }

  initInstance(): UserOrderDetail {
    return new UserOrderDetail();
  }

  loadStream(): Observable<UserOrderDetail> {
    return this.userRepository.getAllInOrderDetail(PageArguments.getOrderId(this), PageArguments.isIbus(this));
  }

  /** The scheduled-bus order's amounts card is taller. */
  isIbus(): boolean {
    return PageArguments.isIbus(this);
  }

  cancelOrder(): void {
    if (PageArguments.isIbus(this)) {
      this.cancelIbusOrder();
      return;
    }
    const closed = BusNavigator.toSbusOrderCancel(PageArguments.getOrderId(this));
    this.addToContainer(from(closed).subscribe((result) => this.onSbusOrderCancelResult(result)));
  }

  /** Reloads after a refund; the back arrow (status 1), the system back key (nothing) and anything else change nothing. */
  onSbusOrderCancelResult(result: unknown): void {
    if (result instanceof PageResult && result.status !== ResultStatus.cancel) this.startLoading();
  }

  private cancelIbusOrder(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    const notice = Overlay.showInfo('处理中,请稍后...');
    this.addToContainer(
      this.iBusRepository.cancelOrder(PageArguments.getOrderId(this)).subscribe({
        next: () => {
          this.cancelling = false;
          Overlay.dismiss(notice);
          Overlay.showSuccess('取消订单成功');
          this.startLoading();
        },
        error: (e: unknown) => {
          this.cancelling = false;
          Log.error(e);
          Overlay.showError(failureText(e));
        },
      }),
    );
  }
}
