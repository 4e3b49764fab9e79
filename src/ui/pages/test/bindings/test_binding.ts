/*
 * Has the bus repository register itself, then registers the test page's controller, which is
 * built with that repository on its first lookup.
 */
import { IBusRepository } from '../../../../data/repository/ibus_repository';
import { container } from '../../../../platform/container';
import { TestController } from '../controllers/test_controller';

export class TestBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(TestController, () => new TestController(container.find(IBusRepository)));
  }
}
