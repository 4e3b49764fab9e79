import type { ScheduleDetailForAppraise } from './schedule_detail_for_appraise';
import type { UserScheduleAppraiseLabel } from './user_schedule_appraise_label';

/** What the trip-appraisal page loads: the labels to choose from and the trip. */
export class UserScheduleAppraiseContent {
  constructor(
    readonly labels: UserScheduleAppraiseLabel[] = [],
    readonly detail?: ScheduleDetailForAppraise,
  ) {}

  toString(): string {
    return `UserScheduleAppraiseContent{labels: [${this.labels.join(', ')}], detail: ${String(this.detail ?? 'null')}}`;
  }
}
