import { definePage } from '../../../../platform/page_definition';

/** The schedule list as a page of its own (the home page shows it as its "栎巴士" tab). */
export const sbusMainPage = definePage({
  name: '/sbus-main',
  guarded: true,
  load: () => import('./page'),
});
