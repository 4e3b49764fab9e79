import type { PageResult } from '../../../../data/model/dto/result';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/** The refund of chosen ride dates of a scheduled-bus order; a refund made hands back status 0 with true. */
export const userSbusOrderCancelPage = definePage({
  name: '/user-sbus-order-cancel',
  guarded: true,
  args: { sbus_order_id: arg.text().withDefault('') },
  result: returns<PageResult<boolean>>(),
  load: () => import('./page'),
});
