// The answer models of the operator's contract as data: each key in its order with its JSON kind,
// so the stub's tests can check every answer against them. `check` lists what does not fit.

export type Kind =
  | 'text'
  | 'int'
  | 'num'
  | 'any'
  /** A text holding a decimal number ("119.460400"). */
  | 'decimalText'
  /** A text holding a whole number ("500"). */
  | 'intText'
  | 'intOrIntText'
  | 'numOrDecimalText'
  | 'textOrNum'
  | { list: Model | 'int' | 'text' }
  | { obj: Model }
  | { map: Model | 'int' };

/**
 * One key of an answer model. With neither flag set, the key must be present but its value may be
 * null, whatever its kind. `required` also refuses null, and it wins over `omittable` when the key
 * is absent.
 */
export interface Field {
  key: string;
  kind: Kind;
  /** Decoding fails without it. */
  required?: boolean;
  /** The stub leaves it out in some answers (every other key is always written). */
  omittable?: boolean;
}

/**
 * The position in the list counts, since `check` compares it with the order of the keys in the
 * answer. Moving an entry changes what passes, even when no key or kind is touched.
 */
export type Model = readonly Field[];

const f = (key: string, kind: Kind, extra: Partial<Field> = {}): Field => ({ key, kind, ...extra });
/**
 * The argument order becomes the key order, so a run of texts has to be broken off wherever a key
 * of another kind stands in between.
 */
const texts = (...keys: string[]) => keys.map((k) => f(k, 'text'));
const ints = (...keys: string[]) => keys.map((k) => f(k, 'int'));

/**
 * Builds the model of one page of rows: five integers, then `list`, whose items are checked one by
 * one against `row`. An empty page is an empty list; `list: null` fits too, as the key is not
 * required.
 */
export const paging = (row: Model): Model => [...ints('totalPage', 'totalCount', 'currPage', 'currSize', 'pageSize'), f('list', { list: row })];

/**
 * Coordinates are JSON numbers here, while `Site` and `BusPositionRes` hold them as decimal texts,
 * so a point cannot be copied from one to the other without changing its kind.
 */
export const FencePoints: Model = [f('longitude', 'num'), f('latitude', 'num')];
export const Area: Model = [
  ...texts('areaId', 'areaName', 'startName', 'endName', 'startTime', 'endTime'),
  f('price', 'int'),
  f('fencePoints', { list: FencePoints }),
  f('priceRange', 'text'),
];
export const HomeIndexRes: Model = [
  f('areaList', { list: Area }),
  f('operateSpaceInfo', 'any'),
  f('latestTravelStatus', 'text'),
  f('orderId', 'text'),
  f('orderType', 'any'),
];

export const Site: Model = [
  ...texts('siteId', 'siteName', 'description'),
  f('longitude', 'decimalText', { required: true }),
  f('latitude', 'decimalText', { required: true }),
  f('isAbsorb', 'intOrIntText', { required: true }),
];
export const HotRecommendLine: Model = texts('recommendId', 'areaId', 'lineId', 'upSiteId', 'downSiteId', 'upSiteName', 'downSiteName');
export const HomeSiteRes: Model = [f('siteList', { list: Site }), f('hotRecommendList', { list: HotRecommendLine })];

export const HomeChooseTimeRes: Model = [
  ...texts('startTime', 'endTime'),
  ...ints('maxAdultNum', 'maxChildNum'),
  ...texts('upSiteId', 'upSiteName', 'upLongitude', 'upLatitude', 'downSiteId', 'downSiteName', 'downLongitude', 'downLatitude'),
  f('price', 'numOrDecimalText', { required: true }),
];
export const OrderPlaceRes: Model = texts('orderId');

export const CouponRes: Model = [
  ...texts('couponId', 'couponName'),
  f('couponType', 'int'),
  ...texts('description', 'effectiveTime', 'expiryTime'),
  f('faceValue', 'intText'),
];
export const UserCouponRes = paging(CouponRes);
export const VerificationCouponRes: Model = ints('payAmt', 'orderAmt', 'verificationAmt');

export const TicketDetailRes: Model = [
  f('orderId', 'text'),
  f('orderType', 'int'),
  ...texts(
    'businessTypeId',
    'businessTypeCode',
    'businessTypeName',
    'upSiteName',
    'upLongitude',
    'upLatitude',
    'downSiteName',
    'downLongitude',
    'downLatitude',
    'serverTime',
    'planStartTime',
    'planArriveTime',
    'busNumber',
  ),
  ...ints('adultNum', 'childNum'),
  f('phoneTail', 'text'),
  f('existNotPaySupplyOrder', 'int'),
  ...texts('supplyOrderId', 'travelStatus'),
  f('verificationStatus', 'int'),
];

export const TravelDetailRes: Model = [
  ...texts('orderId', 'travelId'),
  f('orderType', 'int'),
  ...texts('upSiteName', 'downSiteName', 'upLongitude', 'upLatitude', 'downLongitude', 'downLatitude'),
  ...ints('adultNum', 'childNum'),
  ...texts('matchStartTime', 'matchEndTime', 'planStartTime', 'planArriveTime'),
  ...ints('surplusArriveTime', 'surplusArriveDistance'),
  f('travelStatus', 'text'),
  f('isBusPosition', 'int'),
  f('busNumber', 'text'),
  ...ints('orderAmt', 'surplusPayTime'),
  f('startTime', 'text'),
  ...ints('verificationStatus', 'appraiseStatus', 'starNum'),
  f('labels', 'text'),
];

export const BusPositionRes: Model = [
  f('longitude', 'decimalText', { required: true }),
  f('latitude', 'decimalText', { required: true }),
  f('currSiteName', 'text'),
  f('currSiteStatus', 'int'),
  f('nextSiteName', 'text'),
];

export const LoginResp: Model = texts('openId', 'token', 'phone', 'nickName', 'avatar');

export const DynamicOrderVo: Model = [
  f('orderId', 'text'),
  f('orderType', 'int'),
  ...texts('upSiteName', 'downSiteName', 'startTime', 'travelStatus'),
  ...ints('isVerification', 'appraiseStatus'),
];
export const SpecialOrderVo: Model = [
  ...texts('orderId', 'scheduleId', 'scheduleNo', 'scheduleName', 'upSiteName', 'downSiteName', 'upTime', 'downTime'),
  f('payAmt', 'int'),
  f('orderTime', 'text'),
  ...ints('ticketCount', 'orderStatus', 'isPresell'),
];
export const Order: Model = [
  ...texts('orderId', 'businessTypeId', 'businessTypeCode', 'businessTypeName'),
  f('dynamicOrderVo', { obj: DynamicOrderVo }),
  f('specialOrderVo', { obj: SpecialOrderVo }),
];
export const UserOrderListRes = paging(Order);

/**
 * `verificationAmt` and `busNumber` are the only keys in these models that may be absent. When
 * written they still have to stand in their places, so `verificationAmt` belongs between
 * `orderAmt` and `payAmt`.
 */
export const UserIbusOrderDetailRes: Model = [
  f('orderId', 'text'),
  f('orderType', 'int'),
  ...texts('orderTime', 'upSiteName', 'downSiteName', 'startTime'),
  f('orderAmt', 'int'),
  f('verificationAmt', 'int', { omittable: true }),
  f('payAmt', 'int'),
  f('orderStatus', 'any'),
  f('isRefund', 'int'),
  f('busNumber', 'text', { omittable: true }),
  f('appraiseStatus', 'int'),
];
export const Dates: Model = ints('rideDate', 'isRefund', 'payAmt', 'discountAmt', 'refundAmt');
export const UserSbusOrderDetailRes: Model = [
  ...texts('orderId', 'scheduleId', 'scheduleNo', 'scheduleName', 'businessTypeId', 'businessTypeName', 'upSiteName', 'downSiteName', 'upTime', 'downTime'),
  ...ints('isPresell', 'ticketCount', 'originAmt', 'discountAmt', 'payAmt'),
  f('orderStatus', 'any'),
  f('orderTime', 'text'),
  f('payType', 'int'),
  f('dates', { list: Dates }),
];
export const SbusOrderRefundSelectRes: Model = ints('refundDays', 'payAmt', 'originAmt', 'discountAmt', 'refundAmt', 'feeAmt');

export const ScheduleRes: Model = [
  ...texts('travelId', 'orderId', 'businessTypeId', 'businessTypeName', 'businessTypeCode', 'rideDate'),
  ...ints('appraiseStatus', 'isCheck', 'hasCheck', 'orderType'),
  ...texts('scheduleId', 'scheduleNo', 'scheduleName', 'upSiteName', 'downSiteName', 'upTime', 'downTime'),
  f('travelStatus', 'int'),
];
/**
 * Spreading `ScheduleRes` first puts `verificationStatus` after its last key. A key added to
 * `ScheduleRes` also lands in this model, ahead of `verificationStatus`.
 */
export const TodayScheduleItemRes: Model = [...ScheduleRes, f('verificationStatus', 'int')];
export const UserAppraiseLabelRes: Model = [
  ...ints('labelId', 'labelType'),
  f('content', 'text'),
  ...ints('seqNo', 'delStatus'),
  ...texts('addTime', 'updateTime'),
];

export const SpecialScheduleItem: Model = [
  ...texts('scheduleId', 'scheduleNo', 'scheduleName', 'startSiteId', 'endSiteId', 'startSiteName', 'endSiteName', 'startTime', 'endTime'),
  ...ints('price', 'priceType', 'discountPrice', 'isSell', 'isPresell'),
];
export const SbusSite: Model = [...texts('siteId', 'siteName', 'longitude', 'latitude'), ...ints('seqNo', 'siteType'), ...texts('siteTime', 'description')];
export const SbusScheduleDetailRes: Model = [
  ...texts('lineId', 'lineNo', 'scheduleId', 'scheduleNo', 'scheduleName', 'businessTypeId', 'businessTypeName'),
  f('scheduleType', 'int'),
  ...texts('startSiteId', 'endSiteId', 'startSiteName', 'endSiteName', 'startTime', 'endTime'),
  ...ints('price', 'discountPrice', 'isSell', 'isPresell', 'presellDay', 'presellOpenCount', 'presellHasBuyCount', 'presellPayAmt'),
  f('presellEndTime', 'text'),
  f('siteList', { list: SbusSite }),
  f('prices', { map: 'int' }),
  f('priceType', 'int'),
];
export const ChooseDate: Model = [f('date', 'text'), ...ints('surplusCount', 'type'), f('discountId', 'text')];
export const Discount: Model = [f('discountId', 'text'), f('oneDiscountType', 'int'), f('onePrice', 'text')];
export const SbusChooseDateRes: Model = [f('dateMap', { map: ChooseDate }), f('discountList', { list: Discount }), f('price', 'int')];
/**
 * `dates` is required, so null fails, but an empty list passes because there is no item to check.
 */
export const SbusOrderDetailRes: Model = [
  ...texts('orderId', 'scheduleName', 'scheduleNo'),
  f('scheduleType', 'int'),
  ...texts('businessTypeId', 'businessTypeName', 'upSiteName', 'downSiteName', 'upSiteTime', 'downSiteTime'),
  f('ticketType', 'int'),
  f('dates', { list: 'int' }, { required: true }),
  ...ints('ticketCount', 'timeout', 'payAmt', 'isPresell'),
  f('orderTime', 'text'),
];
export const SbusPayResultRes: Model = [f('status', 'text'), f('scheduleId', 'text')];
export const PayWeakUpRes: Model = texts('appid', 'noncestr', 'prepayid', 'timestamp', 'sign', 'mwebUrl');
export const PayStateRes: Model = [f('status', 'textOrNum')];

/**
 * Anchored at both ends, with digits needed on both sides of a point: "119.460400" and "-3" fit,
 * while "+3", ".5", "5." and "1e3" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/**
 * Takes a leading plus, unlike DECIMAL, so "+5" fits here; "5.0" does not, as no point is allowed.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * Returns the problems of one value, none when it fits. It and `check` call each other: models
 * nested in a list, an object or a map go to `check`, which comes back here for its fields that
 * are not null. Null items of a list or map get no such leave, so [1, null] fails as a list of
 * 'int'.
 */
function kindProblem(v: unknown, kind: Kind, path: string): string[] {
  // Gives an empty list or one message, so callers can spread or flatten the result without
  // testing it. JSON.stringify writes NaN and Infinity as null, so "got null" can also stand for
  // those.
  const is = (ok: boolean, what: string) => (ok ? [] : [`${path}: ${what} expected, got ${JSON.stringify(v)}`]);
  if (typeof kind === 'object') {
    if ('list' in kind) {
      if (!Array.isArray(v)) return is(false, 'a list');
      // The index goes into the path, so a bad value in the second site reads
      // "data.siteList[1].longitude: a decimal text expected, got 5". Items of a text kind stay in
      // this function, items with a model go to `check`.
      return v.flatMap((item, i) => (typeof kind.list === 'string' ? kindProblem(item, kind.list, `${path}[${i}]`) : check(item, kind.list, `${path}[${i}]`)));
    }
    if ('obj' in kind) return check(v, kind.obj, path);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return is(false, 'an object');
    // The keys of a map are data, so neither their names nor their order are checked; a key only
    // extends the path of its value's problems.
    return Object.entries(v).flatMap(([k, item]) =>
      typeof kind.map === 'string' ? kindProblem(item, kind.map, `${path}.${k}`) : check(item, kind.map, `${path}.${k}`),
    );
  }
  switch (kind) {
    case 'text':
      return is(typeof v === 'string', 'a text');
    case 'int':
      return is(typeof v === 'number' && Number.isInteger(v), 'an integer');
    case 'num':
      return is(typeof v === 'number' && Number.isFinite(v), 'a number');
    case 'any':
      return [];
    case 'decimalText':
      return is(typeof v === 'string' && DECIMAL.test(v), 'a decimal text');
    case 'intText':
      return is(typeof v === 'string' && INTEGER.test(v), 'a whole-number text');
    case 'intOrIntText':
      return is((typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && INTEGER.test(v)), 'an integer or its text');
    case 'numOrDecimalText':
      return is(typeof v === 'number' || (typeof v === 'string' && DECIMAL.test(v)), 'a number or a decimal text');
    case 'textOrNum':
      return is(typeof v === 'string' || typeof v === 'number', 'a text or a number');
  }
}

/** What of `value` does not fit the model: unknown keys, keys out of order, missing or wrong kinds. */
export function check(value: unknown, model: Model, path = 'data'): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${path}: an object expected, got ${JSON.stringify(value)}`];
  const problems: string[] = [];
  // Object.keys gives keys that are not array indices in the order they were added, which
  // JSON.parse takes from the document, so the written order can be compared.
  const keys = Object.keys(value);
  const order = model.map((m) => m.key);
  // Unknown keys make one problem together and are then left out of the order test, so an extra
  // key is not reported as disorder as well.
  const unknown = keys.filter((k) => !order.includes(k));
  if (unknown.length) problems.push(`${path}: keys not in the model: ${unknown.join(', ')}`);
  const known = keys.filter((k) => order.includes(k));
  // The model's order cut down to the keys present, so a missing key does not count as disorder.
  // With a model of a, b, c and an answer of c, a, this compares c, a with a, c: out of order, and
  // b is reported as missing further down.
  const expectedOrder = order.filter((k) => known.includes(k));
  if (known.join() !== expectedOrder.join()) problems.push(`${path}: keys out of order: ${known.join(', ')}`);
  for (const field of model) {
    const v = (value as Record<string, unknown>)[field.key];
    // `in` tells an absent key from one present with the value undefined; the latter goes on to
    // `kindProblem`, where every kind but 'any' refuses it.
    if (!(field.key in value)) {
      if (field.required || !field.omittable) problems.push(`${path}.${field.key}: missing`);
      continue;
    }
    // Null has to be settled before `kindProblem`, which would report it for nearly every kind.
    if (v === null) {
      if (field.required) problems.push(`${path}.${field.key}: required, got null`);
      continue;
    }
    problems.push(...kindProblem(v, field.kind, `${path}.${field.key}`));
  }
  return problems;
}
