import { Device } from './device';

/** Hands an address to the system: the dialer ("tel:"), a store page, the WeChat app. */
export const Launcher = {
  async canOpen(url: string): Promise<boolean> {
    if (Device.isNative()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return /^(https?|tel|mailto|weixin):/i.test(url);
  },

  async open(url: string): Promise<void> {
    if (Device.isNative()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};
