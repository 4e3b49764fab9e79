/*
 * Registers the web view's controller and the page's own, whose factory takes the former from the
 * container so that both work on one page.
 */
import { container } from '../../../../../platform/container';
import { BusWebViewController } from '../../../../widgets/bus_web_view/bus_web_view_controller';
import { BusH5ViewController } from '../controllers/bus_h5_view_controller';

export class BusH5ViewBinding {
  dependencies(): void {
    container.lazyPut(BusWebViewController, () => new BusWebViewController());
    container.lazyPut(BusH5ViewController, () => new BusH5ViewController(container.find(BusWebViewController)));
  }
}
