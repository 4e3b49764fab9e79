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
} as const;
