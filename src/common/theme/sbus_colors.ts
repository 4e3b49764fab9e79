import { BusAppColors } from './colors';

/** The colours of the scheduled-bus pages that the app's palette does not have (CSS forms). */
export class SbusColors {
  /** The light cyan gradient of schedule heads, left to right. */
  static readonly headGradientStart = '#CEFBFF';
  static readonly headGradientEnd = '#F5FFFF';
  /** The alighting side of a line: prices, the last stop's dot. */
  static readonly stepOrange = '#FA6400';
  /** The full price struck beside a discount. */
  static readonly fullPrice = '#9BA4B4';
  /** The hint bar over the line map. */
  static readonly hintBar = '#F5F5F5';
  /** The bar that opens and closes the stop list. */
  static readonly expansionBar = '#EDFEFF';
  /** The presale bar's track. */
  static readonly presellTrack = '#B8C7CB';
  /** Dark text of the calendar. */
  static readonly calendarText = '#222222';
  /** Days that cannot be chosen, and disabled month arrows. */
  static readonly disabled = '#CCCCCC';
  /** Thin rules inside the purchase card. */
  static readonly rule = '#EEEEEE';
  /** The rule under the order's stop panel. */
  static readonly panelRule = '#F1F5F9';
  /** The order state panel: the app's orange at alpha 25 of 255. */
  static readonly statePanel = BusAppColors.hexToColor('#19FE6D12');
  /** The gradient of schedule heads as a CSS background. */
  static readonly headGradient = `linear-gradient(to right, ${SbusColors.headGradientStart}, ${SbusColors.headGradientEnd})`;
}
