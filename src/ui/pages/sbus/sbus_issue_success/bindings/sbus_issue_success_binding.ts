/*
 * Registers the page's controller under its class, with a factory that takes no dependencies.
 */
import { container } from '../../../../../platform/container';
import { SbusIssueSuccessController } from '../controllers/sbus_issue_success_controller';

export class SbusIssueSuccessBinding {
  dependencies(): void {
    container.lazyPut(SbusIssueSuccessController, () => new SbusIssueSuccessController());
  }
}
