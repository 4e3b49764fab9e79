import { AppBinding } from './app_binding';
import { PrecacheImages } from './common/utils/precache_images';
import type { RouteDefinition } from './platform/navigation';
import { lazyOverlayBackend, setOverlayBackend } from './platform/overlay';
import { installRenderAdapter } from './platform/render_adapter';
import { AppPages } from './routes/app_pages';

/**
 * The app past the gate: the UI kit's imperative views, the toast, the
 * app-wide registrations, the marker images and every page's route. Loaded with the first page
 * past the gate (at once on a start with the agreement accepted).
 */
export function appShell(): RouteDefinition[] {
  installRenderAdapter();
  // The toast's code comes with the first toast.
  setOverlayBackend(lazyOverlayBackend(() => import('./platform/overlay_antd').then((m) => m.antdOverlayBackend())));
  new AppBinding().dependencies();
  PrecacheImages.init();
  return AppPages.routes;
}
