import { f, model } from '../../../common/utils/model_codec';

/** Answer data of the login call. Its text form shows the token masked and the phone in part. */
export class LoginResp extends model('LoginResp', {
  openId: f.text({ shown: false }),
  token: f.text({ mask: 'secret' }),
  /** The number as the server knows it (the typed one is what gets stored). */
  phone: f.text({ mask: 'phone' }),
  nickName: f.text({ shown: false }),
  avatar: f.text({ shown: false }),
}) {}
