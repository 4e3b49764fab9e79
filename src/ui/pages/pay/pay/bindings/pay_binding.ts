/*
 * Registers what the pay page needs: provider, repository and web view controller lazily, then the
 * pay controller as a finished instance. The order counts, because building that controller looks
 * up the web view controller and the repository at once, so both must already be registered.
 */
import { BusPayProvider } from '../../../../../data/providers/bus_pay_provider';
import { BusPayRepository } from '../../../../../data/repository/bus_pay_repository';
import { container } from '../../../../../platform/container';
import { BusWebViewController } from '../../../../widgets/bus_web_view/bus_web_view_controller';
import { PayController } from '../controllers/pay_controller';

export class PayBinding {
  dependencies(): void {
    container.lazyPut(BusPayProvider, () => new BusPayProvider());
    container.lazyPut(BusPayRepository, () => new BusPayRepository(container.find(BusPayProvider)));
    container.lazyPut(BusWebViewController, () => new BusWebViewController());
    // Built at once: its handlers and the created-listener are in place before the web view exists.
    container.put(PayController, new PayController(container.find(BusWebViewController), container.find(BusPayRepository)));
  }
}
