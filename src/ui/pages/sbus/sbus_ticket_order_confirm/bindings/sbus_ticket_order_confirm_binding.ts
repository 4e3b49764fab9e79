/*
 * Registers what the order confirmation page needs: the ticket and the payment repository, each
 * over its own provider, and the controller that takes both. Each factory looks up its parts in
 * the container instead of creating them, so a repository registered there beforehand reaches the
 * controller in place of this one.
 */
import { BusPayProvider } from '../../../../../data/providers/bus_pay_provider';
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { BusPayRepository } from '../../../../../data/repository/bus_pay_repository';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { container } from '../../../../../platform/container';
import { SbusTicketOrderConfirmController } from '../controllers/sbus_ticket_order_confirm_controller';

export class SbusTicketOrderConfirmBinding {
  dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(BusPayProvider, () => new BusPayProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
    container.lazyPut(BusPayRepository, () => new BusPayRepository(container.find(BusPayProvider)));
    container.lazyPut(
      SbusTicketOrderConfirmController,
      () => new SbusTicketOrderConfirmController(container.find(SbusRepository), container.find(BusPayRepository)),
    );
  }
}
