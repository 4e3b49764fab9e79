const CN_PHONE = /(?:0|86|\+86)?1[3-9]\d{9}/;

export class ExtPhoneUtils {
  /** A mainland mobile number: 11 characters, "1", a digit 3 to 9, nine more digits. */
  static isCnPhoneNumber(text: string): boolean {
    return text.length === 11 && CN_PHONE.test(text);
  }
}
