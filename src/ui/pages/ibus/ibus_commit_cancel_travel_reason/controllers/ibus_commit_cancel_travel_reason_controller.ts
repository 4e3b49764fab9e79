import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { Overlay } from '../../../../../platform/overlay';
import { SelectController } from '../../../../widgets/select/select_controller';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** Why the passenger cancelled, in the order the page lists them. */
export const CANCEL_REASONS = ['无法按时赶到上车点', '车离我越来越近', '车接我的时间太晚', '预计到达目的地的时间太晚了', '换用其他交通工具'] as const;

/**
 * Asks why an order that is already cancelled was cancelled: one reason, sent to the server, and
 * then home, whether the server took it or not.
 */
export class IbusCommitCancelTravelReasonController extends ControllerCloseableMixin(SelectController<string>(Controller, 'single')) {
  private committing = false;

  constructor(readonly repository: IBusRepository) {
    super();
  }

  /** The chosen reason, if any. */
  get reason(): string | undefined {
    return [...this.selected][0];
  }

  commitCancelTravelReason(): void {
    const reason = this.reason;
    // Nothing to send without a reason: the passenger is asked for one.
    if (reason === undefined) {
      Overlay.showInfo('请选择取消原因');
      return;
    }
    if (this.committing) return;
    this.committing = true;
    Overlay.showInfo('正在为您提交...');
    const orderId = PageArguments.getIbusOrderId(this);
    this.addToContainer(
      this.repository.commitCancelTravelReason(orderId, reason).subscribe({
        next: () => {
          this.committing = false;
          Overlay.showSuccess(BusTexts.submitted);
          BusNavigator.toHome();
        },
        error: () => {
          this.committing = false;
          // The error's own toast stays; the passenger goes home all the same.
          BusNavigator.toHome();
        },
      }),
    );
  }
}
