// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { container } from './container';
import { Controller } from './controller';
import { navigator } from './navigation';
import { NavigatorView, useFind, useRoute } from './navigator_view';
import { obs } from './reactive';

/**
 * Module-level, so it outlives a single test; the first test empties it before reading the order
 * of entries.
 */
const events: string[] = [];

class CounterController extends Controller {
  readonly count = obs(0);
  /**
   * Reads the argument through the owning route, so the logged number shows that the value given
   * to `start` reached the controller.
   */
  override onInit() {
    events.push(`init ${String((this.owner?.arguments as { n: number }).n)}`);
  }
  override onReady() {
    events.push('ready');
  }
  override onClose() {
    events.push('close');
  }
}

const CounterPage = observer(function CounterPage() {
  const c = useFind(CounterController);
  const route = useRoute();
  // The empty dependency list makes this run once per mount. React runs child effects before
  // parent ones, so this entry precedes the host's `markRendered`.
  useEffect(() => {
    events.push('rendered');
  }, []);
  return (
    <button onClick={() => c.count.value++}>
      {route?.name} {c.count.value}
    </button>
  );
});

describe('NavigatorView', () => {
  it('keeps covered pages mounted and hidden, their state alive, and runs onReady after the first render', async () => {
    events.length = 0;
    navigator.setRoutes([
      { name: '/counter', view: CounterPage, binding: () => container.lazyPut(CounterController, () => new CounterController()) },
      { name: '/other', view: () => <p>other page</p> },
    ]);
    // Neither route has guards or a `load`, so the page is opened synchronously and already stands
    // on the stack at the first render.
    void navigator.start('/counter', { n: 1 });
    render(<NavigatorView />);
    // `markRendered` defers its queued callbacks with a zero timeout, so they run in a later task
    // than the render.
    await vi.waitFor(() => expect(events).toContain('ready'));
    expect(events).toEqual(['init 1', 'rendered', 'ready']);

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('/counter 1');

    act(() => void navigator.push('/other'));
    // The element is kept in a variable and read again after `back`: turning visible proves that
    // this same node survived, not that a fresh page was mounted.
    const counterPage = document.querySelector('[data-route="/counter"]') as HTMLElement;
    expect(counterPage.style.visibility).toBe('hidden');
    expect(counterPage.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('other page')).toBeTruthy();

    act(() => void navigator.back());
    expect(counterPage.style.visibility).toBe('visible');
    expect(screen.getByRole('button').textContent).toBe('/counter 1');
    expect(events).not.toContain('close');

    // Clearing disposes the counter's route before the new one is pushed, and with it the
    // controller its binding registered.
    act(() => void navigator.clear('/other'));
    expect(document.querySelector('[data-route="/counter"]')).toBeNull();
    expect(events.at(-1)).toBe('close');
  });

  it('shows the page-not-found page for a first route that is not in the table', () => {
    navigator.setRoutes([]);
    // Start navigates with kind `clear`, the only kind that opens a page for an unknown name; a
    // push would log an error and leave the stack alone. It also empties the stack of the shared
    // navigator.
    void navigator.start('/home');
    render(<NavigatorView />);
    expect(screen.getByRole('alert').textContent).toContain('页面未找到');
    expect(screen.getByRole('alert').textContent).toContain('/home');
  });
});
