import { f, model } from '../../../common/utils/model_codec';

/** One label of the label list. */
export class UserAppraiseLabelRes extends model('UserAppraiseLabelRes', {
  labelId: f.int(),
  /** A `LabelType`. */
  labelType: f.int(),
  content: f.text(),
  seqNo: f.int(),
  delStatus: f.int(),
  addTime: f.text(),
  updateTime: f.text(),
}) {}

/** Which labels the label list gives. */
export const LabelType = {
  feedback: 1,
  appraise: 2,
} as const;
