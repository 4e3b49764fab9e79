const CN_PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;
const ID_CARD_18 = /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
const ID_CARD_15 = /^([1-6][1-9]|50)\d{4}\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}$/;

/** Text forms. A conversion given a text of another length gives it back unchanged. */
export const BusStringExt = {
  /** "yyyy-MM-dd HH:mm:ss" → "HH:mm". */
  formatToHH_MM(s: string): string {
    return s.length === 19 ? s.substring(11, 16) : s;
  },

  /** "yyyy-MM-dd HH:mm:ss" → "yyyy-MM-dd". */
  splitToYYYY_MM_DD(s: string): string {
    return s.length === 19 ? s.substring(0, 10) : s;
  },

  /** "yyyyMMdd" → "MM月dd日". */
  formatToMM_DD_CN(s: string): string {
    return s.length === 8 ? `${s.substring(4, 6)}月${s.substring(6, 8)}日` : s;
  },

  /** "yyyyMMdd" → "yyyy-MM-dd". */
  formatToYYYY_MM_DD(s: string): string {
    return s.length === 8 ? `${s.substring(0, 4)}-${s.substring(4, 6)}-${s.substring(6, 8)}` : s;
  },

  /** An 11-character phone number as its first 3, "****" and its last 4. */
  fixPhoneNum(s: string): string {
    return s.length === 11 ? `${s.substring(0, 3)}****${s.substring(7)}` : s;
  },

  isCNPhoneNumber(s: string): boolean {
    return s !== '' && CN_PHONE.test(s);
  },

  /** An 18-character identity number (last character a digit, "X" or "x"), or a 15-digit one. */
  isIdCard(s: string): boolean {
    return s !== '' && (ID_CARD_18.test(s) || ID_CARD_15.test(s));
  },
};
