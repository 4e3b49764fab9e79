/** A colour text that is not "#" followed by hexadecimal digits (a programming error). */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a colour text: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * The app's colours: texts of "#" and six digits (opaque) or eight (alpha first). One name per
 * colour and meaning; views name them (or their CSS properties from `AppTheme`), never a value.
 */
export class BusAppColors {
  /** The main colour of buttons, titles, the boarding stop and the service areas. */
  static readonly main = '#00C8FF';
  /**
   * The main colour's closest shade with 4.5 : 1 against white (the main colour has 1.96 : 1):
   * buttons with white text, outlined buttons and links.
   */
  static readonly mainOnWhite = '#0080A4';
  /** Prices, the bus and warnings. */
  static readonly orange = '#FE6D12';
  static readonly pageBackground = '#F7F7F7';
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  /** Nothing drawn (the line below a stop row's last stop). */
  static readonly transparent = '#00000000';
  /** Titles and body text. */
  static readonly text = '#333333';
  /** Second-rank text (4.5 : 1 or more on white). */
  static readonly textSecondary = '#666666';
  /** Hints, placeholders and muted rows (not for body text: too light on white). */
  static readonly textHint = '#999999';
  /** Near-black for plates, strong figures and the calendar's days. */
  static readonly textDark = '#222222';
  /** Black at 87 %: the stop rows of the home card. */
  static readonly textStrong = '#DE000000';
  static readonly border = '#D5D5D5';
  static readonly divider = '#F8F8F8';
  /** The light grey ground of borderless text areas (feedback, complaint). */
  static readonly fieldBackground = '#F9F9F9';
  /** The light grey ground of tappable info rows on white cards (time, passengers) and of hint bars. */
  static readonly greyBackground = '#F5F5F5';
  /** Thin rules inside cards, and the outline of plain option buttons and of label chips not chosen. */
  static readonly outline = '#EEEEEE';
  static readonly error = '#FF3141';
  /** The text of a purchase result. */
  static readonly result = '#05E100';
  /** The line under the chosen tab. */
  static readonly tabIndicator = '#00E6FF';
  /** The dim layer behind a dialog (alpha first). */
  static readonly mask = '#8C000000';
  /** The soft shadow of small floating parts. */
  static readonly shadow = '#26000000';
  /** The faint shadow under the bus marker's bubble: the text colour at alpha 12. */
  static readonly busBubbleShadow = '#0C333333';
  /** A status word beside a title (grey-blue). */
  static readonly statusGrey = '#6D7278';
  /** Border and text of a ride-date chip. */
  static readonly chipGrey = '#979797';
  /** The pale blue behind a small figure in the main colour. */
  static readonly lightBlue = '#E3F9FF';
  /** Reassuring notes (4.5 : 1 on white). */
  static readonly noteGreen = '#12834A';
  /** The grey of step lines and quiet outlines. */
  static readonly stepLine = '#E6EBEB';
  /** The alighting stop's orange (its name, its dot, the alighting side of a line). */
  static readonly downSite = '#FA6400';
  /** The ground of a service area on the map: the main colour at alpha 26. */
  static readonly areaFill = '#1A00C8FF';
  /** The coupon row's gradient, top and bottom. */
  static readonly couponTop = '#FFE2CD';
  static readonly couponBottom = '#FFF9F5';
  /** The ride ticket's gradient top (it ends in white). */
  static readonly ticketTop = '#EEF7FF';
  /** The box of the bus's plate on the ride ticket: a deep blue at alpha 25. */
  static readonly plateBox = '#19198CFF';
  /** The home tip of a trip that goes on: its ground, its button's ground (alpha 178) and outline. */
  static readonly tipOrangeBackground = '#FFF6EF';
  static readonly tipOrangeButton = '#B2FF9C4F';
  static readonly tipOrange = '#FF9C4F';
  /** The button of the home tip of a trip that ended without a ride (its ground is `lightBlue`). */
  static readonly tipBlueButton = '#7FE3FF';
  /** The pull-to-refresh head: the drop, the spinner and the "no more" arrow. */
  static readonly refreshDrop = '#BDBDBD';
  static readonly refreshSpinner = '#9E9E9E';
  static readonly refreshArrow = '#8E8E93';

  /**
   * The 32-bit ARGB value of a colour text: the characters after the first are read as one
   * hexadecimal number; a seven-character text gets full alpha; the low 32 bits are kept.
   */
  static hexToArgb(text: string): number {
    const digits = text.slice(1);
    if (!HEX.test(digits)) throw new ColorFormatError(text);
    // BigInt keeps texts longer than 13 digits exact before the low 32 bits are taken.
    let value = BigInt(`0x${digits}`);
    if (text.length === 7) value += 0xff000000n;
    return Number(value & 0xffffffffn);
  }

  /**
   * The CSS form of a colour text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". CSS puts the
   * alpha of eight-digit texts last, so "#AARRGGBB" must never reach a style as it is.
   */
  static hexToColor(text: string): string {
    return BusAppColors.argbToCss(BusAppColors.hexToArgb(text));
  }

  static argbToCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}
