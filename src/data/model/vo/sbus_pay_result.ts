import type { SbusPayResultRes } from '../dto/sbus_pay_result_res_model';

/** The pay state of a scheduled-bus order as the issue page reads it. */
export class SbusPayResult {
  constructor(
    /** A `PayStateCode` text; absent when the answer had none. */
    readonly status?: string,
  ) {}

  static from(res: SbusPayResultRes): SbusPayResult {
    return new SbusPayResult(res.status);
  }

  toString(): string {
    return `SbusPayResult{status: ${this.status ?? 'null'}}`;
  }
}
