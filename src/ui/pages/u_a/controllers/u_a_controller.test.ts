/*
 * Drives the agreement gate through the real navigator and binding, over a store kept in memory.
 * The cases follow the steps of toHome: load the pages past the gate, start the maps, record the
 * acceptance, open home. They show which failure stops that chain and which one is merely logged.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLogs, memoryStore } from '../../../../test/app_fixture';
import { AMapConfig } from '../../../../common/config/amap_config';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { container } from '../../../../platform/container';
import { MapSdk } from '../../../../platform/map/map_sdk';
import { navigator } from '../../../../platform/navigation';
import { UABinding } from '../bindings/u_a_binding';
import { UAController } from './u_a_controller';

/**
 * Opens the gate as the sole page and returns once its dialog stands, so a test can tap at once.
 */
async function gate() {
  const { store, backend } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  navigator.setRoutes([{ name: '/u-a', view: () => null, binding: () => new UABinding().dependencies() }]);
  void navigator.start('/u-a');
  const route = navigator.current!;
  // No view is mounted here, so the route is told by hand that it has been rendered.
  route.markRendered();
  const controller = container.find(UAController);
  await vi.waitFor(() => expect(controller.dialogShown.value).toBe(true));
  return { controller, store, backend };
}

describe('UAController', () => {
  // The pages past the gate load with its taps; their first load takes seconds on a busy machine.
  beforeAll(() => import('../../../../navigator'), 30_000);

  it('shows the dialog with the page and refuses the back key meanwhile', async () => {
    const { controller } = await gate();
    // True means the key was taken: onBackKey returns the dialog's state, so the route stays while
    // the dialog is up.
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current?.name).toBe('/u-a');
    expect(controller.dialogShown.value).toBe(true);
  });

  it('"同意": map services, then the flag, then home alone on the stack', async () => {
    const { controller, backend } = await gate();
    await controller.toHome();
    expect(MapSdk.isReady()).toBe(true);
    expect(backend.data.get('SHOW_UA_DIALOG')).toBe('0');
    // The gate must be gone from the stack, or the back key on home would return to it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('still records the acceptance and goes home when the map start fails, and logs it', async () => {
    const { controller, backend } = await gate();
    const logs = captureLogs();
    // This rejection lands in the second try block of toHome, which logs and goes on, unlike the
    // first one, which returns.
    vi.spyOn(AMapConfig, 'mapInit').mockRejectedValue(new Error('sdk down'));
    await controller.toHome();
    expect(backend.data.get('SHOW_UA_DIALOG')).toBe('0');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('sdk down'))).toBe(true);
  });

  it('brings the dialog back, with nothing recorded, when the pages past the gate cannot load', async () => {
    const { controller, backend } = await gate();
    const logs = captureLogs();
    // The failed route load rejects the Promise.all in toHome, which then returns before the map
    // start and before the flag is written.
    navigator.setRouteLoader(() => Promise.reject(new Error('chunk missing')));
    await controller.toHome();
    // toHome closes the dialog as its first step, so true here means it was opened again.
    expect(controller.dialogShown.value).toBe(true);
    expect(backend.data.has('SHOW_UA_DIALOG')).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/u-a']);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('chunk missing'))).toBe(true);
  });
});
