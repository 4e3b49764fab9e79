import { f, model } from '../../../common/utils/model_codec';

/** Body of the emergency contact; the name is hidden and the phone shown only in part in log lines. */
export class ContactReq extends model('ContactReq', {
  contactName: f.text({ mask: 'secret' }),
  contactPhone: f.text({ mask: 'phone' }),
}) {}
