/*
 * Feeds the route's two arguments to the page: the address to the web view, the title to an
 * observable.
 */
import { PageArguments } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';
import { obs } from '../../../../../platform/reactive';
import type { BusWebViewController } from '../../../../widgets/bus_web_view/bus_web_view_controller';

/** Shows one web page with its title. */
export class BusH5ViewController extends Controller {
  readonly title = obs('');

  constructor(readonly webViewController: BusWebViewController) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The address is loaded only once the web view reports its creation, so the listener is set at
    // init.
    this.webViewController.onWebViewCreatedListener = () => this.webViewController.loadUrl(PageArguments.getH5Url(this));
  }

  override onReady(): void {
    this.title.value = PageArguments.getH5Title(this);
  }
}
