import { definePage } from '../../../../platform/page_definition';

/** A placeholder page; nothing leads to it. */
export const userAccountSafePage = definePage({
  name: '/user-account-safe',
  guarded: false,
  load: () => import('./page'),
});
