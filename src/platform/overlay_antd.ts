/*
 * Draws overlay states as antd-mobile toasts, turning the kind into an icon and a class name on
 * the mask. It holds no state: the toast library keeps the one that shows, and ids are ignored
 * here.
 */
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import type { OverlayBackend } from './overlay';

const ICON_SIZE = 36;

function infoIcon() {
  return createElement(
    'svg',
    { width: ICON_SIZE, height: ICON_SIZE, viewBox: '0 0 24 24', 'aria-hidden': true },
    createElement('circle', { cx: 12, cy: 12, r: 10, fill: 'none', stroke: 'currentColor', strokeWidth: 2 }),
    createElement('rect', { x: 11, y: 10, width: 2, height: 7, fill: 'currentColor' }),
    createElement('rect', { x: 11, y: 6, width: 2, height: 2, fill: 'currentColor' }),
  );
}

/** The overlay drawn with antd-mobile's Toast (one toast at a time, as the app needs). */
export function antdOverlayBackend(): OverlayBackend {
  return {
    show(state, durationMs) {
      // Toast knows the first three by name, with errors called `fail`; info has no named icon and
      // gets the drawn one. A duration of 0 keeps the toast until it is cleared.
      const icon = state.kind === 'loading' ? 'loading' : state.kind === 'success' ? 'success' : state.kind === 'error' ? 'fail' : infoIcon();
      Toast.show({
        content: state.text || undefined,
        icon,
        duration: durationMs,
        maskClickable: true,
        maskClassName: `lx-overlay lx-overlay--${state.kind}`,
      });
    },
    clear() {
      Toast.clear();
    },
  };
}
