import { BusAppColors } from './colors';

/** The colours that only the scheduled-bus pages use (CSS forms); the shared ones are `BusAppColors`. */
export class SbusColors {
  /** The light cyan gradient of schedule heads, left to right. */
  static readonly headGradientStart = '#CEFBFF';
  static readonly headGradientEnd = '#F5FFFF';
  /** The full price struck beside a discount. */
  static readonly fullPrice = '#9BA4B4';
  /** The bar that opens and closes the stop list. */
  static readonly expansionBar = '#EDFEFF';
  /** The presale bar's track. */
  static readonly presellTrack = '#B8C7CB';
  /** Days that cannot be chosen, and disabled month arrows. */
  static readonly disabled = '#CCCCCC';
  /** The rule under the order's stop panel. */
  static readonly panelRule = '#F1F5F9';
  /** The order state panel: the app's orange at alpha 25. */
  static readonly statePanel = BusAppColors.hexToColor('#19FE6D12');
  /** The line on the line map. */
  static readonly mapLine = '#29A6FD';
  /** The outline of an alighting stop's bubble on the line map. */
  static readonly mapDownSite = '#FE8A41';
  /** The gradient of schedule heads as a CSS background. */
  static readonly headGradient = `linear-gradient(to right, ${SbusColors.headGradientStart}, ${SbusColors.headGradientEnd})`;
}
