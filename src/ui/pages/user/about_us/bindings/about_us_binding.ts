/*
 * Registers the about-us controller lazily; the global repository is looked up only when the
 * controller is first built.
 */
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { container } from '../../../../../platform/container';
import { AboutUsController } from '../controllers/about_us_controller';

export class AboutUsBinding {
  dependencies(): void {
    container.lazyPut(AboutUsController, () => new AboutUsController(container.find(GlobalRepository)));
  }
}
