import { definePage } from '../../../../platform/page_definition';

/** The app's logo and name, the update check, sharing, and the operator's pages. */
export const aboutUsPage = definePage({
  name: '/about-us',
  guarded: false,
  load: () => import('./page'),
});
