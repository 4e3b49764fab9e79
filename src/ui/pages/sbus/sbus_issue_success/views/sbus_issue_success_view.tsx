/*
 * Shows the shared template page under this view's name; the controller is looked up but its value
 * unused.
 */
import { useFind } from '../../../../../platform/navigator_view';
import { TemplatePage } from '../../../../widgets/template_page';
import { SbusIssueSuccessController } from '../controllers/sbus_issue_success_controller';

export function SbusIssueSuccessView() {
  useFind(SbusIssueSuccessController);
  return <TemplatePage name="SbusIssueSuccessView" />;
}
