import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { BusEvent, BusEventType } from '../../../../../data/event/bus_event';
import type { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { PayStateCode } from '../../../../../data/model/vo/pay_state_code';
import { SbusPayResult } from '../../../../../data/model/vo/sbus_pay_result';
import type { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { obs } from '../../../../../platform/reactive';

/** What the issue page shows for a pay state: still issuing, the tickets issued, or a failed purchase. */
export type IssueDisplay = 'issuing' | 'success' | 'failed';

export function issueDisplayOf(result: SbusPayResult): IssueDisplay {
  const status = result.status;
  if (status === undefined || status === PayStateCode.issuing) return 'issuing';
  return PayStateCode.isPaid(status) ? 'success' : 'failed';
}

/**
 * Follows the ticket issue of a paid scheduled-bus order every 2 s while the page is open; the
 * latest answer decides what shows, also after a success or a failure.
 */
export class SbusIssueController extends ControllerCloseableMixin(Controller) {
  readonly payResult = obs(new SbusPayResult());

  constructor(
    readonly sbusRepository: SbusRepository,
    readonly eventCenter: GlobalEventCenter,
  ) {
    super();
  }

  get display(): IssueDisplay {
    return issueDisplayOf(this.payResult.value);
  }

  override onReady(): void {
    super.onReady();
    this.listenPayResult();
  }

  listenPayResult(): void {
    this.addToContainer(
      this.sbusRepository.timerQuerySbusPayState(PageArguments.getSbusOrderId(this)).subscribe({
        next: (result) => (this.payResult.value = result),
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  /** "查看订单": the order list in place of this page. */
  toOrderList(): void {
    this.eventCenter.sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    BusNavigator.toUserOrder(true);
  }

  /** "返回首页". */
  toHome(): void {
    BusNavigator.toHome();
  }
}
