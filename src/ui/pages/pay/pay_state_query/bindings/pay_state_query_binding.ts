/*
 * Leaves the query page's registrations to the controller's static method.
 */
import { PayStateQueryController } from '../controllers/pay_state_query_controller';

export class PayStateQueryBinding {
  dependencies(): void {
    PayStateQueryController.dependencies();
  }
}
