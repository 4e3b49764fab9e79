// The stub's fixture town "澜溪" around the app's default centre (29.2084, 119.4604), GCJ-02:
// its streets, river and parks (drawn by the tiles), the on-demand service areas with their
// fences and stops, the scheduled-bus lines, and the places the map search finds. Everything
// here is fixed; what changes (orders, trips, coupons) lives in world.ts.

export type Point = readonly [lat: number, lng: number];

/**
 * The name is more than a map label: generatedPlaces builds addresses and shop names from it.
 */
export interface Street {
  name: string;
  /** Main roads are drawn wider. */
  main: boolean;
  /**
   * Points follow the course of the street, with a straight segment between neighbours. House
   * numbers start at the first point, so reversing the list renumbers the places along it.
   */
  points: Point[];
}

export const CITY = '澜溪';
/**
 * This is the crossing of 市民路 (latitude 29.2084) and 中山路 (longitude 119.4604), and it lies inside
 * the fence of area 101.
 */
export const TOWN_CENTRE: Point = [29.2084, 119.4604];

// East-west streets first, then north-south ones; every stop lies on one of them.
export const STREETS: Street[] = [
  {
    name: '站前路',
    main: true,
    points: [
      [29.223, 119.436],
      [29.223, 119.461],
    ],
  },
  {
    name: '体育场路',
    main: false,
    points: [
      [29.216, 119.436],
      [29.216, 119.48],
    ],
  },
  {
    name: '迎宾大道',
    main: true,
    points: [
      [29.212, 119.436],
      [29.212, 119.482],
    ],
  },
  {
    name: '市民路',
    main: true,
    points: [
      [29.2084, 119.438],
      [29.2084, 119.48],
    ],
  },
  {
    name: '人民路',
    main: false,
    points: [
      [29.2061, 119.448],
      [29.2061, 119.476],
    ],
  },
  {
    name: '滨溪路',
    main: false,
    points: [
      [29.207, 119.436],
      [29.2058, 119.448],
      [29.2052, 119.456],
      [29.205, 119.462],
      [29.204, 119.47],
      [29.2025, 119.48],
    ],
  },
  {
    name: '西山路',
    main: false,
    points: [
      [29.201, 119.436],
      [29.201, 119.456],
    ],
  },
  {
    name: '南湖路',
    main: false,
    points: [
      [29.196, 119.44],
      [29.196, 119.458],
    ],
  },
  {
    name: '大学城路',
    main: true,
    points: [
      [29.192, 119.44],
      [29.192, 119.46],
    ],
  },
  {
    name: '西山大道',
    main: true,
    points: [
      [29.19, 119.439],
      [29.226, 119.439],
    ],
  },
  {
    name: '站前大道',
    main: true,
    points: [
      [29.19, 119.448],
      [29.225, 119.448],
    ],
  },
  {
    name: '学府路',
    main: false,
    points: [
      [29.19, 119.4561],
      [29.22, 119.4561],
    ],
  },
  {
    name: '中山路',
    main: true,
    points: [
      [29.2, 119.4604],
      [29.226, 119.4604],
    ],
  },
  {
    name: '文化路',
    main: false,
    points: [
      [29.204, 119.4632],
      [29.22, 119.4632],
    ],
  },
  {
    name: '东湖路',
    main: false,
    points: [
      [29.202, 119.4711],
      [29.22, 119.4711],
    ],
  },
  {
    name: '东环路',
    main: true,
    points: [
      [29.2, 119.48],
      [29.225, 119.48],
    ],
  },
];

/** The stream the town is named after, west to east. */
export const RIVER: { name: string; points: Point[] } = {
  name: '澜溪',
  points: [
    [29.2062, 119.43],
    [29.205, 119.448],
    [29.2043, 119.456],
    [29.2041, 119.462],
    [29.2031, 119.47],
    [29.2015, 119.48],
    [29.2, 119.49],
  ],
};

export const RAILWAY: Point[] = [
  [29.2245, 119.425],
  [29.2245, 119.495],
];

export interface Feature {
  name: string;
  kind: 'park' | 'water' | 'campus' | 'plaza';
  /**
   * Corners in order around the outline; in FEATURES the first corner is not repeated at the end.
   */
  points: Point[];
}

export const FEATURES: Feature[] = [
  {
    name: '西山公园',
    kind: 'park',
    points: [
      [29.203, 119.4372],
      [29.203, 119.442],
      [29.1995, 119.4425],
      [29.199, 119.4375],
    ],
  },
  {
    name: '溪口公园',
    kind: 'park',
    points: [
      [29.2032, 119.4648],
      [29.203, 119.4692],
      [29.2016, 119.4694],
      [29.2018, 119.465],
    ],
  },
  {
    name: '东湖',
    kind: 'water',
    points: [
      [29.2142, 119.4728],
      [29.2144, 119.4768],
      [29.2128, 119.4772],
      [29.2124, 119.4732],
    ],
  },
  {
    name: '澜溪大学',
    kind: 'campus',
    points: [
      [29.1915, 119.45],
      [29.1915, 119.4558],
      [29.1886, 119.4558],
      [29.1886, 119.45],
    ],
  },
  {
    name: '市民广场',
    kind: 'plaza',
    points: [
      [29.2101, 119.4611],
      [29.2101, 119.4626],
      [29.2088, 119.4626],
      [29.2088, 119.4611],
    ],
  },
];

// ---- On-demand service areas and their stops -------------------------------------------------

export interface IbusStop {
  /**
   * Must be unique across all areas, since findIbusStop searches by this id alone and stops at the
   * first match.
   */
  siteId: string;
  siteName: string;
  description: string;
  /**
   * The position has to lie inside the fence of the stop's own area, or areaAt will not lead back
   * to that area.
   */
  lat: number;
  lng: number;
}

export interface ServiceArea {
  areaId: string;
  areaName: string;
  startName: string;
  endName: string;
  /** Operating hours, also the bookable trip window ("HH:mm"). */
  startTime: string;
  endTime: string;
  /** Fare per adult, fen; children ride free. */
  price: number;
  /**
   * The price again, as yuan text with two decimals: 300 fen is '3.00' and 150 fen is '1.50'.
   * Nothing derives one from the other, so change both together.
   */
  priceRange: string;
  /**
   * Corners in order around the ring. insideFence joins the last corner to the first itself, so
   * the first is not repeated.
   */
  fence: Point[];
  stops: IbusStop[];
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler does not notice a swap.
 */
const stop = (siteId: string, siteName: string, description: string, lat: number, lng: number): IbusStop => ({ siteId, siteName, description, lat, lng });

/**
 * The fences must not overlap, because areaAt takes the first match in this order. The gaps are
 * narrow: area 102 reaches east to 119.4565 and area 101 begins at 119.4568. Stop ids start with
 * their area's id, but the lookups do not depend on that.
 */
export const AREAS: ServiceArea[] = [
  {
    areaId: '101',
    areaName: '溪东片区',
    startName: '市民广场',
    endName: '东湖小区',
    startTime: '06:30',
    endTime: '22:30',
    price: 300,
    priceRange: '3.00',
    fence: [
      [29.2185, 119.4575],
      [29.2185, 119.474],
      [29.215, 119.479],
      [29.203, 119.479],
      [29.2032, 119.46],
      [29.2045, 119.4568],
      [29.215, 119.4568],
    ],
    stops: [
      stop('10101', '市民广场', '市民路与中山路交叉口东北角', 29.2086, 119.4606),
      stop('10102', '澜溪图书馆', '文化路图书馆正门', 29.2095, 119.4632),
      stop('10103', '人民医院', '人民路医院门诊楼前', 29.2061, 119.4575),
      stop('10104', '美食街', '市民路美食街西口', 29.2084, 119.4589),
      stop('10105', '滨溪路口', '滨溪路与中山路交叉口', 29.2051, 119.4606),
      stop('10106', '客运中心', '迎宾大道客运中心南广场', 29.212, 119.4652),
      stop('10107', '溪口公园', '滨溪路溪口公园北门', 29.2044, 119.4668),
      stop('10108', '东湖小区', '东湖路小区东门', 29.2105, 119.4711),
      stop('10109', '澜溪体育馆', '体育场路体育馆北门', 29.216, 119.469),
    ],
  },
  {
    areaId: '102',
    areaName: '站前片区',
    startName: '澜溪火车站',
    endName: '第一中学',
    startTime: '06:00',
    endTime: '22:00',
    price: 200,
    priceRange: '2.00',
    fence: [
      [29.2265, 119.44],
      [29.2265, 119.454],
      [29.22, 119.4565],
      [29.2095, 119.4565],
      [29.2095, 119.4365],
      [29.222, 119.4365],
    ],
    stops: [
      stop('10201', '澜溪火车站', '站前路火车站出站口', 29.2228, 119.4482),
      stop('10202', '第一中学', '学府路第一中学校门', 29.214, 119.4558),
      stop('10203', '站前广场', '站前路站前广场东侧', 29.2228, 119.4525),
      stop('10204', '西山大道北', '西山大道与体育场路交叉口', 29.216, 119.4392),
      stop('10205', '迎宾大道西', '迎宾大道与站前大道交叉口', 29.212, 119.4482),
    ],
  },
  {
    areaId: '103',
    areaName: '大学城片区',
    startName: '澜溪大学',
    endName: '西山公园',
    startTime: '07:00',
    endTime: '21:30',
    price: 150,
    priceRange: '1.50',
    fence: [
      [29.204, 119.437],
      [29.204, 119.447],
      [29.2025, 119.456],
      [29.188, 119.456],
      [29.188, 119.437],
    ],
    stops: [
      stop('10301', '澜溪大学', '大学城路大学正门', 29.1922, 119.455),
      stop('10302', '西山公园', '西山路西山公园南门', 29.2012, 119.4398),
      stop('10303', '大学城南', '站前大道与大学城路交叉口', 29.1922, 119.4482),
      stop('10304', '南湖路口', '南湖路与站前大道交叉口', 29.1962, 119.4482),
      stop('10305', '学府路南', '学府路与南湖路交叉口', 29.1962, 119.4558),
    ],
  },
];

export const MAX_ADULTS = 4;
export const MAX_CHILDREN = 2;

/** Recommended stop pairs per area (sent, not shown by the app). */
export const HOT_LINES: { recommendId: string; areaId: string; lineId: string; up: string; down: string }[] = [
  { recommendId: '901', areaId: '101', lineId: 'R101', up: '10101', down: '10108' },
  { recommendId: '902', areaId: '101', lineId: 'R102', up: '10106', down: '10103' },
  { recommendId: '903', areaId: '102', lineId: 'R201', up: '10201', down: '10202' },
  { recommendId: '904', areaId: '103', lineId: 'R301', up: '10301', down: '10302' },
];

/**
 * Returns the stop together with its area, so a caller that has just a stop id also gets the fare,
 * hours and fence. An unknown id gives undefined.
 */
export function findIbusStop(siteId: string): { stop: IbusStop; area: ServiceArea } | undefined {
  for (const area of AREAS) {
    const found = area.stops.find((s) => s.siteId === siteId);
    if (found) return { stop: found, area };
  }
  return undefined;
}

// ---- Scheduled-bus lines ---------------------------------------------------------------------

export interface SbusSiteDef {
  /**
   * The id belongs to the place, not to one call of a bus: both directions of line L101 use 3101
   * to 3104, with different types and times. Fare keys in ScheduleDef.prices are built from these
   * ids.
   */
  siteId: string;
  siteName: string;
  lat: number;
  lng: number;
  /** 1 boarding, 2 alighting, 3 both. */
  siteType: number;
  /**
   * Zero-padded "HH:mm", rising along the sites list. The first stop's time equals the schedule's
   * startTime and the last one's equals its endTime, so a change to one needs the other.
   */
  siteTime: string;
  description: string;
}

export interface ScheduleDef {
  /**
   * Shared by the schedules of one line: L101 has 2001 outward and 2002 back. Use scheduleId to
   * tell them apart.
   */
  lineId: string;
  lineNo: string;
  scheduleId: string;
  scheduleNo: string;
  scheduleName: string;
  scheduleType: number;
  startTime: string;
  endTime: string;
  price: number;
  /**
   * Null means there is no reduced price; where it is set, it is below price.
   */
  discountPrice: number | null;
  isPresell: number;
  /**
   * Present on the schedule whose isPresell is 1. Its payAmt is worked out by hand from the other
   * fields: 30 days at the discount price of 800 make 24000. The end is a number of days, not a
   * date, so the fixture does not age.
   */
  presell?: { days: number; openCount: number; hasBuyCount: number; payAmt: number; endInDays: number };
  /** 2 = staged fare: the fare is `prices[upSiteId + downSiteId]`. */
  priceType: number;
  /**
   * Look-ups must expect undefined, as pairs may be absent: 3301 to 3303 costs 300, but 3302 to
   * 3305 has no entry. Joining two ids without a separator stays unambiguous because the site ids
   * all have four digits.
   */
  prices?: Map<string, number>;
  busNumber: string;
  /**
   * In travel order. The first stop must allow boarding and the last alighting, and fare keys name
   * an earlier stop before a later one.
   */
  sites: SbusSiteDef[];
}

/**
 * Three numbers stand side by side here, latitude, longitude and siteType, so a wrong order still
 * compiles.
 */
const site = (siteId: string, siteName: string, lat: number, lng: number, siteType: number, siteTime: string, description: string): SbusSiteDef => ({
  siteId,
  siteName,
  lat,
  lng,
  siteType,
  siteTime,
  description,
});

/**
 * The entries cover different cases: 2001 has a discount, 2002 is the way back without one, 2003
 * adds a presell, and 2004 has staged fares with some pairs missing. Keep each case represented
 * when editing.
 */
export const SCHEDULES: ScheduleDef[] = [
  {
    lineId: 'L101',
    lineNo: '101',
    scheduleId: '2001',
    scheduleNo: '101',
    scheduleName: '火车站—东湖小区',
    scheduleType: 1,
    startTime: '07:00',
    endTime: '07:40',
    price: 800,
    discountPrice: 600,
    isPresell: 0,
    priceType: 1,
    busNumber: '浙GB0101',
    sites: [
      site('3101', '澜溪火车站', 29.2228, 119.4482, 1, '07:00', '站前路火车站出站口'),
      site('3102', '第一中学', 29.214, 119.4561, 1, '07:12', '学府路第一中学校门'),
      site('3103', '市民广场', 29.2084, 119.4604, 3, '07:25', '市民路与中山路交叉口'),
      site('3104', '东湖小区', 29.2105, 119.4711, 2, '07:40', '东湖路小区东门'),
    ],
  },
  {
    lineId: 'L101',
    lineNo: '101',
    scheduleId: '2002',
    scheduleNo: '101',
    scheduleName: '东湖小区—火车站',
    scheduleType: 1,
    startTime: '17:30',
    endTime: '18:10',
    price: 800,
    discountPrice: null,
    isPresell: 0,
    priceType: 1,
    busNumber: '浙GB0102',
    sites: [
      site('3104', '东湖小区', 29.2105, 119.4711, 1, '17:30', '东湖路小区东门'),
      site('3103', '市民广场', 29.2084, 119.4604, 3, '17:45', '市民路与中山路交叉口'),
      site('3102', '第一中学', 29.214, 119.4561, 3, '17:55', '学府路第一中学校门'),
      site('3101', '澜溪火车站', 29.2228, 119.4482, 2, '18:10', '站前路火车站出站口'),
    ],
  },
  {
    lineId: 'L102',
    lineNo: '102',
    scheduleId: '2003',
    scheduleNo: '102',
    scheduleName: '大学城—客运中心',
    scheduleType: 1,
    startTime: '07:10',
    endTime: '07:45',
    price: 1000,
    discountPrice: 800,
    isPresell: 1,
    presell: { days: 30, openCount: 30, hasBuyCount: 12, payAmt: 24000, endInDays: 5 },
    priceType: 1,
    busNumber: '浙GB0201',
    sites: [
      site('3201', '澜溪大学', 29.1922, 119.455, 1, '07:10', '大学城路大学正门'),
      site('3202', '南湖路口', 29.1962, 119.4482, 1, '07:18', '南湖路与站前大道交叉口'),
      site('3203', '人民医院', 29.2061, 119.4575, 3, '07:35', '人民路医院门诊楼前'),
      site('3204', '客运中心', 29.212, 119.4652, 2, '07:45', '迎宾大道客运中心南广场'),
    ],
  },
  {
    lineId: 'L103',
    lineNo: '103',
    scheduleId: '2004',
    scheduleNo: '103',
    scheduleName: '西山公园—体育馆',
    scheduleType: 1,
    startTime: '08:00',
    endTime: '08:35',
    price: 600,
    discountPrice: null,
    isPresell: 0,
    priceType: 2,
    // Some pairs only: the others have no fare yet.
    prices: new Map([
      ['33013303', 300],
      ['33013304', 450],
      ['33013305', 600],
      ['33023304', 350],
      ['33033305', 300],
    ]),
    busNumber: '浙GB0301',
    sites: [
      site('3301', '西山公园', 29.201, 119.4392, 1, '08:00', '西山路西山公园东门'),
      site('3302', '美食街', 29.2084, 119.4589, 1, '08:15', '市民路美食街西口'),
      site('3303', '澜溪图书馆', 29.2095, 119.4632, 3, '08:20', '文化路图书馆正门'),
      site('3304', '东湖小区', 29.2105, 119.4711, 3, '08:28', '东湖路小区东门'),
      site('3305', '澜溪体育馆', 29.216, 119.469, 2, '08:35', '体育场路体育馆北门'),
    ],
  },
];

export function findSchedule(scheduleId: string): ScheduleDef | undefined {
  // Matches the id as an exact string; an unknown id gives undefined, which the caller has to
  // handle.
  return SCHEDULES.find((s) => s.scheduleId === scheduleId);
}

/** Seats of a schedule per ride day, by the day's offset from today (before any order). */
export const SEATS_BY_DAY_OFFSET = new Map<number, number>([
  [-1, 6],
  [0, 10],
  [1, 7],
  [2, 0],
  [3, 11],
  [4, 7],
  [5, 10],
  [6, 20],
  [7, 0],
  [8, 11],
  [9, 15],
]);
/** Days with the weekend discount entry. */
export const DISCOUNT_DAY_OFFSETS = [5, 6];
export const DISCOUNT_ID = '9001';

// ---- Labels ----------------------------------------------------------------------------------

export const LABELS: { labelId: number; labelType: number; content: string }[] = [
  { labelId: 1, labelType: 1, content: '车辆卫生' },
  { labelId: 2, labelType: 1, content: '司机服务' },
  { labelId: 3, labelType: 1, content: '准点情况' },
  { labelId: 4, labelType: 1, content: 'App使用' },
  { labelId: 5, labelType: 1, content: '其他' },
  { labelId: 11, labelType: 2, content: '准时到达' },
  { labelId: 12, labelType: 2, content: '车内整洁' },
  { labelId: 13, labelType: 2, content: '司机热情' },
  { labelId: 14, labelType: 2, content: '驾驶平稳' },
  { labelId: 15, labelType: 2, content: '路线合理' },
  { labelId: 16, labelType: 2, content: '等待太久' },
];

// ---- Passengers ------------------------------------------------------------------------------

/** The demo passenger: a history of 25 orders with their trips, and a coupon wallet. */
export const DEMO_PHONE = '13812345678';
/** A passenger with nothing at all, not even coupons. */
export const EMPTY_PHONE = '13700000000';

/** Plates of the on-demand fleet. */
export const IBUS_PLATES = ['浙GD3721', '浙GD4186', '浙GD5530', '浙GD6602'] as const;

/** The plate of the bus serving an order, by its id's last digit. */
export function plateOf(orderId: string): string {
  // The remainder wraps digits beyond the fleet: an id ending in 7 gives 7 % 4 = 3, the fourth
  // plate, and one ending in 8 gives the first. A last character that is not a digit makes the
  // index NaN, the look-up undefined, and the fallback returns the first plate. The same order
  // thus keeps its plate without any stored state.
  return IBUS_PLATES[Number(orderId.slice(-1)) % IBUS_PLATES.length] ?? IBUS_PLATES[0];
}

// ---- Geometry --------------------------------------------------------------------------------

export function distanceMetres(a: Point, b: Point): number {
  // Haversine formula on a sphere. Math's functions take radians, hence the factor on each
  // difference and latitude.
  const rad = Math.PI / 180;
  const h = Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  // Rounding can push h slightly above 1 for points on opposite sides of the globe, and asin would
  // then give NaN; min prevents that. 6371000 is the Earth's mean radius in metres, so 0.001
  // degrees of latitude comes to about 111 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Each point with the one after it: the segments of a polyline. */
export function segmentsOf<T>(points: readonly T[]): [T, T][] {
  const out: [T, T][] = [];
  // Starts at the second point and looks back, so n points give n - 1 segments, and an empty list
  // or a single point gives none. The last point is not joined to the first: rings such as fences
  // need their own closing step.
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a !== undefined && b !== undefined) out.push([a, b]);
  }
  return out;
}

/** Ray casting over the fence, which is one closed ring. */
export function insideFence(p: Point, fence: readonly Point[]): boolean {
  // Counts, by parity, the fence edges that a ray from p towards larger longitudes crosses. An odd
  // number means inside; an empty fence leaves this false.
  let inside = false;
  // j trails one corner behind i and starts at the last corner, so the first round tests the edge
  // that closes the ring.
  for (let i = 0, j = fence.length - 1; i < fence.length; j = i++) {
    const a = fence[i];
    const b = fence[j];
    if (!a || !b) continue;
    // A Point is latitude first, so y is the latitude and x the longitude.
    const [yi, xi] = a;
    const [yj, xj] = b;
    // The first test asks whether the edge spans p's latitude. It is false when both ends share a
    // latitude, so the division by yj - yi cannot be by zero, and a corner at exactly p's latitude
    // is not counted twice as the ray passes through. The second asks whether the crossing lies
    // east of p. For stop 10101 (29.2086, 119.4606) in area 101, the edge at 119.479 flips the
    // flag and the one at 119.4568 does not: one flip, so inside.
    if (yi > p[0] !== yj > p[0] && p[1] < ((xj - xi) * (p[0] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Gives undefined for a point outside all fences. Overlapping fences would be settled by the order
 * of AREAS, which is why the areas are kept apart.
 */
export function areaAt(p: Point): ServiceArea | undefined {
  return AREAS.find((a) => insideFence(p, a.fence));
}

/** The point `t` (0 to 1) of the way from a to b. */
export function lerp(a: Point, b: Point, t: number): Point {
  // Interpolates straight in degrees, which is close enough over a street segment. t is not
  // clamped: values outside 0 to 1 give points beyond the ends.
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

// ---- Places for the map search ---------------------------------------------------------------

export interface TownPlace {
  id: string;
  name: string;
  address: string;
  type: string;
  typecode: string;
  lat: number;
  lng: number;
  district: 'east' | 'west';
}

/**
 * A millionth of a degree of latitude is about 11 cm, so rounding keeps the small shifts from
 * jitter.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

// Deterministic small offsets, so that no two generated places stand at exactly the same
// distance from a point (the app sorts by its own distance and must find the same order).
function jitter(i: number): number {
  // The large factor makes the digits after the point look random, yet the same i gives the same
  // value, so repeated calls agree.
  const x = Math.sin(i * 12.9898) * 43758.5453;
  // x minus its floor lies in 0 to 1, also for negative x. Less 0.5 and scaled, the shift stays
  // within 0.00006 degrees, under 7 m of latitude.
  return (x - Math.floor(x) - 0.5) * 0.00012;
}

/**
 * Name suffix, type and typecode. The list's length matters: generatedPlaces picks with n % length
 * for multiples of 3, so ten entries all get their turn, whereas nine would use just indexes 0, 3
 * and 6.
 */
const SHOPS: [string, string, string][] = [
  ['便利店', '购物服务;便民商店/便利店;便利店', '060200'],
  ['药房', '医疗保健服务;医药保健销售店;药房', '090601'],
  ['面馆', '餐饮服务;中餐厅;中餐厅', '050100'],
  ['咖啡馆', '餐饮服务;咖啡厅;咖啡厅', '050500'],
  ['书店', '购物服务;文化用品店;书店', '061205'],
  ['菜市场', '购物服务;综合市场;菜市场', '060705'],
  ['银行', '金融保险服务;银行;银行', '160100'],
  ['超市', '购物服务;超级市场;超市', '060400'],
  ['花店', '购物服务;花鸟鱼虫市场;花卉市场', '061001'],
  ['幼儿园', '科教文化服务;学校;幼儿园', '141204'],
];

/**
 * Street numbers and shops every 120 m along each street: twenty places or more lie within
 * 1000 m of any point of the service areas, as the demand page's picker expects of the search
 * around a point.
 */
export function generatedPlaces(): TownPlace[] {
  const out: TownPlace[] = [];
  // Runs on across all streets, which keeps the ids unique. It also drives the shop choice and the
  // jitter, so inserting a street or lengthening one changes the places generated after it.
  let n = 0;
  for (const street of STREETS) {
    let number = 1;
    for (const [a, b] of segmentsOf(street.points)) {
      // Rounding down keeps places at least 120 m apart on longer segments: 人民路, about 2718 m,
      // gets 22 places some 124 m apart. A segment shorter than 120 m still gets one.
      const steps = Math.max(1, Math.floor(distanceMetres(a, b) / 120));
      for (let k = 0; k < steps; k++) {
        // The half step puts each place in the middle of its slice, so two segments do not both
        // place one on the corner they share. With two steps, t is 0.25 and 0.75.
        const [lat, lng] = lerp(a, b, (k + 0.5) / steps);
        n++;
        const address = `${street.name}${number}号`;
        // Every third place is a shop: n = 3 gives 咖啡馆, n = 6 gives 银行. The rest are plain house
        // numbers, named by their address.
        const shop = n % 3 === 0 ? SHOPS[n % SHOPS.length] : null;
        // Latitude and longitude take their jitter from different inputs, n and n + 7, so places
        // are not all shifted along one diagonal. The district is decided on the longitude before
        // jitter.
        out.push({
          id: `B0LXG${String(n).padStart(5, '0')}`,
          name: shop ? `${street.name}${shop[0]}` : address,
          address: shop ? address : '',
          type: shop ? shop[1] : '地名地址信息;门牌信息;楼栋号',
          typecode: shop ? shop[2] : '190403',
          lat: round6(lat + jitter(n)),
          lng: round6(lng + jitter(n + 7)),
          district: lng < 119.4565 ? 'west' : 'east',
        });
        // Odd numbers only: 1, 3, 5. The count carries on through the bends of a street and
        // restarts with the next street.
        number += 2;
      }
    }
  }
  return out;
}
