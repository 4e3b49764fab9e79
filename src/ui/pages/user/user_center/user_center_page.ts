import { definePage } from '../../../../platform/page_definition';

/** The logged-in passenger's menu: orders, trips and the rows of the user centre. */
export const userCenterPage = definePage({
  name: '/user-center',
  guarded: true,
  load: () => import('./page'),
});
