import { arg, definePage } from '../../../../platform/page_definition';

/** The tickets of a paid scheduled-bus order being issued, then the purchase's result. */
export const sbusIssuePage = definePage({
  name: '/sbus-issue',
  guarded: false,
  args: { sbus_order_id: arg.text().withDefault('') },
  load: () => import('./page'),
});
