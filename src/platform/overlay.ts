import { obs } from './reactive';

export type OverlayKind = 'loading' | 'info' | 'success' | 'error';

export interface OverlayState {
  id: number;
  kind: OverlayKind;
  text: string;
}

/** Draws the overlay; the app draws antd-mobile's toast in a root of its own, unit tests a recorder. */
export interface OverlayBackend {
  show(state: OverlayState, durationMs: number): void;
  clear(): void;
}

/** How long info, success and error messages stay. */
export const MESSAGE_MS = 2000;

let backend: OverlayBackend | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** What the overlay shows now (nothing once it closed). */
export const overlayState = obs<OverlayState | null>(null);

function present(kind: OverlayKind, text: string, durationMs: number): number {
  const state = { id: nextId++, kind, text };
  if (timer !== undefined) clearTimeout(timer);
  timer = durationMs > 0 ? setTimeout(() => close(state.id), durationMs) : undefined;
  overlayState.value = state;
  backend?.show(state, durationMs);
  return state.id;
}

function close(id?: number): void {
  const now = overlayState.peek();
  if (!now || (id !== undefined && now.id !== id)) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  overlayState.value = null;
  backend?.clear();
}

/**
 * The one global overlay: a loading indicator or a short message. A new one replaces whatever
 * shows. Each call answers a handle; `dismiss(handle)` closes only that one, so a caller never
 * wipes a message that somebody else put up meanwhile.
 */
export const Overlay = {
  show(text = ''): number {
    return present('loading', text, 0);
  },
  showInfo(text: string): number {
    return present('info', text, MESSAGE_MS);
  },
  showSuccess(text: string): number {
    return present('success', text, MESSAGE_MS);
  },
  showError(text: string): number {
    return present('error', text, MESSAGE_MS);
  },
  /** Without a handle, closes whatever shows. */
  dismiss(handle?: number): void {
    close(handle);
  },
};

export function setOverlayBackend(b: OverlayBackend | null): void {
  backend = b;
}

/**
 * A backend whose code is fetched with the first overlay, so the first page does not carry the
 * toolkit's toast. What is asked while it loads is replayed: the latest state, with the time it
 * has left, or nothing when it closed meanwhile.
 */
export function lazyOverlayBackend(load: () => Promise<OverlayBackend>): OverlayBackend {
  let loaded: OverlayBackend | null = null;
  let loading: Promise<void> | null = null;
  let pending: { state: OverlayState; durationMs: number; at: number } | null = null;
  const ensure = () => {
    loading ??= load().then(
      (b) => {
        loaded = b;
        const p = pending;
        pending = null;
        if (!p || overlayState.peek()?.id !== p.state.id) return;
        const left = p.durationMs > 0 ? p.durationMs - (Date.now() - p.at) : 0;
        if (p.durationMs === 0 || left > 0) b.show(p.state, p.durationMs === 0 ? 0 : left);
      },
      () => {
        // Tried again with the next overlay.
        loading = null;
      },
    );
  };
  return {
    show(state, durationMs) {
      if (loaded) return loaded.show(state, durationMs);
      pending = { state, durationMs, at: Date.now() };
      ensure();
    },
    clear() {
      if (loaded) return loaded.clear();
      pending = null;
    },
  };
}
