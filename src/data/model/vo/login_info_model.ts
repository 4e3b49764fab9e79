import { f, model } from '../../../common/utils/model_codec';

/** The login of the signed-in user, stored under "LOGON_IN_INFO"; the text form masks the token and the phone. */
export class LoginInfo extends model('LoginInfo', {
  token: f.text({ mask: 'secret' }),
  /** The number exactly as typed on the login page. */
  phone: f.text({ mask: 'phone' }),
  nickName: f.text(),
  avatar: f.text(),
}) {}
