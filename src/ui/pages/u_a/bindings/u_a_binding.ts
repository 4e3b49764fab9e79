import { UaAgreement } from '../../../../data/repository/ua_agreement';
import { container } from '../../../../platform/container';
import { UAController } from '../controllers/u_a_controller';

export class UABinding {
  dependencies(): void {
    // Built at once, so that the controller exists when the page opens.
    container.put(UAController, new UAController(new UaAgreement()));
  }
}
