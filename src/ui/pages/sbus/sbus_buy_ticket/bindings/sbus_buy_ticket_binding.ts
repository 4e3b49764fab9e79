/*
 * Registers the purchase page's provider, repository and controller as lazy factories. Each later
 * factory finds the one it depends on in the container, so looking up the controller builds the
 * whole chain.
 */
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { container } from '../../../../../platform/container';
import { SbusBuyTicketController } from '../controllers/sbus_buy_ticket_controller';

export class SbusBuyTicketBinding {
  dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
    container.lazyPut(SbusBuyTicketController, () => new SbusBuyTicketController(container.find(SbusRepository)));
  }
}
