import type { FromTitle } from './from_title';

/** 0: a choice was made or confirmed; 1: back or cancelled, nothing chosen. */
export const ResultStatus = {
  ok: 0,
  cancel: 1,
} as const;

export type ResultStatusValue = (typeof ResultStatus)[keyof typeof ResultStatus];

/** What a page or picker hands back. */
export class Result {
  constructor(readonly status: number) {}
}

/** What a page returns when it closes: the chosen value with status 0. */
export class PageResult<T = unknown> extends Result {
  constructor(
    status: number,
    readonly data?: T,
  ) {
    super(status);
  }

  static chosen<T>(data: T): PageResult<T> {
    return new PageResult(ResultStatus.ok, data);
  }

  static back<T = never>(): PageResult<T> {
    return new PageResult<T>(ResultStatus.cancel);
  }
}

/** The answer of the hour-and-minute picker. */
export class TimeChooseResult extends Result implements FromTitle {
  constructor(
    status: number,
    readonly hour?: number,
    readonly minute?: number,
  ) {
    super(status);
  }

  static time(date: Date): TimeChooseResult {
    return new TimeChooseResult(ResultStatus.ok, date.getHours(), date.getMinutes());
  }

  /** Hour and minute without zero filling: 08:05 shows as 8:5. */
  getFromDisplayTitle(): string {
    return `${this.hour}:${this.minute}`;
  }
}
