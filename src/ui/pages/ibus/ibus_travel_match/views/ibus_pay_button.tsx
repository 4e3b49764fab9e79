import { observer } from 'mobx-react-lite';
import type { TravelDetail } from '../../../../../data/model/vo/travel_detail';
import type { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import type { Obs } from '../../../../../platform/reactive';
import { BusIntExt } from '../../../../../common/extensions/bus_int_ext';
import { IbusMainButton } from './ibus_travel_widgets';

/**
 * What the pay button asks for, fen: the checked amount when a coupon check has answered with
 * any amount, else the order's amount.
 */
export function payAmount(d: TravelDetail, check: VerificationCouponResult | undefined): number {
  const checked = check !== undefined && [check.payAmt, check.orderAmt, check.verificationAmt].some((v) => v !== undefined && v !== null && v !== 0);
  return checked ? (check.payAmt ?? 0) : (d.orderAmt ?? 0);
}

export function payButtonText(d: TravelDetail, check: VerificationCouponResult | undefined): string {
  return `去支付${BusIntExt.fixPrice(payAmount(d, check))}元`;
}

export interface IbusPayButtonProps {
  detail: TravelDetail;
  /** The coupon check's answer; none once the page has closed. */
  result: Obs<VerificationCouponResult> | undefined;
  onPay: () => void;
}

/** "去支付" with the amount to pay; follows the coupon check. */
export const IbusPayButton = observer(function IbusPayButton({ detail, result, onPay }: IbusPayButtonProps) {
  return <IbusMainButton text={payButtonText(detail, result?.value)} onClick={onPay} />;
});
