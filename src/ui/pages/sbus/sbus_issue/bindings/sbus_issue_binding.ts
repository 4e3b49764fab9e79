import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { container } from '../../../../../platform/container';
import { SbusIssueController } from '../controllers/sbus_issue_controller';

export class SbusIssueBinding {
  dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
    // The app-wide event centre: the page only finds it, never registers one of its own.
    container.lazyPut(SbusIssueController, () => new SbusIssueController(container.find(SbusRepository), container.find(GlobalEventCenter)));
  }
}
