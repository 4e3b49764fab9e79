import { Controller } from '../../../../../platform/controller';

/** The scheduled-bus tab of the home. */
export class SbusMainController extends Controller {
  /** The registrations of the scheduled-bus tab, made by the home's binding in their place in its order. */
  static dependencies(): void {
    // Nothing yet: the tab shows an empty view.
  }
}
