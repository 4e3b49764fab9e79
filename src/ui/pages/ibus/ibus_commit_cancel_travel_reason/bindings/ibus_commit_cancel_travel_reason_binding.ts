/*
 * Registers what the cancel-reason page needs: the repository first, then its controller, which is
 * built lazily and finds the repository only at that moment.
 */
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { container } from '../../../../../platform/container';
import { IbusCommitCancelTravelReasonController } from '../controllers/ibus_commit_cancel_travel_reason_controller';

export class IbusCommitCancelTravelReasonBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(IbusCommitCancelTravelReasonController, () => new IbusCommitCancelTravelReasonController(container.find(IBusRepository)));
  }
}
