import { definePage } from '../../../../platform/page_definition';

/** The operator's web address and the service hotline. */
export const hotLinePage = definePage({
  name: '/hot-line',
  guarded: false,
  load: () => import('./page'),
});
