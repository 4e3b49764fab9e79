import { shellPlatform } from './native_shell';

export type Platform = 'android' | 'ios' | 'web';

/** The bits of the device the app touches: platform, status bar, orientation, exit, clipboard. */
export const Device = {
  platform(): Platform {
    return shellPlatform();
  },
  isNative(): boolean {
    return shellPlatform() !== 'web';
  },
  isAndroid(): boolean {
    return shellPlatform() === 'android';
  },

  /** White status bar with dark icons (Android only). */
  async setLightStatusBar(): Promise<void> {
    if (!Device.isAndroid()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    await StatusBar.setStyle({ style: Style.Light });
  },

  /** Portrait only (up and upside-down); nothing in a desktop browser. */
  async lockPortrait(): Promise<void> {
    if (!Device.isNative()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },

  /** Ends the app. A browser cannot end itself: the page is emptied and left. */
  exit(code = 0): void {
    exitHandler(code);
  },

  /** Puts `text` on the clipboard; rejects when neither way of copying worked. */
  async copyText(text: string): Promise<void> {
    // The clipboard API exists only in secure contexts (not on a plain-http address in the LAN).
    const clipboard = window.navigator.clipboard as Clipboard | undefined;
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return;
      } catch (e) {
        if (copyBySelection(text)) return;
        throw e;
      }
    }
    if (!copyBySelection(text)) throw new Error('the clipboard cannot be written here');
  },

  async appVersion(): Promise<{ version: string; build: string }> {
    if (Device.isNative()) {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }
    return { version: import.meta.env.VITE_APP_VERSION ?? '1.0.0', build: import.meta.env.VITE_APP_BUILD ?? '' };
  },
};

/** The older way: a selected hidden text area and the copy command. */
function copyBySelection(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function defaultExit(code: number): void {
  if (Device.isNative()) {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
    return;
  }
  document.documentElement.dataset.exited = String(code);
  document.body.replaceChildren();
  window.close();
}

let exitHandler: (code: number) => void = defaultExit;

/** Tests replace the process exit. */
export function setExitHandler(fn: ((code: number) => void) | null): void {
  exitHandler = fn ?? defaultExit;
}
