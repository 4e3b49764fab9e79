import { BusAppColors } from './colors';
import { SbusColors } from './sbus_colors';

/**
 * The app's colours as CSS custom properties on the root element, so that style sheets name them
 * (`var(--lx-color-main)`) instead of repeating the values, and antd-mobile's primary colour is
 * the readable shade of the app's main colour. Installed at start-up, before the first page renders.
 */
export const THEME_PROPERTIES: Readonly<Record<string, string>> = {
  // Buttons carry white text on it, or it as text on white: the main colour's readable shade.
  '--adm-color-primary': BusAppColors.mainOnWhite,
  '--lx-color-main-on-white': BusAppColors.mainOnWhite,
  '--adm-color-background': BusAppColors.white,
  '--lx-color-main': BusAppColors.main,
  '--lx-color-white': BusAppColors.white,
  '--lx-color-black': BusAppColors.black,
  '--lx-color-text': BusAppColors.text,
  '--lx-color-text-secondary': BusAppColors.textSecondary,
  '--lx-color-hint': BusAppColors.textHint,
  '--lx-color-border': BusAppColors.border,
  '--lx-color-divider': BusAppColors.divider,
  '--lx-color-field-background': BusAppColors.fieldBackground,
  '--lx-color-error': BusAppColors.error,
  '--lx-color-result': BusAppColors.result,
  '--lx-color-page-background': BusAppColors.pageBackground,
  '--lx-color-mask': BusAppColors.hexToColor(BusAppColors.mask),
  '--lx-color-shadow': BusAppColors.hexToColor(BusAppColors.shadow),
  '--lx-color-orange': BusAppColors.orange,
  '--lx-color-outline': BusAppColors.outline,
  '--lx-color-status-grey': BusAppColors.statusGrey,
  '--lx-color-chip-grey': BusAppColors.chipGrey,
  '--lx-color-light-blue': BusAppColors.lightBlue,
  '--lx-color-note-green': BusAppColors.noteGreen,
  '--lx-sbus-head-gradient': SbusColors.headGradient,
};

export const AppTheme = {
  install(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(THEME_PROPERTIES)) root.style.setProperty(name, value);
    // The app stays light, also where the system is dark.
    root.style.colorScheme = 'light';
  },
};
