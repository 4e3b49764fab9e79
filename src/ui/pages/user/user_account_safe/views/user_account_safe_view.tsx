import { useFind } from '../../../../../platform/navigator_view';
import { sp } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { UserAccountSafeController } from '../controllers/user_account_safe_controller';

export function UserAccountSafeView() {
  useFind(UserAccountSafeController);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {CommonWidget.appBarBack('UserAccountSafeView')}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(40) }}>UserAccountSafeView is working</div>
    </div>
  );
}
