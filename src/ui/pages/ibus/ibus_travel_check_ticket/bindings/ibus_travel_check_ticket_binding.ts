/*
 * Sets up the repository's own dependencies, then registers the ticket controller with a factory
 * that fetches the repository from the container when it runs.
 */
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { container } from '../../../../../platform/container';
import { IbusTravelCheckTicketController } from '../controllers/ibus_travel_check_ticket_controller';

export class IbusTravelCheckTicketBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(IbusTravelCheckTicketController, () => new IbusTravelCheckTicketController(container.find(IBusRepository)));
  }
}
