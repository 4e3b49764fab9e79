import { arg, definePage } from '../../../../platform/page_definition';

/** Why an on-demand order was cancelled; it replaces the trip page and ends at home. */
export const ibusCommitCancelTravelReasonPage = definePage({
  name: '/ibus-commit-cancel-travel-reason',
  guarded: false,
  args: { ibus_order_id: arg.text() },
  load: () => import('./page'),
});
