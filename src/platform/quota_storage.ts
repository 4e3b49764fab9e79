/** A Storage with a size limit, like a browser's: a write beyond it throws QuotaExceededError. */
export class QuotaStorage implements Storage {
  readonly data = new Map<string, string>();
  constructor(public limit: number) {}
  /**
   * Counts keys as well as values, in string length units; `except` leaves out the entry about to
   * be replaced.
   */
  private size(except?: string) {
    let n = 0;
    for (const [k, v] of this.data) if (k !== except) n += k.length + v.length;
    return n;
  }
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // With limit 10 and "ab" already stored, rewriting "ab" with 8 characters gives 0 + 2 + 8 = 10
    // and fits; 9 throws before the old value is touched.
    if (this.size(key) + key.length + value.length > this.limit) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}
