/*
 * Renders the named template page; useFind asks for the controller, though nothing of it is drawn.
 */
import { useFind } from '../../../../../platform/navigator_view';
import { TemplatePage } from '../../../../widgets/template_page';
import { UserAccountSafeController } from '../controllers/user_account_safe_controller';

export function UserAccountSafeView() {
  useFind(UserAccountSafeController);
  return <TemplatePage name="UserAccountSafeView" />;
}
