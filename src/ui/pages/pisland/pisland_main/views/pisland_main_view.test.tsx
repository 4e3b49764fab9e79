// @vitest-environment happy-dom
// The demand tab as the home page shows it, without any binding of its own: each tap goes where it says.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { AppPages } from '../../../../../routes/app_pages';
import { memoryStore } from '../../../../../test/app_fixture';
import { container } from '../../../../../platform/container';
import { Launcher } from '../../../../../platform/launcher';
import { navigator } from '../../../../../platform/navigation';
import { PislandMainView } from './pisland_main_view';

/**
 * Runs the app's real routes from /home, then mounts the tab alone. The repository is registered
 * before the navigator starts, so that code run on the way can find it.
 */
async function showTab() {
  const { store } = await memoryStore();
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  navigator.setRoutes(AppPages.routes);
  // The promise is dropped on purpose; the polling below decides when the page stands.
  void navigator.start('/home');
  // The home page is a chunk of its own: the tab is shown once it stands.
  await vi.waitFor(() => expect(navigator.current?.name).toBe('/home'), { timeout: 5000 });
  // With only the tab mounted, each button name matches one element, as getByRole requires.
  render(<PislandMainView />);
}

describe('the demand tab', () => {
  // The 10 s limit covers the two waits, here and in showTab, of up to 5 s each.
  it('"需求征集" opens the demand form without a login', async () => {
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: '需求征集' }));
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/pisland-commit-demand'), { timeout: 5000 });
    expect(screen.getByText('如果您有固定的用车需求，如上下班通勤等，可简单描述需求，工作人员会与您联系。')).toBeTruthy();
  }, 10_000);

  it('"意见反馈" leads a passenger who is not logged in through the login page', async () => {
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'), { timeout: 5000 });
    // thenTo keeps the page that was asked for, so the login page knows where to lead next.
    expect(navigator.current?.arguments).toEqual({ thenTo: '/feedback' });
  }, 10_000);

  it('the hotline button dials 93857', async () => {
    // The stub resolves at once, so no real dialler is opened.
    const open = vi.spyOn(Launcher, 'open').mockResolvedValue();
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(open).toHaveBeenCalledWith('tel:93857');
    // Dialling must leave the page stack as it was.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  }, 10_000);
});
