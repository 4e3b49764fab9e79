import { definePage } from '../../../platform/page_definition';

/** The developer page, opened from about-us (its logo tapped 15 times). */
export const debugInfoPage = definePage({
  name: '/debug-info',
  guarded: false,
  load: () => import('./page'),
});
