import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** The pay and ticket-issue state of a scheduled-bus order. */
export class SbusPayResultRes extends model('SbusPayResultRes', {
  /** A `PayStateCode` text; a number is read as its text, as the pay state query does. */
  status: fx.textOrNumber(),
  scheduleId: f.text(),
}) {}
