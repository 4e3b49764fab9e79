import { Subscription } from 'rxjs';
import { BusStreamPeriodicTimeout } from '../../../../../common/utils/bus_stream_transformer';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { BusEvent, BusEventType } from '../../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { PayStateCode } from '../../../../../data/model/vo/pay_state_code';
import { BusPayProvider } from '../../../../../data/providers/bus_pay_provider';
import { HttpUnauthorizedError } from '../../../../../data/providers/common/bus_http_error';
import { BusPayRepository } from '../../../../../data/repository/bus_pay_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { Controller } from '../../../../../platform/controller';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { obs } from '../../../../../platform/reactive';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * Whether the order was paid, after WeChat's pay page: the passenger says so first ("已完成"),
 * then the server is asked a few times. Every outcome sends the home refresh event, then leaves.
 */
export class PayStateQueryController extends ControllerCloseableMixin(Controller) {
  /** True while the query runs; only an expired login turns it back to the question. */
  readonly isQuerying = obs(false);
  /** The page decides once: a second tap or a late answer changes nothing. */
  private decided = false;

  constructor(
    readonly payRepository: BusPayRepository,
    readonly eventCenter: GlobalEventCenter,
  ) {
    super();
  }

  /** The page's registrations, lazy, in this order. */
  static dependencies(): void {
    container.lazyPut(BusPayProvider, () => new BusPayProvider());
    container.lazyPut(BusPayRepository, () => new BusPayRepository(container.find(BusPayProvider)));
    container.lazyPut(PayStateQueryController, () => new PayStateQueryController(container.find(BusPayRepository), container.find(GlobalEventCenter)));
  }

  /**
   * "已完成": at most four questions, 3 s apart; "2" is paid, "1" and "3" failed, 12 s without an
   * answer failed. An expired login ends the query undecided.
   */
  startQueryPayState(): void {
    if (this.isQuerying.value || this.decided) return;
    this.isQuerying.value = true;
    const orderId = PageArguments.getOrderId(this);
    const isIbus = PageArguments.isIbus(this);
    // Held before the first answer can come, so that a decision always ends the poll.
    const poll = new Subscription();
    this.addToContainer(poll);
    poll.add(
      this.payRepository.payStateSelect(orderId, isIbus).subscribe({
        next: (status) => {
          const outcome = PayStateCode.decide(status);
          if (outcome === 'pending') return;
          this.disposeAllSS();
          if (outcome === 'paid') this.doOnPaySuccess();
          else this.doOnPayFailed();
        },
        error: (e: unknown) => {
          this.disposeAllSS();
          if (e instanceof HttpUnauthorizedError) {
            // The login page stands over this one: nothing is decided, and once the passenger
            // is back the question is asked again.
            this.isQuerying.value = false;
            return;
          }
          if (!(e instanceof BusStreamPeriodicTimeout)) Log.error(e);
          this.doOnPayFailed();
        },
      }),
    );
  }

  /** Paid: an on-demand order goes back to the page that paid; a scheduled-bus order on to the ticket issue. */
  doOnPaySuccess(): void {
    if (!this.decide()) return;
    this.eventCenter.sendEvent(new BusEvent(BusEventType.refreshIbusHome, undefined, 'PayStateQueryController _doOnPaySuccess'));
    if (PageArguments.isIbus(this)) navigator.back();
    else BusNavigator.toSbusIssue(PageArguments.getSbusOrderId(this));
  }

  /** "未完成", a failed state or no answer in time: back to the page that paid. */
  doOnPayFailed(): void {
    if (!this.decide()) return;
    this.eventCenter.sendEvent(new BusEvent(BusEventType.refreshIbusHome, undefined, 'PayStateQueryController doOnPayFailed'));
    Overlay.showError(BusTexts.payFailed);
    navigator.back();
  }

  private decide(): boolean {
    if (this.decided || this.closeable.closed) return false;
    this.decided = true;
    return true;
  }
}
