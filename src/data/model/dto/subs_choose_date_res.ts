import { f, model } from '../../../common/utils/model_codec';

// What the answer of the bookable dates must hold. Only the dates are kept; the discount
// entries and the price are checked for their kinds and dropped.

class ChooseDateWire extends model('ChooseDate', {
  date: f.text(),
  surplusCount: f.int(),
  type: f.int(),
  discountId: f.text(),
}) {}

class DiscountWire extends model('Discount', {
  discountId: f.text(),
  oneDiscountType: f.int(),
  onePrice: f.text(),
}) {}

class DiscountDetailsWire extends model('DiscountDetails', {
  count: f.int(),
  discount: f.int(),
}) {}

/** One bookable ride date. Equal only to itself: the chosen dates are a set of these objects. */
export class ChooseDate {
  /** Flipped by the calendar when the date is tapped. */
  isSelected = false;

  constructor(
    /** yyyyMMdd. */
    readonly date?: string,
    readonly surplusCount?: number,
  ) {}

  static fromJson(json: unknown): ChooseDate {
    const wire = ChooseDateWire.fromJson(json);
    return new ChooseDate(wire.date, wire.surplusCount);
  }

  /** The seat text: a count up to 10 as it is ("剩7", also "剩0" and "剩-1"), more as "充足". */
  getDisPlaySurplusCount(): string {
    const n = this.surplusCount ?? 0;
    return n <= 10 ? `剩${n}` : '充足';
  }

  toString(): string {
    return `ChooseDate{date: ${this.date ?? 'null'}, surplusCount: ${this.surplusCount ?? 'null'}, isSelected: ${this.isSelected}}`;
  }
}

/** A discount entry of the bookable dates; nothing of it is kept. */
export class Discount {
  static fromJson(json: unknown): Discount {
    DiscountWire.fromJson(json);
    return new Discount();
  }
}

/** A count/discount pair of a discount entry; nothing of it is kept. */
export class DiscountDetails {
  static fromJson(json: unknown): DiscountDetails {
    DiscountDetailsWire.fromJson(json);
    return new DiscountDetails();
  }
}

function byKey([a]: [string, ChooseDate], [b]: [string, ChooseDate]): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

class SbusChooseDateWire extends model('SbusChooseDateRes', {
  // JSON.parse has put the date keys in ascending order before any of this runs, so the server's
  // own order is gone; the map holds them in date order, which is what the calendar reads.
  dateMap: f.orderedMap((v) => ChooseDate.fromJson(v), { omitWhenAbsent: true }),
  discountList: f.list(Discount),
  price: f.int(),
}) {}

/** The bookable dates of a schedule, by date key (yyyyMMdd); absent when the answer has none. */
export class SbusChooseDateRes {
  constructor(readonly dateMap?: Map<string, ChooseDate>) {}

  static fromJson(json: unknown): SbusChooseDateRes {
    const wire = SbusChooseDateWire.fromJson(json);
    return new SbusChooseDateRes(wire.dateMap && new Map([...wire.dateMap].sort(byKey)));
  }

  toString(): string {
    return `SbusChooseDateRes{dateMap: ${this.dateMap ? `{${[...this.dateMap].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}` : 'null'}}`;
  }
}
