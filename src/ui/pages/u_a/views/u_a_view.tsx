import { useFind } from '../../../../platform/navigator_view';
import { useSignal } from '../../../../platform/signal';
import { UaDialog } from '../../../widgets/dialogs/ua_dialog';
import { UAController } from '../controllers/u_a_controller';

/** A blank page; the agreement dialog stands on top of it. It follows a signal, not mobx: it is drawn by the first chunk. */
export function UAView() {
  const controller = useFind(UAController);
  const dialogShown = useSignal(controller.dialogShown);
  return (
    <div className="lx-ua-page">
      {dialogShown && (
        <UaDialog onAgree={() => void controller.toHome()} onAgreement={() => controller.openAgreement()} onPolicy={() => controller.openPolicy()} />
      )}
    </div>
  );
}
