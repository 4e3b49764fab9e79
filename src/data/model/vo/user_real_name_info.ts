import { f, model } from '../../../common/utils/model_codec';

/** Real-name and emergency-contact information, kept on this device under "REAL_NAME_INFO"; none of it shows in a log line. */
export class UserRealNameInfo extends model('UserRealNameInfo', {
  idCardNumber: f.text({ mask: 'secret' }),
  realName: f.text({ mask: 'secret' }),
  emergencyPhone: f.text({ mask: 'phone' }),
  emergencyName: f.text({ mask: 'secret' }),
}) {}
