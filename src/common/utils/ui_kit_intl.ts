import type zhCN from 'antd-mobile/es/locales/zh-CN';

export type UiKitLocale = typeof zhCN;

/** The UI kit's texts of the current locale (date pickers and the like); set by the root view. */
export class UiKitIntlInstance {
  private static locale: UiKitLocale | null = null;

  static init(locale: UiKitLocale): void {
    UiKitIntlInstance.locale = locale;
  }

  static get instance(): UiKitLocale | null {
    return UiKitIntlInstance.locale;
  }
}
