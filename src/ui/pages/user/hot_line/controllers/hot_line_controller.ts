import { Settings } from '../../../../../common/config/settings';
import { BusNavigator } from '../../../../../navigator';
import { Controller } from '../../../../../platform/controller';

/** One entry of the hotline page: its text and, for the hotline, the tap that dials. */
export class HotLineItem {
  constructor(
    readonly text: string,
    readonly onTap?: () => void,
  ) {}

  /** The web address (no tap), the hotline (dials), and an empty entry that closes the list. */
  static list(): HotLineItem[] {
    return [
      new HotLineItem(`公司网址: ${Settings.webOrigin}`),
      new HotLineItem(`服务热线: ${Settings.hotline}`, () => BusNavigator.callLine()),
      new HotLineItem(''),
    ];
  }
}

/** The hotline page keeps nothing of its own. */
export class HotLineController extends Controller {}
