/*
 * Registers the repository and a lazy factory for the stop page's controller, which looks the
 * repository up when it runs.
 */
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { container } from '../../../../../platform/container';
import { SelectSiteController } from '../controllers/select_site_controller';

export class SelectSiteBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(SelectSiteController, () => new SelectSiteController(container.find(IBusRepository)));
  }
}
