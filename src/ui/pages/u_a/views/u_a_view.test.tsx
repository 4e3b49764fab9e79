// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../../../test/app_fixture';
import { navigator } from '../../../../platform/navigation';
import { NavigatorView } from '../../../../platform/navigator_view';
import { firstPageRoute } from '../../../../routes/first_page_route';
import { uaPage } from '../u_a_page';

/**
 * Kept outside the test so that the clean-up can unmount it even when an expectation throws.
 */
let root: ReturnType<typeof createRoot> | null = null;

afterEach(() => {
  root?.unmount();
  root = null;
});

describe('the gate page', () => {
  it('draws the agreement dialog in its first frame: no blank frame comes before it', async () => {
    await memoryStore();
    navigator.setRoutes([firstPageRoute(uaPage)]);
    // The start is not awaited, because the test is about what can be drawn before anything
    // asynchronous has finished.
    void navigator.start('/u-a');
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    // One synchronous render and commit; no timer has run yet.
    flushSync(() => root!.render(<NavigatorView />));
    // Screen queries search document.body, which is why the host was attached to it. They are the
    // synchronous getBy kind: a findBy query would wait and so accept a blank first frame.
    expect(screen.getByRole('dialog', { name: '协议须知' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });
});
