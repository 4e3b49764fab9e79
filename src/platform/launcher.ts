import { Device } from './device';

/** What hands an address to the system; the end-to-end build records instead of opening. */
export interface LauncherBackend {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const systemLauncher: LauncherBackend = {
  async canOpen(url) {
    if (Device.isNative()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return /^(https?|tel|mailto|weixin):/i.test(url);
  },

  async open(url) {
    if (Device.isNative()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};

let backend: LauncherBackend = systemLauncher;

/** Hands an address to the system: the dialer ("tel:"), a store page, the WeChat app. */
export const Launcher = {
  canOpen(url: string): Promise<boolean> {
    return backend.canOpen(url);
  },

  open(url: string): Promise<void> {
    return backend.open(url);
  },
};

/** Tests and the end-to-end build replace the system's launcher; null gives it back. */
export function setLauncherBackend(b: LauncherBackend | null): void {
  backend = b ?? systemLauncher;
}
