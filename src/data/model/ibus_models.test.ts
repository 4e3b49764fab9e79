/*
 * Checks the on-demand bus models by feeding literal JSON to their `fromJson` readers and
 * comparing the values, key order, text forms and failures that come out. The usual path is answer
 * model first, where a wrong kind ends in `ModelFormatError`, then the view object built from it,
 * with its stops, polygons, markers and display texts. Log lines count as behaviour here, so
 * `captureLogs` has to run before the call whose lines are compared. Marker pictures come through
 * the shared `MarkerViewSlot`, which a test fills for itself and must empty again.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { captureLogs } from '../../test/app_fixture';
import { LatLng } from '../../platform/map/lat_lng';
import { BusPositionRes } from './dto/bus_position_res_model';
import { HomeChooseTimeRes } from './dto/home_choose_time_res_model';
import { Area, FencePoints, HomeIndexRes } from './dto/home_index_res';
import { HomeSiteRes, Site } from './dto/home_site_res';
import { OrderPlaceReq } from './dto/order_place_req_model';
import { OrderPlaceRes } from './dto/order_place_res';
import { TicketDetailRes } from './dto/ticket_detail_res_model';
import { TravelDetailRes } from './dto/travel_detail_res_model';
import { VerificationCouponRes } from './dto/verification_coupon_res_model';
import { InternetBusIndex } from './vo/ibus_index_model';
import { IbusSiteAreaPageData } from './vo/ibus_site_area_page_data';
import { IBusSite, NoElementError } from './vo/ibus_site_model';
import { InternetBusSwiperItem } from './vo/ibus_swiper_item_model';
import { IbusTripInfo } from './vo/ibus_trip_info_model';
import { MarkerViewSlot, SiteMode, type MarkerViews } from './vo/marker_views';
import { OrderBusPosition } from './vo/order_bus_position';
import { TicketDetail } from './vo/ticket_detail';
import { IbusTravelStatusCode, TravelDetail } from './vo/travel_detail';
import { VerificationCouponResult } from './vo/verification_coupon_result';

/**
 * Latitude first, then longitude. These are the values `toLatLng` puts in for a coordinate the
 * stop lacks, so a change of the default centre has to be repeated here.
 */
const DEFAULT = new LatLng(29.2084, 119.4604);

/** Marker views that say what they were asked for. */
function recordingViews() {
  // One entry per call, in call order, so a test can compare the arguments and the number of calls
  // at once.
  const asked: unknown[][] = [];
  const views: MarkerViews = {
    // The comma expression records the call and then yields the element. The mode is also put on
    // the element as `data-mode`, so a test can read it back from the marker's content.
    siteAnchor: (mode: SiteMode, name: string | undefined) => (asked.push(['siteAnchor', mode, name]), createElement('i', { 'data-mode': mode }, name)),
    orderBusPosition: (p: OrderBusPosition) => (asked.push(['bus', p.nextSiteName]), createElement('b')),
  };
  return { asked, views };
}

describe('home index answer', () => {
  // A valid area. `extra` is spread last and replaces whole keys, so in the table below the
  // overridden key is the sole reason for a failure.
  const area = (extra: object = {}) => ({ areaId: 'A1', areaName: '城东', fencePoints: [{ longitude: 119.46, latitude: 29.2 }], ...extra });

  // No kind is converted for another: a numeric text is not a number here, 1.5 is not an integer
  // price, and a numeric id is not a text.
  it.each([
    ['a fence coordinate written as a text', { areaList: [area({ fencePoints: [{ longitude: '119.46', latitude: 29.2 }] })] }],
    ['a price written as a text', { areaList: [area({ price: '300' })] }],
    ['a fractional price', { areaList: [area({ price: 1.5 })] }],
    ['an area id that is a number', { areaList: [area({ areaId: 7 })] }],
    ['an area name that is a list', { areaList: [area({ areaName: [] })] }],
    ['an area list that is an object', { areaList: area() }],
    ['an area that is a text', { areaList: ['A1'] }],
    ['a travel status that is a number', { latestTravelStatus: 2 }],
    ['an order id that is a number', { orderId: 123 }],
  ])('fails the whole answer on %s', (_n, json) => {
    // One bad value deep inside a single area fails the whole answer; the area is not dropped. The
    // call is wrapped in a function so that `expect` can catch the throw.
    expect(() => HomeIndexRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('keeps the two loose values as they came and writes the keys in order', () => {
    // The keys are given in another order than the one expected below, which shows that the
    // written order comes from the model and not from the input.
    const res = HomeIndexRes.fromJson({
      orderType: 1,
      latestTravelStatus: '2',
      operateSpaceInfo: { a: [1] },
      orderId: 'O1',
      areaList: [area({ price: 300, priceRange: '1.00 ~ 3.00' })],
    });
    expect(res.operateSpaceInfo).toEqual({ a: [1] });
    expect(res.orderType).toBe(1);
    const json = res.toJson();
    // Key order is compared through `Object.keys`, because `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(json)).toEqual(['areaList', 'operateSpaceInfo', 'latestTravelStatus', 'orderId', 'orderType']);
    // The input area sets five of these nine keys. The start and end names and times are still
    // written, since a plain absent field keeps its key.
    expect(Object.keys((json.areaList as object[])[0]!)).toEqual([
      'areaId',
      'areaName',
      'startName',
      'endName',
      'startTime',
      'endTime',
      'price',
      'fencePoints',
      'priceRange',
    ]);
    expect(Object.keys(new FencePoints({ latitude: 1, longitude: 2 }).toJson())).toEqual(['longitude', 'latitude']);
  });

  it('writes four keys without an area list, and an area without fence points leaves that key out', () => {
    // Only the absent area list loses its key; the other three absent values would not, and two of
    // them are proven by an answer holding just an order id... the operating space, status and
    // order type keys all appear.
    expect(Object.keys(HomeIndexRes.fromJson({ orderId: 'O1' }).toJson())).toEqual(['operateSpaceInfo', 'latestTravelStatus', 'orderId', 'orderType']);
    expect(Object.keys(new Area({ areaId: 'A1' }).toJson())).not.toContain('fencePoints');
  });

  it('has the text forms of its models', () => {
    const res = HomeIndexRes.fromJson({ areaList: [{ areaId: 'A1', fencePoints: [{ longitude: 119.5, latitude: 29.25 }] }], latestTravelStatus: '' });
    // An absent value prints as "null" while an empty text prints as nothing, hence
    // "latestTravelStatus: ," with a blank before the comma. The area prints under the name
    // `AreaList`, which is not its class name.
    expect(String(res)).toBe(
      'HomeIndexRes{areaList: [AreaList{areaId: A1, areaName: null, startName: null, endName: null, startTime: null, endTime: null, price: null, fencePoints: [FencePoints{longitude: 119.5, latitude: 29.25}], priceRange: null}], operateSpaceInfo: null, latestTravelStatus: , orderId: null, orderType: null}',
    );
  });
});

describe('service area polygon', () => {
  it('draws the corners that have both coordinates, in order, and logs each one skipped', () => {
    // Capturing starts before the polygon is made, because the skipped corner is logged during
    // that call.
    const logs = captureLogs();
    const a = Area.fromJson({
      areaName: '城东',
      fencePoints: [{ longitude: 119.4, latitude: 29.1 }, { longitude: 119.5, latitude: 29.1 }, { longitude: 119.5 }, { longitude: 119.4, latitude: 29.3 }],
    });
    const p = a.toPolygonOption();
    // The third of the four corners has no latitude and is left out, and the others close up in
    // order. The JSON gives longitude first while `LatLng` takes latitude first, so the numbers
    // appear swapped.
    expect(p.points).toEqual([new LatLng(29.1, 119.4), new LatLng(29.1, 119.5), new LatLng(29.3, 119.4)]);
    // The line carries the area's name, and one skipped corner gives one line. Only info lines are
    // compared, so lines of other levels would not disturb this check.
    expect(logs.filter((l) => l.level === 'info').map((l) => l.text)).toEqual(['=== BusMapController._fencePoints2Pol() 城东 miss point ===']);
  });

  it('strokes 12 design px in the brand blue and fills the same blue at alpha 0x1A', () => {
    const p = new Area({}).toPolygonOption();
    // An area without fence points gives an empty corner list, not an absent one, so a caller can
    // loop over it directly.
    expect(p.points).toEqual([]);
    // Outside a browser the design canvas is the screen: one design px is one CSS px.
    expect(p.strokeWidth).toBe(12);
    expect(p.strokeColor).toBe('#00C8FF');
    // 0x1A is 26, and 26 / 255 is about 0.102; C8 in the stroke colour is the 200 of the green
    // channel.
    expect(p.fillColor).toBe('rgba(0, 200, 255, 0.102)');
  });
});

describe('home tab view of the index', () => {
  it('makes one card and one polygon per area, with the fallback texts for missing values', () => {
    // The two areas have opposite gaps: the first lacks name and price range, the second lacks
    // both times and the fence. This shows that each fallback text is chosen per field.
    const res = HomeIndexRes.fromJson({
      areaList: [
        { areaId: 'A1', startTime: '07:00', endTime: '22:00', fencePoints: [{ longitude: 119.4, latitude: 29.1 }] },
        { areaId: 'A2', areaName: '城西', priceRange: '1.00 ~ 3.00' },
      ],
      orderId: 'O7',
      latestTravelStatus: '3',
    });
    const index = InternetBusIndex.from(res);
    // `toBe` compares identity: the index keeps the answer object it was given, not a copy.
    expect(index.homeIndexRes).toBe(res);
    expect(index.swiperItemInfo.map((c) => [c.lineName, c.firstBusTime, c.endBusTime, c.priceRange])).toEqual([
      ['未知站点', '07:00', '22:00', '未知价格'],
      ['城西', '未知时间', '未知时间', '1.00 ~ 3.00'],
    ]);
    // The area without a fence still gets a polygon, with zero corners. Cards and polygons
    // therefore have the same length, and position i in both means the same area.
    expect(index.polygons.map((p) => p.points.length)).toEqual([1, 0]);
    // The callback gets the order id first and the status second, and its result is handed back
    // unchanged.
    expect(index.getOrderTips((id, status) => `${id}/${status}`)).toBe('O7/3');
    expect(String(index)).toBe(
      'InternetBusIndexModel{latestTravelStatus: 3, orderId: O7, swiperItemInfo: [InternetBusSwiperItemInfo{lineName: 未知站点, firstBusTime: 07:00, endBusTime: 22:00, priceRange: 未知价格}, InternetBusSwiperItemInfo{lineName: 城西, firstBusTime: 未知时间, endBusTime: 未知时间, priceRange: 1.00 ~ 3.00}]}',
    );
  });

  it.each([
    ['without an area list', {}],
    ['with an empty area list', { areaList: [] }],
  ])('%s: no cards, no polygons, both info lines, and an order tip of two empty texts', (_n, json) => {
    const logs = captureLogs();
    const index = InternetBusIndex.from(HomeIndexRes.fromJson(json));
    expect(index.swiperItemInfo).toEqual([]);
    expect(index.polygons).toEqual([]);
    // The whole log is compared, so the order matters: polygons are set before the cards. An empty
    // list logs the same "is null" words as an absent one.
    expect(logs.map((l) => l.text)).toEqual([
      '=== InternetBusIndexModel.setPolygons() areaList is null===',
      '=== InternetBusIndexModel.setSwiperItemInfoList() areaList is null===',
    ]);
    // The callback is used for its side effect only. It shows that an absent id and status arrive
    // as "", so the callback never has to deal with undefined here.
    const args: string[] = [];
    index.getOrderTips((id, status) => args.push(id, status));
    expect(args).toEqual(['', '']);
  });

  it('gives two sample cards, new ones each time', () => {
    const cards = InternetBusSwiperItem.forMock();
    expect(cards.map((c) => [c.firstBusTime, c.endBusTime, c.priceRange])).toEqual([
      ['07:00', '23:00', '0.01 ~ 1.00'],
      ['06:00', '21:00', '0.01'],
    ]);
    // Compares identity: a second call must give another array, so changing the list of one caller
    // leaves the other's alone.
    expect(InternetBusSwiperItem.forMock()).not.toBe(cards);
  });

  it('counts an area picker opened without areas as none', () => {
    // A picker created with no argument answers with an empty array, so the caller needs no check
    // for undefined.
    expect(new IbusSiteAreaPageData().areaList()).toEqual([]);
    const a = new Area({ areaId: 'A1' });
    expect(new IbusSiteAreaPageData([a]).areaList()).toEqual([a]);
  });
});

describe('proposed stop', () => {
  // A valid stop. Here the coordinates travel as texts, unlike the fence points of an area, which
  // must be numbers. A row takes a key away by overriding it with undefined.
  const site = (extra: object = {}) => ({ siteId: 'S1', siteName: '澜溪客运中心', longitude: '119.46', latitude: '29.20', isAbsorb: 0, ...extra });

  // Two rules meet here. A coordinate must be a text that is a number as a whole, so blank, empty
  // and "12abc" fail. `isAbsorb` must be an integer or a plain integer text, so "1.0" and "1e3"
  // fail although both have whole values.
  it.each([
    ['no longitude', site({ longitude: undefined })],
    ['a null latitude', site({ latitude: null })],
    ['a longitude as a number', site({ longitude: 119.46 })],
    ['a blank longitude', site({ longitude: ' ' })],
    ['an empty latitude', site({ latitude: '' })],
    ['trailing letters in the latitude', site({ latitude: '12abc' })],
    ['no isAbsorb', site({ isAbsorb: undefined })],
    ['isAbsorb as an exponent text', site({ isAbsorb: '1e3' })],
    ['isAbsorb as a fraction text', site({ isAbsorb: '1.0' })],
    ['isAbsorb as a blank text', site({ isAbsorb: ' ' })],
    ['a fractional isAbsorb', site({ isAbsorb: 1.5 })],
    ['isAbsorb as a bool', site({ isAbsorb: true })],
  ])('fails the whole answer on %s', (_n, s) => {
    expect(() => HomeSiteRes.fromJson({ siteList: [s] })).toThrow(ModelFormatError);
  });

  // The last row is the same value as 2 in JavaScript, which has one number type; a whole number
  // written with a fraction part in JSON is therefore accepted.
  it.each([
    ['the number 1', 1, 1],
    ['the text "1"', '1', 1],
    ['the text "0"', '0', 0],
    ['an integral float', 2.0, 2],
  ])('reads isAbsorb given as %s', (_n, v, want) => {
    expect(Site.fromJson(site({ isAbsorb: v })).isAbsorb).toBe(want);
  });

  it('parses the coordinate texts and writes them back as numbers, keys in order', () => {
    // Blanks around a coordinate text are ignored and an exponent is allowed: "2.92e1" becomes
    // 29.2. The same exponent form is refused for `isAbsorb`.
    const s = Site.fromJson(site({ longitude: ' 119.5 ', latitude: '2.92e1', isAbsorb: '1' }));
    expect([s.longitude, s.latitude]).toEqual([119.5, 29.2]);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['siteId', 'siteName', 'description', 'longitude', 'latitude', 'isAbsorb']);
    // Coordinates go out as numbers, while the reader accepts them only as texts. The output of
    // `toJson` can therefore not be fed back into `fromJson` as it is.
    expect(json).toMatchObject({ longitude: 119.5, latitude: 29.2, isAbsorb: 1, description: null });
  });

  it('writes each list of the proposal only when present', () => {
    expect(Object.keys(HomeSiteRes.fromJson({}).toJson())).toEqual([]);
    const res = HomeSiteRes.fromJson({ hotRecommendList: [{ lineId: 'L1' }], siteList: [] });
    // An empty list counts as present and keeps its key; only an absent list is left out. The
    // input names the lists in the reverse order, so the order here is the model's.
    expect(Object.keys(res.toJson())).toEqual(['siteList', 'hotRecommendList']);
    expect(Object.keys((res.toJson().hotRecommendList as object[])[0]!)).toEqual([
      'recommendId',
      'areaId',
      'lineId',
      'upSiteId',
      'downSiteId',
      'upSiteName',
      'downSiteName',
    ]);
  });
});

describe('IBusSite', () => {
  // Every stop gets the same point, so distance cannot decide anything: the "nearest" stop below
  // is found purely by its `isAbsorb` mark.
  const s = (isAbsorb: number | undefined, siteId: string) => new IBusSite({ siteId, isAbsorb, latitude: 29.2, longitude: 119.4 });

  it.each([
    ['without a site list', {}, '=== InternetBusNearestSiteModel.fromHomeSiteRes()  SiteList is null ==='],
    ['with an empty site list', { siteList: [] }, '=== InternetBusNearestSiteModel.fromHomeSiteRes()  SiteList is null ==='],
  ])('a proposal %s gives no stops and the error line', (_n, json, line) => {
    const logs = captureLogs();
    expect(IBusSite.from(HomeSiteRes.fromJson(json))).toEqual([]);
    // Exactly one entry is expected, so `from` reports the missing stops itself and does not also
    // produce the line of `fromSites`, which names its own method.
    expect(logs).toEqual([{ level: 'error', text: line, stack: undefined }]);
  });

  it('no sites give no stops and their own error line', () => {
    const logs = captureLogs();
    expect(IBusSite.fromSites([])).toEqual([]);
    expect(logs.map((l) => l.text)).toEqual(['=== InternetBusNearestSiteModel.fromSites()  SiteList is null ===']);
  });

  it('copies the stops in the server order', () => {
    const res = HomeSiteRes.fromJson({
      siteList: [
        { siteId: 'S1', siteName: '甲', description: 'd', longitude: '119.1', latitude: '29.1', isAbsorb: 0 },
        { siteId: 'S2', longitude: '119.2', latitude: '29.2', isAbsorb: '1' },
      ],
    });
    const stops = IBusSite.from(res);
    // A field the server left out becomes null in the JSON form, and the text mark "1" of the
    // second stop has become the number 1.
    expect(stops.map((x) => x.toJson())).toEqual([
      { siteId: 'S1', siteName: '甲', description: 'd', longitude: 119.1, latitude: 29.1, isAbsorb: 0 },
      { siteId: 'S2', siteName: null, description: null, longitude: 119.2, latitude: 29.2, isAbsorb: 1 },
    ]);
    expect(String(stops[1])).toBe('InternetBusNearestSiteModel{siteId: S2, siteName: null, description: null, longitude: 119.2, latitude: 29.2, isAbsorb: 1}');
  });

  // Only the value 1 marks a stop, and the first marked one wins. In the second row the marks are
  // 0, absent and 2, so none counts and the first stop "a" is the fallback.
  it.each([
    ['the second when the second and third are marked', [s(0, 'a'), s(1, 'b'), s(1, 'c')], 'b', false],
    ['the first when none is marked', [s(0, 'a'), s(undefined, 'b'), s(2, 'c')], 'a', true],
    ['a stop marked 1 also as the only one', [s(1, 'a')], 'a', false],
  ])('finds the nearest stop: %s', (_n, sites, id, logged) => {
    const logs = captureLogs();
    expect(IBusSite.findNearestModel(sites).siteId).toBe(id);
    // The failed search is logged even though a stop is still returned, so this line alone does
    // not mean that the call failed.
    expect(logs.map((l) => l.text)).toEqual(logged ? ['=== IBusSite.findNearestModel() error: NoElementError: No element ==='] : []);
  });

  it('refuses an empty list after its debug line', () => {
    const logs = captureLogs();
    // With no stops the search fails as it does for unmarked ones, but the fallback has no first
    // stop to give, so the error reaches the caller. Check for an empty list before calling.
    expect(() => IBusSite.findNearestModel([])).toThrow(NoElementError);
    expect(logs.map((l) => [l.level, l.text])).toEqual([['debug', '=== IBusSite.findNearestModel() error: NoElementError: No element ===']]);
  });

  it('knows the placeholder by its name only, also when the server sends that name', () => {
    const p = IBusSite.forPlaceholder();
    expect(p.toJson()).toEqual({ siteId: null, siteName: '请选择上车点', description: null, longitude: null, latitude: null, isAbsorb: null });
    expect(p.isEmpty()).toBe(true);
    // A stop with a real id counts as empty when it bears the placeholder's name, and the next
    // line shows that a stop without an id does not. Changing the placeholder text changes what
    // `isEmpty` recognises.
    expect(new IBusSite({ siteId: 'S9', siteName: '请选择上车点' }).isEmpty()).toBe(true);
    expect(new IBusSite({ siteName: '澜溪客运中心' }).isEmpty()).toBe(false);
  });

  // The last column is the number of default lines expected. Each coordinate is replaced and
  // logged on its own, so a stop with only a longitude keeps it and takes just the default
  // latitude.
  it.each([
    ['both coordinates', { latitude: 29.3, longitude: 119.5 }, new LatLng(29.3, 119.5), 0],
    ['no latitude', { longitude: 119.5 }, new LatLng(DEFAULT.latitude, 119.5), 1],
    ['neither', {}, DEFAULT, 2],
  ])('places a stop with %s for requests, the default centre standing in for each missing one', (_n, init, want, defaults) => {
    const logs = captureLogs();
    expect(new IBusSite(init).toLatLng()).toEqual(want);
    expect(logs.filter((l) => l.text === 'InternetBusNearestSiteModel.toLatLng()调用了默认的经纬度，请检查是否出错')).toHaveLength(defaults);
  });

  it('makes round stop markers anchored at their bottom centre; a stop without a usable point has none', () => {
    // Three kinds of unusable point: no coordinates, the point 0/0, and a latitude without a
    // longitude. Unlike `toLatLng`, markers do not fall back to the default centre, which would
    // draw a stop where it is not.
    const markers = IBusSite.toMarkers([
      new IBusSite({ latitude: 29.3, longitude: 119.5 }),
      new IBusSite({ siteName: '无坐标' }),
      new IBusSite({ latitude: 0, longitude: 0 }),
      new IBusSite({ latitude: 29.3 }),
    ]);
    // One marker per stop is kept, with an empty position for the unusable ones, so marker i still
    // belongs to stop i. `?? null` lets null and undefined count alike.
    expect(markers.map((m) => m.position ?? null)).toEqual([new LatLng(29.3, 119.5), null, null, null]);
    const [first] = markers;
    // The anchor is given as shares of the picture's width and height: 0.5 across and 1.0 down is
    // the middle of the lower edge, which then sits on the stop's point.
    expect(first).toMatchObject({
      anchor: [0.5, 1.0],
      title: '',
      snippet: '',
      infoWindowEnable: true,
      visible: true,
      rotation: 0,
      icon: { width: 56, height: 56 },
    });
    expect(first?.icon?.src).toMatch(/icon_on_bus_site_yuan/);
    // A round marker is drawn from an image and has no content; the bubbles in the next test are
    // the reverse, with content and no icon.
    expect(first?.content).toBeUndefined();
  });

  it('makes the boarding and alighting bubbles through the views the map widgets hand in', () => {
    const { asked, views } = recordingViews();
    // The slot is shared by all users of the module, so the recording views stay in force until
    // they are taken out in `finally`.
    MarkerViewSlot.set(views);
    try {
      const stop = new IBusSite({ siteName: '澜溪客运中心', latitude: 29.3, longitude: 119.5 });
      const up = stop.toAnchorMarker(true);
      const down = stop.toAnchorMarker(false);
      // The flag chooses the mode: true asks for the boarding picture, false for the alighting
      // one. Each marker asks for its view once, at the time it is made.
      expect(asked).toEqual([
        ['siteAnchor', SiteMode.up, '澜溪客运中心'],
        ['siteAnchor', SiteMode.down, '澜溪客运中心'],
      ]);
      // The plain numbers are fixed here because the `data-mode` checks below compare with 1 and
      // 2.
      expect([SiteMode.up, SiteMode.down]).toEqual([1, 2]);
      expect(up).toMatchObject({
        position: new LatLng(29.3, 119.5),
        anchor: [0.5, 1.0],
        title: '',
        snippet: '',
        infoWindowEnable: true,
        visible: true,
        rotation: 0,
      });
      expect(up.icon).toBeUndefined();
      // The content is the React element the view returned, not yet rendered, so its props can be
      // read directly.
      expect(up.content?.props).toMatchObject({ 'data-mode': 1 });
      expect(down.content?.props).toMatchObject({ 'data-mode': 2 });
    } finally {
      // Runs even when an assertion above fails. Otherwise the views would stay registered, and
      // the next test, which needs an empty slot, would fail as well.
      MarkerViewSlot.set(null);
    }
  });

  it('without the views a bubble has no picture, and says so', () => {
    const logs = captureLogs();
    // A marker is still returned when no views are registered; only its content is absent, and a
    // warning takes the place of an error.
    expect(new IBusSite({ siteName: 'x' }).toAnchorMarker(true).content).toBeUndefined();
    expect(logs.map((l) => [l.level, l.text])).toEqual([['warning', '=== IBusSite.toAnchorMarker 没有注册标记视图 ===']]);
  });
});

describe('trip booking', () => {
  // The stop names and coordinates are left out on purpose of every answer here, and it still
  // reads: the price is the value whose absence is a failure.
  const answer = (price: unknown) => ({ startTime: '08:00', endTime: '09:00', maxAdultNum: 4, maxChildNum: 2, upSiteId: 'U', downSiteId: 'D', price });

  it.each([
    ['the number 100', 100, 100],
    ['the text "100"', '100', 100],
    ['a fraction text', '150.5', 150.5],
    ['an exponent text', '1e3', 1000],
  ])('reads the price given as %s', (_n, price, want) => {
    // This price is looser than the integer price of an area: it may be a number or a numeric
    // text, with a fraction or an exponent, so "1e3" gives 1000.
    expect(HomeChooseTimeRes.fromJson(answer(price)).price).toBe(want);
  });

  it.each([
    ['no price', undefined],
    ['a null price', null],
    ['a blank price', ' '],
    ['an empty price', ''],
    ['trailing letters', '12abc'],
    ['a price as a bool', true],
  ])('fails on %s', (_n, price) => {
    expect(() => HomeChooseTimeRes.fromJson(answer(price))).toThrow(ModelFormatError);
  });

  it('writes thirteen keys in order with the price as a number, and the trip view keeps four', () => {
    const res = HomeChooseTimeRes.fromJson(answer('300'));
    const json = res.toJson();
    // The answer sets seven of the thirteen keys; the names and coordinates of both stops are
    // written all the same.
    expect(Object.keys(json)).toEqual([
      'startTime',
      'endTime',
      'maxAdultNum',
      'maxChildNum',
      'upSiteId',
      'upSiteName',
      'upLongitude',
      'upLatitude',
      'downSiteId',
      'downSiteName',
      'downLongitude',
      'downLatitude',
      'price',
    ]);
    expect(json.price).toBe(300);
    // The trip view drops the child limit and both stops, and takes the price already converted
    // from the text "300".
    expect(IbusTripInfo.from(res).toJson()).toEqual({ startTime: '08:00', endTime: '09:00', maxAdultNum: 4, price: 300 });
  });

  it('sends the order request as five keys in order, counts as numbers, an absent stop id as null', () => {
    const req = new OrderPlaceReq({ adultNum: 2, childNum: 1, startTime: '08:30', downSiteId: 'D1' });
    // Comparing the finished string checks key order, number kinds and the explicit null together.
    // An undefined value would vanish in `JSON.stringify`, so the null shows that `toJson` has
    // replaced it.
    expect(JSON.stringify(req.toJson())).toBe('{"adultNum":2,"childNum":1,"startTime":"08:30","downSiteId":"D1","upSiteId":null}');
    expect(String(req)).toBe('OrderPlaceReq{adultNum: 2, childNum: 1, startTime: 08:30, downSiteId: D1, upSiteId: null}');
  });

  it('reads the order id of the order answer', () => {
    expect(OrderPlaceRes.fromJson({ orderId: 'O1' }).orderId).toBe('O1');
    expect(OrderPlaceRes.fromJson({}).toJson()).toEqual({ orderId: null });
    expect(() => OrderPlaceRes.fromJson({ orderId: 1 })).toThrow(ModelFormatError);
  });

  it('copies the coupon check, and starts from three zeros', () => {
    expect(VerificationCouponResult.from(VerificationCouponRes.fromJson({ payAmt: 500, orderAmt: 600, verificationAmt: 100 })).toJson()).toEqual({
      payAmt: 500,
      orderAmt: 600,
      verificationAmt: 100,
    });
    const none = VerificationCouponResult.from(VerificationCouponRes.fromJson({}));
    // Amounts the server leaves out stay undefined and are not turned into 0. Only `zero()` gives
    // real zeros, so a caller can tell "not sent" from "nothing to pay".
    expect([none.payAmt, none.orderAmt, none.verificationAmt]).toEqual([undefined, undefined, undefined]);
    expect(VerificationCouponResult.zero().toJson()).toEqual({ payAmt: 0, orderAmt: 0, verificationAmt: 0 });
  });
});

/**
 * The record's keys in written order. The list serves both as the expected order and as the source
 * of the full sample answer below, so a new field of the record has to be added here at its place.
 */
const TRAVEL_KEYS = [
  'orderId',
  'travelId',
  'orderType',
  'upSiteName',
  'downSiteName',
  'upLongitude',
  'upLatitude',
  'downLongitude',
  'downLatitude',
  'adultNum',
  'childNum',
  'matchStartTime',
  'matchEndTime',
  'planStartTime',
  'planArriveTime',
  'surplusArriveTime',
  'surplusArriveDistance',
  'travelStatus',
  'isBusPosition',
  'busNumber',
  'orderAmt',
  'surplusPayTime',
  'startTime',
  'verificationStatus',
  'appraiseStatus',
  'starNum',
  'labels',
];
/**
 * Fields of the record that the trip view does not take over: 27 keys less these 6 leave 21.
 */
const NOT_CARRIED = ['orderType', 'matchStartTime', 'verificationStatus', 'appraiseStatus', 'starNum', 'labels'];

describe('trip record', () => {
  it('writes its 27 keys in order', () => {
    expect(Object.keys(TravelDetailRes.fromJson({}).toJson())).toEqual(TRAVEL_KEYS);
  });

  it.each([
    ['an order type as a text', { orderType: '1' }],
    ['a coordinate as a number', { upLongitude: 119.4 }],
    ['a distance as a text', { surplusArriveDistance: '850' }],
    ['a status as a number', { travelStatus: 3 }],
  ])('fails on %s', (_n, json) => {
    expect(() => TravelDetailRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('carries 21 fields into the trip view and leaves six out', () => {
    // Integer fields get 1 and the others a text made of their own key, so a text copied into the
    // wrong field shows up. Coordinates like "v-upLongitude" pass because they are kept as texts
    // and parsed only when a stop is asked for.
    const full = Object.fromEntries(
      TRAVEL_KEYS.map((k) => [
        k,
        [
          'orderType',
          'adultNum',
          'childNum',
          'surplusArriveTime',
          'surplusArriveDistance',
          'isBusPosition',
          'orderAmt',
          'surplusPayTime',
          'verificationStatus',
          'appraiseStatus',
          'starNum',
        ].includes(k)
          ? 1
          : `v-${k}`,
      ]),
    );
    const view = TravelDetail.fromRes(TravelDetailRes.fromJson(full));
    const json = view.toJson();
    expect(Object.keys(json)).toEqual(TRAVEL_KEYS.filter((k) => !NOT_CARRIED.includes(k)));
    // The literal count holds even if both key lists above were changed together.
    expect(Object.keys(json)).toHaveLength(21);
    for (const [k, v] of Object.entries(json)) expect(v).toBe(full[k]);
  });

  it('makes both stops from its texts, with siteId ""; a missing coordinate counts as 0 and is never drawn', () => {
    const t = new TravelDetail({ upSiteName: '甲', upLongitude: '119.46', upLatitude: '29.21', downSiteName: '乙' });
    expect(t.getUpSite().toJson()).toEqual({ siteId: '', siteName: '甲', description: null, longitude: 119.46, latitude: 29.21, isAbsorb: null });
    const down = t.getDownSite();
    // Absent coordinates become 0, not the default centre. The stop can be built without an error,
    // and the point 0/0 then marks it as not drawable.
    expect([down.siteId, down.siteName, down.latitude, down.longitude]).toEqual(['', '乙', 0, 0]);
    expect(down.drawablePoint()).toBeUndefined();
    // The same missing point is undefined from `drawablePoint` and null as a marker position, so a
    // comparison with only one of the two would miss the other.
    expect(down.toAnchorMarker(false).position).toBeNull();
    expect(t.getUpSiteLatLng()).toEqual(new LatLng(29.21, 119.46));
    expect(new TravelDetail({}).getUpSiteLatLng()).toEqual(new LatLng(0, 0));
  });

  it.each([
    ['getUpSite', (t: TravelDetail) => t.getUpSite()],
    ['getDownSite', (t: TravelDetail) => t.getDownSite()],
    ['getUpSiteLatLng', (t: TravelDetail) => t.getUpSiteLatLng()],
  ])('%s fails on a coordinate text that is no number', (_n, call) => {
    // A blank text is not the same as an absent one: absent counts as 0, while " " and "12abc"
    // throw. Each stop has one bad longitude beside a good latitude, so a single bad value is
    // enough.
    expect(() => call(new TravelDetail({ upLongitude: '12abc', upLatitude: '29.2', downLongitude: ' ', downLatitude: '29.2' }))).toThrow(ModelFormatError);
  });

  // Metres are divided by 1000 and shown with two decimals: 850 gives "0.85", and 1 gives 0.001,
  // shown as "0.00". The last column is what the field holds afterwards.
  it.each([
    [undefined, '0.00', 0],
    [850, '0.85', 850],
    [12000, '12.00', 12000],
    [1, '0.00', 1],
  ])('shows a remaining distance of %s m as %s km', (distance, text, stored) => {
    const t = new TravelDetail({ surplusArriveDistance: distance });
    expect(t.fixSurplusArriveDistance()).toBe(text);
    // Read after the call on purpose: for an absent distance the method also stores 0 in the
    // field, so it changes the object and does not merely format it. A distance that was present
    // stays in metres.
    expect(t.surplusArriveDistance).toBe(stored);
  });

  // The blank between date and time is kept at the front and the seconds are cut off. The title
  // uses %j so that the leading blank is visible within quotes.
  it.each([
    ['2024-05-01 18:30:00', ' 18:30'],
    [undefined, ''],
  ])('shows the matching deadline %s as %j', (time, text) => {
    expect(new TravelDetail({ matchEndTime: time }).matchEndTimeStr()).toBe(text);
  });

  // A single digit such as "9" passes through, while "0", the empty text, the two-digit "12" and
  // an absent status all fall back to "1".
  it.each([
    ['1', '1'],
    ['5', '5'],
    ['9', '9'],
    ['', '1'],
    ['0', '1'],
    ['12', '1'],
    [undefined, '1'],
  ])('reads the travel status %j as %j', (code, state) => {
    expect(IbusTravelStatusCode.normalize(code)).toBe(state);
  });
});

describe('bus position', () => {
  it('reads its five keys in order and copies them', () => {
    // The keys are given out of order, so the order checked next is the model's own.
    const res = BusPositionRes.fromJson({ nextSiteName: '乙', longitude: '119.47', latitude: '29.21', currSiteName: '甲', currSiteStatus: 1 });
    expect(Object.keys(res.toJson())).toEqual(['longitude', 'latitude', 'currSiteName', 'currSiteStatus', 'nextSiteName']);
    const p = OrderBusPosition.from(res);
    expect(p.toJson()).toEqual(res.toJson());
    expect(p.getLatLng()).toEqual(new LatLng(29.21, 119.47));
    expect(() => BusPositionRes.fromJson({ currSiteStatus: '1' })).toThrow(ModelFormatError);
  });

  // Stricter than the trip record, where an absent coordinate counts as 0: here it throws, just
  // like a text that is no number.
  it.each([
    ['no longitude', { latitude: '29.21' }],
    ['no latitude', { longitude: '119.47' }],
    ['a coordinate that is no number', { longitude: '119.47', latitude: 'abc' }],
  ])('has no point with %s, and so no marker', (_n, init) => {
    const p = new OrderBusPosition(init);
    expect(() => p.getLatLng()).toThrow(ModelFormatError);
    // `toMarker` throws too and does not return a marker without a position, as a stop would, so
    // its caller has to be ready for the error.
    expect(() => p.toMarker()).toThrow(ModelFormatError);
  });

  it('draws the bus through the view the map widgets hand in, anchored at its bottom centre', () => {
    const { asked, views } = recordingViews();
    MarkerViewSlot.set(views);
    try {
      const m = new OrderBusPosition({ longitude: '119.47', latitude: '29.21', nextSiteName: '乙' }).toMarker();
      // The view receives the position object itself, and the recording picks the next stop's name
      // out of it.
      expect(asked).toEqual([['bus', '乙']]);
      expect(m).toMatchObject({ position: new LatLng(29.21, 119.47), anchor: [0.5, 1.0], title: '', snippet: '', rotation: 0, visible: true });
      expect(m.content).toBeDefined();
    } finally {
      // Empties the shared slot again, whatever the result of the checks above.
      MarkerViewSlot.set(null);
    }
  });
});

describe('ride ticket', () => {
  const KEYS = [
    'orderId',
    'orderType',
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
    'adultNum',
    'childNum',
    'phoneTail',
    'existNotPaySupplyOrder',
    'supplyOrderId',
    'travelStatus',
    'verificationStatus',
  ];

  it('copies all 22 fields into the ticket', () => {
    const ints = ['orderType', 'adultNum', 'childNum', 'existNotPaySupplyOrder', 'verificationStatus'];
    // Integer fields get 2 and each text field a value made from its own key, so a mixed-up text
    // field cannot pass unnoticed.
    const full = Object.fromEntries(KEYS.map((k) => [k, ints.includes(k) ? 2 : `v-${k}`]));
    const ticket = TicketDetail.fromRes(TicketDetailRes.fromJson(full));
    expect(ticket).toBeInstanceOf(TicketDetail);
    expect(ticket.toJson()).toEqual(full);
    // The check before this one ignores key order, so the order is compared separately.
    expect(Object.keys(ticket.toJson())).toEqual(KEYS);
    // The ticket takes the verification status only as an integer; the appraisal page's model
    // reads the same key with any kind of value.
    expect(() => TicketDetailRes.fromJson({ verificationStatus: '1' })).toThrow(ModelFormatError);
  });

  it('has a fixed sample', () => {
    const m = TicketDetail.mock();
    expect(m).toMatchObject({
      orderType: 1,
      businessTypeId: '1',
      businessTypeCode: '',
      businessTypeName: '动态公交',
      adultNum: 1,
      childNum: 0,
      existNotPaySupplyOrder: 0,
      supplyOrderId: '',
      travelStatus: '3',
      verificationStatus: 0,
    });
    // Only the shape of the sample's number is checked: exactly 19 digits. It stays a text, since
    // a JavaScript number cannot hold every 19-digit integer exactly.
    expect(m.orderId).toMatch(/^\d{19}$/);
    expect(m.phoneTail).toMatch(/^\d{4}$/);
    for (const c of [m.upLongitude, m.upLatitude, m.downLongitude, m.downLatitude]) expect(c).toMatch(/^\d+\.\d{6}$/);
    // The pattern wants the full date and time form with an hour from 12 to 17.
    for (const t of [m.serverTime, m.planStartTime, m.planArriveTime]) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} 1[2-7]:\d{2}:\d{2}$/);
    // A second call gives equal values, so the sample's times are not taken from the clock.
    expect(TicketDetail.mock()).toEqual(m);
  });
});
