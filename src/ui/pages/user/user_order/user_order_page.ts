import { definePage } from '../../../../platform/page_definition';

/** The passenger's orders of both kinds, ten to a page. */
export const userOrderPage = definePage({
  name: '/user-order',
  guarded: true,
  load: () => import('./page'),
});
