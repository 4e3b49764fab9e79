import { asMap, optString } from '../../../common/utils/json_read';

/** Real-name and emergency-contact information, kept on this device under "REAL_NAME_INFO". */
export class UserRealNameInfo {
  constructor(
    public idCardNumber?: string,
    public realName?: string,
    public emergencyPhone?: string,
    public emergencyName?: string,
  ) {}

  static fromJson(json: unknown): UserRealNameInfo {
    const m = asMap(json, 'UserRealNameInfo');
    return new UserRealNameInfo(optString(m, 'idCardNumber'), optString(m, 'realName'), optString(m, 'emergencyPhone'), optString(m, 'emergencyName'));
  }

  toJson(): Record<string, string | null> {
    return {
      idCardNumber: this.idCardNumber ?? null,
      realName: this.realName ?? null,
      emergencyPhone: this.emergencyPhone ?? null,
      emergencyName: this.emergencyName ?? null,
    };
  }
}
