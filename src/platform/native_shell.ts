import type { Platform } from './device';

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on, read from what the native shell puts on the window before the
 * page loads (its bridge), as the Capacitor runtime itself reads it: the first page decides its
 * store and its back key without loading that runtime.
 */
export function shellPlatform(win: ShellWindow = typeof window === 'undefined' ? {} : (window as unknown as ShellWindow)): Platform {
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom) return custom as Platform;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
