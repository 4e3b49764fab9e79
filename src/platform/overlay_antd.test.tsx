// @vitest-environment happy-dom
import 'antd-mobile/es/global';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OverlayKind } from './overlay';
import { antdOverlayBackend } from './overlay_antd';

const state = (id: number, kind: OverlayKind, text = '') => ({ id, kind, text });

describe('antdOverlayBackend', () => {
  it('draws every overlay in its one root: toasts closed a moment after they were shown leave nothing behind', async () => {
    // Real timing, as requests answered within a frame or two give it.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so the `finally` block puts the old value back even when an expectation
    // fails.
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React does its work on its own schedule rather than expecting updates
    // inside `act`.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const before = document.body.children.length;
      const overlay = antdOverlayBackend();
      const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
      let id = 1;
      // Four pauses of ten rounds each give 40 show and clear pairs, with ids 1 to 40; the error
      // shown afterwards has id 41. The short pauses let a clear land close behind its show.
      for (const ms of [1, 2, 1, 2]) {
        for (let i = 0; i < 10; i++) {
          overlay.show(state(id++, 'loading'), 0);
          await pause(ms);
          overlay.clear();
          await pause(ms);
        }
      }
      overlay.show(state(id, 'error', '网络错误'), 2000);
      await waitFor(() => expect(document.querySelector('.lx-overlay--error .adm-toast-main')?.textContent).toBe('网络错误'));
      overlay.clear();
      await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
      // Leaves time for late removals before the body's children are counted.
      await pause(300);
      // One extra child is allowed, for a root that stays in place between toasts; one left per
      // toast would add up to far more.
      expect(document.body.children.length - before).toBeLessThanOrEqual(1);
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  // In the loading row the empty text reaches the toast as `undefined` content, and the main
  // element must then hold no text.
  it.each([
    { kind: 'loading', text: '', shows: '.adm-spin-loading' },
    { kind: 'success', text: '提交成功', shows: 'svg' },
    { kind: 'info', text: '请选择上车点', shows: 'svg' },
  ] as const)('a $kind overlay shows its text and its sign, and the latest one replaces it', async ({ kind, text, shows }) => {
    const overlay = antdOverlayBackend();
    // Put up first so that the next call has a toast to replace; its text must be gone by the end.
    act(() => overlay.show(state(1, 'info', 'earlier'), 2000));
    act(() => overlay.show(state(2, kind, text), 2000));
    await waitFor(() => expect(document.querySelector(`.lx-overlay--${kind} .adm-toast-icon ${shows}`)).not.toBeNull());
    expect(document.querySelector(`.lx-overlay--${kind} .adm-toast-main`)!.textContent).toBe(text);
    expect(document.body.textContent).not.toContain('earlier');
    act(() => overlay.clear());
    // The mask's removal isn't immediate after `clear`, so it is waited for.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });
});
