import { arg, definePage } from '../../../../platform/page_definition';

/** One web page with its title. */
export const busH5ViewPage = definePage({
  name: '/bus-h5-view',
  guarded: false,
  args: { h5_url: arg.text(), h5_title: arg.text() },
  load: () => import('./page'),
});
