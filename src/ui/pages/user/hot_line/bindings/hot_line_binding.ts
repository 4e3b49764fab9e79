/*
 * Registers the hotline page's controller lazily, with no repository behind it.
 */
import { container } from '../../../../../platform/container';
import { HotLineController } from '../controllers/hot_line_controller';

export class HotLineBinding {
  dependencies(): void {
    container.lazyPut(HotLineController, () => new HotLineController());
  }
}
