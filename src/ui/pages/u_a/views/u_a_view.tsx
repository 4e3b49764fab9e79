import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../platform/navigator_view';
import { UaDialog } from '../../../widgets/dialogs/ua_dialog';
import { UAController } from '../controllers/u_a_controller';

/** A blank page; the agreement dialog stands on top of it. */
export const UAView = observer(function UAView() {
  const controller = useFind(UAController);
  return (
    <div className="lx-ua-page">
      {controller.dialogShown.value && (
        <UaDialog onAgree={() => void controller.toHome()} onAgreement={() => controller.openAgreement()} onPolicy={() => controller.openPolicy()} />
      )}
    </div>
  );
});
