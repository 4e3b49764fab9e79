import { CHANNEL_ID } from '../../../common/config/api_config';

/** Body of the login call. */
export class LoginReq {
  constructor(
    /** The number as the user typed it. */
    readonly phone: string,
    readonly smsCode: string,
    readonly channelId: string = CHANNEL_ID,
  ) {}

  toJson(): { phone: string; smsCode: string; channelId: string } {
    return { phone: this.phone, smsCode: this.smsCode, channelId: this.channelId };
  }
}
