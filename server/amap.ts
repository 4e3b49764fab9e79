// The stub of the AMap web-service REST subset the app uses: input tips and the search around a
// point, for a small demo city around (29.2084, 119.4604). It answers the way the real service
// does: every number is a text, an empty value is [], tips of bus lines carry no location, and a
// failure is HTTP 200 with "status" "0".
import { Hono } from 'hono';
import { AREAS, generatedPlaces } from './fixture_town';

/**
 * Leaving the key out makes createAmapApp fall back to STUB_AMAP_KEY.
 */
export interface AmapStubOptions {
  /** The one key the stub accepts (the app's default setting). */
  key?: string;
}

export const STUB_AMAP_KEY = 'stub-amap-web-key';

/**
 * A place as the stub holds it, with its coordinates as numbers; the handlers turn them into texts
 * on the way out. A place without coordinates can still be an input tip, but the search around a
 * point skips it.
 */
interface Place {
  id: string;
  name: string;
  /** The city the place belongs to ("澜溪" for the demo city). */
  city: string;
  /**
   * Province, city and district in one text. The search around a point cuts it after the last 市
   * for adname, so 浙江省澜溪市溪东区 gives 溪东区.
   */
  district: string;
  adcode: string;
  address: string;
  type: string;
  typecode: string;
  /** GCJ-02; absent for bus lines and categories. */
  lat?: number;
  lng?: number;
}

/**
 * Written without 市, because the input tips compare the city parameter with it exactly; the search
 * around a point adds 市 for cityname.
 */
const CITY = '澜溪';
const DISTRICT_EAST = '浙江省澜溪市溪东区';
const DISTRICT_WEST = '浙江省澜溪市溪西区';

/**
 * The order matters, since the input tips keep it and stop at ten. For "澜溪" nine places with a
 * location come first and the line 澜溪1路 is the tenth; a further match put above it would push it
 * out.
 */
const NAMED_PLACES: Place[] = [
  {
    id: 'B0LX000001',
    name: '澜溪市民广场',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '市民路1号',
    type: '风景名胜;公园广场;城市广场',
    typecode: '110105',
    lat: 29.2084,
    lng: 119.4604,
  },
  {
    id: 'B0LX000002',
    name: '澜溪图书馆',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '文化路6号',
    type: '科教文化服务;图书馆;图书馆',
    typecode: '140500',
    lat: 29.2095,
    lng: 119.463,
  },
  {
    id: 'B0LX000003',
    name: '澜溪人民医院',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '人民路12号',
    type: '医疗保健服务;综合医院;三级甲等医院',
    typecode: '090101',
    lat: 29.2061,
    lng: 119.4571,
  },
  {
    id: 'B0LX000004',
    name: '澜溪美食街',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '市民路东段',
    type: '餐饮服务;餐饮相关场所;餐饮相关',
    typecode: '050000',
    lat: 29.2077,
    lng: 119.4589,
  },
  {
    id: 'BV0LX00005',
    name: '滨溪路公交站',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '',
    type: '交通设施服务;公交车站;公交车站相关',
    typecode: '150700',
    lat: 29.205,
    lng: 119.462,
  },
  {
    id: 'B0LX000006',
    name: '澜溪汽车客运中心',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '迎宾大道88号',
    type: '交通设施服务;长途汽车站;长途汽车站',
    typecode: '150400',
    lat: 29.212,
    lng: 119.4652,
  },
  {
    id: 'B0LX000007',
    name: '溪口公园',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '滨溪路',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    lat: 29.2031,
    lng: 119.4668,
  },
  {
    id: 'B0LX000008',
    name: '澜溪第一中学',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '学府路20号',
    type: '科教文化服务;学校;中学',
    typecode: '141202',
    lat: 29.214,
    lng: 119.4561,
  },
  {
    id: 'B0LX000009',
    name: '东湖小区',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '东湖路',
    type: '商务住宅;住宅区;住宅小区',
    typecode: '120302',
    lat: 29.2105,
    lng: 119.4711,
  },
  {
    id: 'B0LX000010',
    name: '澜溪体育馆',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '体育场路3号',
    type: '体育休闲服务;运动场馆;综合体育馆',
    typecode: '080101',
    lat: 29.216,
    lng: 119.469,
  },
  {
    id: 'B0LX000011',
    name: '澜溪火车站',
    city: CITY,
    district: DISTRICT_WEST,
    adcode: '330792',
    address: '站前路1号',
    type: '交通设施服务;火车站;火车站',
    typecode: '150200',
    lat: 29.223,
    lng: 119.448,
  },
  {
    id: 'B0LX000012',
    name: '西山公园',
    city: CITY,
    district: DISTRICT_WEST,
    adcode: '330792',
    address: '西山路',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    lat: 29.201,
    lng: 119.439,
  },
  {
    id: 'B0LX000013',
    name: '澜溪大学',
    city: CITY,
    district: DISTRICT_WEST,
    adcode: '330792',
    address: '大学城路1号',
    type: '科教文化服务;学校;高等院校',
    typecode: '141201',
    lat: 29.192,
    lng: 119.455,
  },
  { id: 'BV0LX00014', name: '澜溪1路', city: CITY, district: DISTRICT_EAST, adcode: '330791', address: '', type: '', typecode: '' },
  { id: 'BV0LX00015', name: '澜溪2路', city: CITY, district: DISTRICT_WEST, adcode: '330792', address: '', type: '', typecode: '' },
  // After the lines, so that the first tips of a search for "澜溪" stay as they were.
  {
    id: 'B0LX000016',
    name: '澜溪市政府',
    city: CITY,
    district: DISTRICT_EAST,
    adcode: '330791',
    address: '市民路8号',
    type: '政府机构及社会团体;政府机关;区县级政府及事业单位',
    typecode: '130104',
    lat: 29.2091,
    lng: 119.4598,
  },
  // Another city: found only without the city limit.
  {
    id: 'B0JG000001',
    name: '金港澜溪路',
    city: '金港',
    district: '浙江省金港市港城区',
    adcode: '330801',
    address: '港城大道',
    type: '地名地址信息;道路名;道路名',
    typecode: '190301',
    lat: 29.3,
    lng: 119.6,
  },
];

// The on-demand stops that no named place stands for, then the street numbers and shops of the
// fixture town: twenty places or more within 1000 m of any point of the service areas.
const STOP_PLACES: Place[] = AREAS.flatMap((a) => a.stops)
  .filter((stop) => !NAMED_PLACES.some((p) => p.name.endsWith(stop.siteName)))
  .map((stop, i) => ({
    id: `BV0LXS${String(i + 1).padStart(4, '0')}`,
    name: stop.siteName,
    city: CITY,
    district: stop.lng < 119.4565 ? DISTRICT_WEST : DISTRICT_EAST,
    adcode: stop.lng < 119.4565 ? '330792' : '330791',
    address: stop.description,
    type: '交通设施服务;公交车站;公交车站相关',
    typecode: '150700',
    lat: stop.lat,
    lng: stop.lng,
  }));

/**
 * District and adcode hang on the same test, so the two agree; whatever is not 'west' counts as
 * east.
 */
const STREET_PLACES: Place[] = generatedPlaces().map((p) => ({
  id: p.id,
  name: p.name,
  city: CITY,
  district: p.district === 'west' ? DISTRICT_WEST : DISTRICT_EAST,
  adcode: p.district === 'west' ? '330792' : '330791',
  address: p.address,
  type: p.type,
  typecode: p.typecode,
  lat: p.lat,
  lng: p.lng,
}));

/**
 * The places written by hand come first, so they win over the generated ones when the input tips
 * are cut to ten.
 */
export const PLACES: readonly Place[] = [...NAMED_PLACES, ...STOP_PLACES, ...STREET_PLACES];

/**
 * Longitude comes before latitude, with six decimals: the square at 29.2084, 119.4604 becomes
 * "119.460400,29.208400". The test is for undefined, so a coordinate of 0 would still count as a
 * location.
 */
function location(p: Place): string | [] {
  return p.lat === undefined || p.lng === undefined ? [] : `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;
}

/** The service's empty value. */
function orEmpty(s: string): string | [] {
  return s === '' ? [] : s;
}

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6371 km; the
 * arguments are degrees, latitude first. From the square (29.2084, 119.4604) to the library
 * (29.2095, 119.463) it gives about 280 m.
 */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

function failure(info: string, infocode: string) {
  return { status: '0', info, infocode };
}

/**
 * A missing or empty parameter takes the fallback. Digits above zero give the number, so "007" is
 * 7, while "0", "-5" and "2.5" give null, which the caller must turn into a failure.
 */
function positiveInt(v: string | undefined, fallback: number): number | null {
  if (v === undefined || v === '') return fallback;
  return /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : null;
}

/**
 * Each call builds an app with a key of its own, while PLACES is shared by them. The handlers must
 * not change that list: they sort the new array that filter returns, not PLACES itself.
 */
export function createAmapApp(options: AmapStubOptions = {}): Hono {
  const key = options.key ?? STUB_AMAP_KEY;
  const app = new Hono();

  // Hono runs handlers in the order they are registered, so this must stay above the routes to
  // guard them. With a wrong or missing key it answers without calling next(), and the route does
  // not run.
  app.use('*', async (c, next) => {
    if (c.req.query('key') !== key) return c.json(failure('INVALID_USER_KEY', '10001'));
    await next();
  });

  app.get('/v3/assistant/inputtips', (c) => {
    const keywords = c.req.query('keywords') ?? '';
    // Blank keywords must stop here, because the empty text is part of every name and would match
    // all places.
    if (keywords.trim() === '') return c.json(failure('INVALID_PARAMS', '20000'));
    const city = c.req.query('city') ?? '';
    const cityLimit = c.req.query('citylimit') === 'true';
    const word = keywords.trim().toLowerCase();
    // The city limit has no effect without a city. The sort is stable, so within a city the order
    // of PLACES stays. For "澜溪" with city 金港 and no limit, 金港澜溪路 moves from the back to the front
    // and nine places of 澜溪 follow; with the limit it stands alone.
    const hits = PLACES.filter((p) => p.name.toLowerCase().includes(word))
      // The city comes first; with the limit it is the only one.
      .filter((p) => !cityLimit || !city || p.city === city)
      .sort((a, b) => Number(b.city === city) - Number(a.city === city))
      .slice(0, 10);
    // This count is taken after the cut, so it is at most 10, unlike the count of the search
    // around a point.
    return c.json({
      status: '1',
      count: String(hits.length),
      info: 'OK',
      infocode: '10000',
      tips: hits.map((p) => ({
        id: p.id,
        name: p.name,
        district: p.district,
        adcode: p.adcode,
        location: location(p),
        address: orEmpty(p.address),
        typecode: orEmpty(p.typecode),
        city: [],
      })),
    });
  });

  app.get('/v3/place/around', (c) => {
    // Takes two plain decimals around a comma, with blanks allowed. A missing location becomes the
    // empty text, which does not match, so it ends in the same failure as a malformed one.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query('location') ?? '');
    const radius = positiveInt(c.req.query('radius'), 5000);
    const offset = positiveInt(c.req.query('offset'), 20);
    const page = positiveInt(c.req.query('page'), 1);
    // Checking everything at once here lets the code below use m and the three numbers without
    // further null checks.
    if (!m || radius === null || offset === null || page === null) return c.json(failure('INVALID_PARAMS', '20000'));
    // Longitude first.
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    const keywords = (c.req.query('keywords') ?? '').trim();
    // Places without coordinates go first, which is what makes p.lat! and p.lng! hold in the next
    // step. Keywords match the name alone, and case counts here. A radius above 50000 m is cut to
    // 50000, not refused, and the nearest place leads.
    const around = PLACES.filter((p) => p.lat !== undefined && p.lng !== undefined && (!keywords || p.name.includes(keywords)))
      .map((p) => ({ p, d: distance(lat, lng, p.lat!, p.lng!) }))
      .filter((x) => x.d <= Math.min(radius, 50000))
      .sort((a, b) => a.d - b.d);
    // Pages count from 1: page 2 with offset 20 takes the indexes 20 to 39. A page past the end is
    // an empty list, not a failure, and the count below still tells the total over all pages.
    const pageItems = around.slice((page - 1) * offset, page * offset);
    return c.json({
      status: '1',
      count: String(around.length),
      info: 'OK',
      infocode: '10000',
      suggestion: { keywords: [], cities: [] },
      pois: pageItems.map(({ p, d }) => ({
        id: p.id,
        parent: [],
        name: p.name,
        type: p.type,
        typecode: p.typecode,
        address: orEmpty(p.address),
        location: location(p),
        tel: [],
        distance: String(Math.round(d)),
        pname: '浙江省',
        cityname: `${p.city}市`,
        adname: p.district.replace(/^.*市/, ''),
      })),
    });
  });

  return app;
}
