import { Log } from '../../../common/utils/logger';

/** What a pay state text means after the H5 pay page. */
export type PayOutcome = 'paid' | 'failed' | 'pending';

/**
 * The pay state texts ("status" of both pay state answers). On the pay state page "2" is paid,
 * "1" and "3" failed, anything else undecided; on the ticket-issue page "0" is still issuing.
 */
export const PayStateCode = {
  issuing: '0',
  failed: '1',
  paid: '2',
  failedToo: '3',
  isPaid(status: string | null | undefined): boolean {
    return status === PayStateCode.paid;
  },
  isFailed(status: string | null | undefined): boolean {
    return status === PayStateCode.failed || status === PayStateCode.failedToo;
  },
  /** The outcome of one answer of the pay state poll; an undecided text is logged and polling goes on. */
  decide(status: string): PayOutcome {
    if (PayStateCode.isPaid(status)) return 'paid';
    if (PayStateCode.isFailed(status)) return 'failed';
    Log.error(`=== 请注意 未知支付状态 : ${status} ===`);
    return 'pending';
  },
} as const;
