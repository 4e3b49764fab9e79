// A fresh app for each unit test: empty container and page stack, an open in-memory key-value
// store, the overlay recorded instead of drawn, and the log lines captured.
import { vi } from 'vitest';
import { Log, type LogLevel } from '../common/utils/logger';
import { BusConnectSession } from '../data/providers/common/bus_connect_session';
import { container } from '../platform/container';
import { setExitHandler } from '../platform/device';
import { setFailureSink } from '../platform/failure_report';
import { KeyValueStore, memoryBackend, setKvStore } from '../platform/kv_store';
import { setLauncherBackend } from '../platform/launcher';
import { MapSdk } from '../platform/map/map_sdk';
import { setNativeWebViewPlugin } from '../platform/native_web_view';
import { navigator } from '../platform/navigation';
import { overlayState, setOverlayBackend, Overlay, type OverlayState } from '../platform/overlay';

export interface LogLine {
  level: LogLevel;
  text: string;
  stack?: string;
}

/** Every log line written from now on (the store and the console are left alone). */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  vi.spyOn(Log, 'logThis').mockImplementation((text, level, options) => {
    lines.push({ level, text, stack: options?.stackTrace });
  });
  return lines;
}

/** Every overlay state shown from now on. */
export function captureOverlay(): OverlayState[] {
  const shown: OverlayState[] = [];
  setOverlayBackend({ show: (s) => shown.push(s), clear: () => undefined });
  return shown;
}

/** An open store in memory, installed as the app's store. */
export async function memoryStore(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.open();
  setKvStore(store);
  return { store, backend };
}

/**
 * The connection's session as the app binding registers it: the login store's token, the login
 * page on 401. Loaded on demand: it brings the navigator and the pages, which most tests do not need.
 */
export async function registerAppSession(): Promise<void> {
  const { AppConnectSession } = await loadAppSession();
  container.lazyPut(BusConnectSession, () => new AppConnectSession());
}

/**
 * The session's module, loaded ahead in a `beforeAll` (its first load takes seconds on a busy
 * machine, which must not count against the first test's time).
 */
export function loadAppSession(): Promise<typeof import('../app_connect_session')> {
  return import('../app_connect_session');
}

/**
 * "/home" open, and "/login" for the connection to open on an unauthorised answer (empty views).
 * Gives the log lines and the overlay states from then on.
 */
export function startAtHome(): { logs: LogLine[]; shown: OverlayState[] } {
  navigator.setRoutes([
    { name: '/home', view: () => null },
    { name: '/login', view: () => null },
  ]);
  void navigator.start('/home');
  return { logs: captureLogs(), shown: captureOverlay() };
}

export function resetApp(): void {
  while (navigator.stack.length) navigator.stack.pop()!.dispose();
  container.reset();
  navigator.setRoutes([]);
  setKvStore(null);
  setOverlayBackend(null);
  Overlay.dismiss();
  overlayState.value = null;
  setExitHandler(null);
  MapSdk.reset();
  Log.reset();
  setFailureSink(null);
  setLauncherBackend(null);
  setNativeWebViewPlugin(undefined);
}
