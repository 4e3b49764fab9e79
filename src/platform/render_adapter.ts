/*
 * Gives antd-mobile a render function that keeps one React root per container, stored on the
 * element, so repeated renders update it.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/** antd-mobile's imperative views (Dialog) render through React 19's root API. */
export function installRenderAdapter(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const el = container as Element & { __lxRoot?: Root };
    el.__lxRoot ??= createRoot(el);
    el.__lxRoot.render(node);
    return async () => {
      // Lets the current call stack finish before the root is unmounted.
      await new Promise((r) => setTimeout(r, 0));
      el.__lxRoot?.unmount();
      delete el.__lxRoot;
    };
  });
}
