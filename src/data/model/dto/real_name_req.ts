import { f, model } from '../../../common/utils/model_codec';

/** Body of the real-name check; both values are identity data and never show in a log line. */
export class RealNameReq extends model('RealNameReq', {
  idCard: f.text({ mask: 'secret' }),
  name: f.text({ mask: 'secret' }),
}) {}
