import type { PayWeakUpRes } from '../../../../data/model/dto/pay_weak_up_res_model';
import { arg, definePage } from '../../../../platform/page_definition';

/** WeChat's H5 pay page of one order, in the web view; opened only through `BusNavigator.openPay`. */
export const payPage = definePage({
  name: '/pay',
  guarded: true,
  args: {
    pay_weak_up: arg.value<PayWeakUpRes>(),
    /** True for a scheduled-bus order. */
    weak_up_pay_with_sbus: arg.bool().withDefault(false),
  },
  load: () => import('./page'),
});
