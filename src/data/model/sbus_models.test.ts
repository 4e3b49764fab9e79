/*
 * Checks how scheduled-bus answers are read, turned into view objects and sent back as orders.
 * Answers enter through fromJson, which throws ModelFormatError on a value of the wrong kind; the
 * static from methods then copy the needed part into a view object that formats prices, dates and
 * stops. Absent, null, empty and zero are tested apart from each other, since the models give them
 * different meanings. Several cases compare object identity, because lists and fares are shared
 * with the answer and chosen dates are matched by instance.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { LatLng } from '../../platform/map/lat_lng';
import { SbusOrderDetailRes } from './dto/sbus_order_detail_model';
import { SbusOrderReq } from './dto/sbus_order_req_model';
import { SbusPayResultRes } from './dto/sbus_pay_result_res_model';
import { SbusScheduleDetailRes, SbusSite } from './dto/sbus_schedule_detail_res_model';
import { SbusScheduleSearchRes } from './dto/sbus_schedule_search_res';
import { SpecialScheduleItem, SpecialScheduleRes } from './dto/special_schedule_res_model';
import { ChooseDate, SbusChooseDateRes } from './dto/subs_choose_date_res';
import { BusAMapTips } from './vo/bus_amap_tips';
import { SbusOrderDetail } from './vo/sbus_order_detail';
import { SbusPayResult } from './vo/sbus_pay_result';
import { SbusScheduleDetail } from './vo/sbus_schedule_detail';

describe('schedule answers', () => {
  it.each([
    ['a price as a text', () => SpecialScheduleRes.fromJson({ list: [{ price: '300' }] })],
    ['a fractional price', () => SpecialScheduleItem.fromJson({ price: 3.5 })],
    ['a schedule id as a number', () => SpecialScheduleItem.fromJson({ scheduleId: 7 })],
    ['prices that are no object', () => SbusScheduleDetailRes.fromJson({ prices: [800] })],
    ['a stop list element that is no object', () => SbusScheduleDetailRes.fromJson({ siteList: ['U1'] })],
    ['a stop type as a text', () => SbusScheduleDetailRes.fromJson({ siteList: [{ siteType: '1' }] })],
    ['a longitude as a number', () => SbusSite.fromJson({ longitude: 119.4 })],
  ])('fail on %s', (_n, read) => {
    // Each reader is passed as a function so that the throw happens inside expect. One wrong value
    // deep in a list rejects the whole answer, not just that element.
    expect(read).toThrow(ModelFormatError);
  });

  it('keep the schedules in the server order; a missing list stays absent', () => {
    expect(SpecialScheduleRes.fromJson({ list: [{ scheduleId: 'B' }, { scheduleId: 'A' }] }).list?.map((s) => s.scheduleId)).toEqual(['B', 'A']);
    // Absent must stay distinct from an empty list, so callers have to handle undefined before
    // they iterate.
    expect(SpecialScheduleRes.fromJson({}).list).toBeUndefined();
    expect(SbusScheduleDetailRes.fromJson({}).siteList).toBeUndefined();
  });

  it('write the keys in order, the stop list and the fares only when present', () => {
    const keys = Object.keys(SbusScheduleDetailRes.fromJson({}).toJson());
    // An empty answer still writes 24 keys; just the stop list and the fares are left out.
    expect(keys).toHaveLength(24);
    expect(keys.slice(0, 3)).toEqual(['lineId', 'lineNo', 'scheduleId']);
    expect(keys.at(-1)).toBe('priceType');
    // An empty stop list counts as present and is written. The two optional keys go in just before
    // priceType, which stays last either way.
    const full = SbusScheduleDetailRes.fromJson({ siteList: [], prices: { A1B2: 800 }, priceType: 2 }).toJson();
    expect(Object.keys(full).slice(-3)).toEqual(['siteList', 'prices', 'priceType']);
    expect(full.prices).toEqual({ A1B2: 800 });
    expect(Object.keys(new SbusSite().toJson())).toEqual(['siteId', 'siteName', 'longitude', 'latitude', 'seqNo', 'siteType', 'siteTime', 'description']);
    expect(Object.keys(new SpecialScheduleItem().toJson())).toEqual([
      'scheduleId',
      'scheduleNo',
      'scheduleName',
      'startSiteId',
      'endSiteId',
      'startSiteName',
      'endSiteName',
      'startTime',
      'endTime',
      'price',
      'priceType',
      'discountPrice',
      'isSell',
      'isPresell',
    ]);
  });

  it.each([
    [{ scheduleNo: 'K12', scheduleName: '城东线' }, 'K12 城东线'],
    [{ scheduleName: '城东线' }, 'null 城东线'],
    [{}, 'null null'],
  ])('show %j as %s', (json, name) => {
    expect(SpecialScheduleItem.fromJson(json).getDisplayName()).toBe(name);
    // The list item and the detail must build the same name, including the word "null" for a
    // missing part, so that a schedule reads alike in both.
    expect(SbusScheduleDetail.from(SbusScheduleDetailRes.fromJson(json)).getDisplayName()).toBe(name);
  });
});

describe('stops', () => {
  it.each([
    [1, true, false],
    [2, false, true],
    [3, true, true],
    [undefined, true, false],
  ])('a stop of type %s is for boarding %s, for alighting %s', (siteType, up, down) => {
    // Type 3 answers yes to both questions. An absent type counts as boarding only, so such a stop
    // is not offered for alighting.
    const s = new SbusSite({ siteType });
    expect([s.isUpSite(), s.isDownSite()]).toEqual([up, down]);
  });

  it('only the id "" is empty; an absent id is not', () => {
    expect(SbusSite.of('', '请选择上车站').isEmpty()).toBe(true);
    // The test compares the id with "" alone. A false result therefore does not prove that an id
    // is there.
    expect(new SbusSite().isEmpty()).toBe(false);
    expect(SbusSite.of('U1', '北站').isEmpty()).toBe(false);
  });
});

describe('schedule detail', () => {
  // The middle stop serves both directions and has no time, which the one-stop case below relies
  // on.
  const sites = [
    { siteId: 'U1', siteName: '北站', siteTime: '07:00', siteType: 1 },
    { siteId: 'M2', siteName: '中站', siteType: 3 },
    { siteId: 'D3', siteName: '南站', siteTime: '08:00', siteType: 2 },
  ];
  const detail = (json: object) => SbusScheduleDetail.from(SbusScheduleDetailRes.fromJson(json));

  it("keeps the answer's own stop list and fares, and drops the other keys", () => {
    const res = SbusScheduleDetailRes.fromJson({ scheduleId: 'SC1', lineId: 'L1', siteList: sites, prices: { U1D3: 800 } });
    const d = SbusScheduleDetail.from(res);
    // toBe demands the same object, not an equal copy: a change to the list or the fares through
    // one of the two shows up in the other.
    expect(d.siteList).toBe(res.siteList);
    expect(d.prices).toBe(res.prices);
    expect(Object.keys(d.toJson())).not.toContain('lineId');
    // The comparison is strict, so a key written with undefined instead of null would fail here.
    expect(Object.values(new SbusScheduleDetail().toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    [{ price: 1250 }, '12.50', '12.50'],
    [{ price: 1250, discountPrice: 0 }, '12.50', '0.00'],
    [{ discountPrice: 990 }, '0.00', '9.90'],
    [{}, '0.00', '0.00'],
  ])('prices %j show %s and %s', (json, price, discount) => {
    // Prices are whole hundredths: 1250 shows as "12.50". A missing discount price falls back to
    // the price, but a discount price of 0 is a real value and shows "0.00". With neither, both
    // texts read "0.00".
    const d = detail(json);
    expect([d.getDisplayPrice(), d.getDiscountPrice()]).toEqual([price, discount]);
  });

  it.each([
    {
      name: 'three stops',
      siteList: sites,
      steps: [
        ['北站', '07:00', '#00C8FF'],
        ['南站', '08:00', '#FA6400'],
      ],
    },
    {
      name: 'one stop',
      siteList: [sites[1]],
      steps: [
        ['中站', '', '#FA6400'],
        ['中站', '', '#FA6400'],
      ],
    },
    { name: 'no stops', siteList: [], steps: [] },
    { name: 'no stop list', siteList: undefined, steps: [] },
  ])('first and last stop of $name', ({ siteList, steps }) => {
    // Three stops give two rows, and the middle stop is skipped. A single stop fills both rows,
    // and its colour follows the stop type, not the row: type 3 is orange even in the first row.
    // An empty or missing list gives no rows.
    const rows = detail({ siteList }).getFirstLastStep();
    expect(rows.map((r) => [r.siteName, r.siteTime, r.pointColor])).toEqual(steps);
    // These rows leave the line colour open, unlike rows built with BusSiteStepInfo.from, which
    // sets a default.
    expect(rows.every((r) => r.lineColor === undefined)).toBe(true);
  });

  it.each([
    { name: 'one fare per ticket', json: { priceType: 1, price: 500, prices: { U1D3: 800 } }, fare: 500 },
    { name: 'one fare without price', json: {}, fare: 0 },
    { name: 'a staged fare', json: { priceType: 2, price: 500, prices: { U1D3: 800, D3U1: 1 } }, fare: 800 },
    { name: 'a staged fare of digit ids', json: { priceType: 2, prices: { '1234': 700 } }, up: '12', down: '34', fare: 700 },
    { name: 'a staged pair without fare', json: { priceType: 2, prices: { U1M2: 300 } }, fare: undefined },
    { name: 'a staged fare that is no integer', json: { priceType: 2, prices: { U1D3: '800' } }, fare: undefined },
    { name: 'a staged fare without fares', json: { priceType: 2 }, fare: undefined },
  ])('$name: one ticket costs $fare', ({ json, up, down, fare }) => {
    // A staged fare is looked up under the boarding id followed directly by the alighting id: "U1"
    // and "D3" give "U1D3", so 800, while the reverse trip "D3U1" costs 1. The single price of 500
    // is ignored for that type. A missing pair or a non-integer fare gives undefined, not 0, so
    // callers can tell "no fare" from a free ride. A missing price type is charged as one fare per
    // ticket.
    expect(detail(json).getTicketPrice(up ?? 'U1', down ?? 'D3')).toBe(fare);
  });
});

describe('bookable dates', () => {
  it('keep the dates by key, in date order, whatever order the answer had', () => {
    // JavaScript objects list integer-like keys in ascending order, so JSON.parse already puts
    // 20240430 ahead of 20240510, although the text names the later date first.
    const text =
      '{"dateMap":{"20240510":{"date":"20240510","surplusCount":3},"20240502":{"date":"20240502"},"20240430":{"date":"20240430","surplusCount":11}}}';
    const res = SbusChooseDateRes.fromJson(JSON.parse(text));
    expect(res.dateMap).toBeInstanceOf(Map);
    // A Map keeps insertion order, so this order is also the one a caller sees when iterating over
    // the dates.
    expect([...res.dateMap!.keys()]).toEqual(['20240430', '20240502', '20240510']);
    expect(res.dateMap!.get('20240510')?.surplusCount).toBe(3);
  });

  it('a missing map stays absent; an empty one is empty', () => {
    expect(SbusChooseDateRes.fromJson({}).dateMap).toBeUndefined();
    expect(SbusChooseDateRes.fromJson({ dateMap: {} }).dateMap?.size).toBe(0);
  });

  it.each([
    ['a date entry that is no object', { dateMap: { '20240501': 3 } }],
    ['a seat count as a text', { dateMap: { '20240501': { surplusCount: '3' } } }],
    ['a type that is no integer', { dateMap: { '20240501': { type: 'a' } } }],
    ['a discount id as a number', { dateMap: { '20240501': { discountId: 1 } } }],
    ['a discount entry with a number id', { discountList: [{ discountId: 5 }] }],
    ['a discount entry with a text discount type', { discountList: [{ oneDiscountType: '1' }] }],
    ['a discount list that is no list', { discountList: {} }],
    ['a price as a text', { price: '300' }],
    ['a map that is a list', { dateMap: [] }],
  ])('fail on %s, although only the dates are kept', (_n, json) => {
    // Values that are dropped later are still checked for their kind, and one bad date entry fails
    // the whole answer instead of being skipped.
    expect(() => SbusChooseDateRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('a date is not chosen when read, keeps neither type nor discount, and is equal only to itself', () => {
    const json = { date: '20240501', surplusCount: 3, type: 1, discountId: 'D1' };
    const a = ChooseDate.fromJson(json);
    expect([a.date, a.surplusCount, a.isSelected]).toEqual(['20240501', 3, false]);
    expect(Object.keys(a)).not.toContain('discountId');
    // A Set matches objects by identity, so two reads of the same entry are two different dates. A
    // selection has to hold the very instances on display; reading the answer again loses the
    // match.
    const chosen = new Set([a]);
    expect(chosen.has(ChooseDate.fromJson(json))).toBe(false);
    expect(chosen.has(a)).toBe(true);
  });

  it.each([
    [undefined, '剩0'],
    [0, '剩0'],
    [-1, '剩-1'],
    [7, '剩7'],
    [10, '剩10'],
    [11, '充足'],
    [300, '充足'],
  ])('seats %s read %s', (surplusCount, text) => {
    // 10 is the last count shown as a number, and from 11 on the text is "充足". An absent count
    // reads as 0, and a negative one is shown unchanged.
    expect(new ChooseDate('20240501', surplusCount).getDisPlaySurplusCount()).toBe(text);
  });
});

describe('schedule search choice', () => {
  it('by default is empty, with the placeholder point texts', () => {
    const c = new SbusScheduleSearchRes();
    // The placeholder is the single character U+2019, not "", so a test for an empty text does not
    // detect an unset point.
    expect([c.latitude, c.longitude, c.name, c.isEmpty()]).toEqual(['\u2019', '\u2019', '', true]);
  });

  it.each([
    ['a tip with a point', new BusAMapTips({ name: '北站', district: '城东', coordinate: new LatLng(29.2084, 119) }), ['29.2084', '119.0', '北站']],
    ['a tip without a point or name', new BusAMapTips(), ['0.0', '0.0', '']],
  ])('from %s', (_n, tip, [lat, lng, name]) => {
    // A tip without a point gives "0.0" for both texts, not the placeholder of a default choice.
    // Whole degrees keep one decimal, so 119 becomes "119.0".
    const c = SbusScheduleSearchRes.fromTip(tip);
    expect([c.latitude, c.longitude, c.name]).toEqual([lat, lng, name]);
  });

  it.each([
    ['您搜索的线路号为: 12', '12'],
    ['12', '12'],
    ['您搜索的线路号为: 您搜索的线路号为: 7', '7'],
    ['K您搜索的线路号为: 7', 'K您搜索的线路号为: 7'],
  ])('tryFixHead on %j leaves %j', (name, fixed) => {
    // The heading is removed as often as it repeats at the start, so a name that was prefixed
    // twice still ends as "7". Any character in front of it, such as the K, leaves the name
    // untouched.
    expect(new SbusScheduleSearchRes('1', '2', name).tryFixHead().name).toBe(fixed);
  });
});

describe('scheduled-bus order models', () => {
  it('the order body: dates as chosen (later day first), the two stops, the schedule, the channel', () => {
    const later = new ChooseDate('20240503');
    const earlier = new ChooseDate('20240501');
    const req = SbusOrderReq.from([later, earlier, new ChooseDate()], SbusSite.of('U1', '北站'), new SbusSite(), new SbusScheduleDetail({ scheduleId: 'SC1' }));
    // The dates keep the order of choosing and are not sorted. A date without a value and a stop
    // without an id are sent as "", not null.
    expect(JSON.stringify(req.toJson())).toBe('{"dates":["20240503","20240501",""],"downSiteId":"","upSiteId":"U1","scheduleId":"SC1","channelId":"10000000"}');
    // The channel id is fixed when the body is written; a value given to the constructor does not
    // reach it.
    expect(new SbusOrderReq({ channelId: 'other' }).toJson().channelId).toBe('10000000');
  });

  it.each([
    ['without "dates"', {}],
    ['with null "dates"', { dates: null }],
    ['with "dates" that is no list', { dates: '20240501' }],
    ['with a date that is no integer', { dates: [20240501, '20240502'] }],
    ['with a timeout as a text', { dates: [], timeout: '600' }],
  ])('the order to pay fails %s', (_n, json) => {
    // Unlike the lists in the schedule answers, "dates" is required here: absent and null fail
    // just as a wrong kind does. An empty list is accepted.
    expect(() => SbusOrderDetailRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('the order to pay: keys in order, twelve values carried, the dates shown as month and day', () => {
    // The dates of this answer are integers, while the order request sends them as texts.
    const res = SbusOrderDetailRes.fromJson({
      orderId: 'SO1',
      scheduleType: 1,
      businessTypeId: '2',
      dates: [20240503, 20240501],
      timeout: 600,
      payAmt: 1600,
      isPresell: 1,
    });
    expect(Object.keys(res.toJson())).toEqual([
      'orderId',
      'scheduleName',
      'scheduleNo',
      'scheduleType',
      'businessTypeId',
      'businessTypeName',
      'upSiteName',
      'downSiteName',
      'upSiteTime',
      'downSiteTime',
      'ticketType',
      'dates',
      'ticketCount',
      'timeout',
      'payAmt',
      'isPresell',
      'orderTime',
    ]);
    const d = SbusOrderDetail.from(res);
    expect(d.dates).toBe(res.dates);
    // Of the 17 keys above, five are dropped: scheduleType, businessTypeId, businessTypeName,
    // ticketType and isPresell.
    expect(Object.keys(d.toJson())).toEqual([
      'orderId',
      'scheduleName',
      'scheduleNo',
      'upSiteName',
      'downSiteName',
      'upSiteTime',
      'downSiteTime',
      'dates',
      'ticketCount',
      'timeout',
      'payAmt',
      'orderTime',
    ]);
    // 20240503 loses its year and keeps the leading zeros, giving "05月03日". The order of the
    // answer is kept.
    expect(d.getDisplayDates()).toBe('05月03日,05月01日');
    expect(SbusOrderDetail.from(SbusOrderDetailRes.fromJson({ dates: [] })).getDisplayDates()).toBe('');
    expect(new SbusOrderDetail().getDisplayDates()).toBe('');
  });

  it.each([
    ['a text', { status: '0' }, '0'],
    ['a number', { status: 2 }, '2'],
    ['nothing', {}, undefined],
    ['null', { status: null }, undefined],
  ])('the pay state given as %s reads %s', (_n, json, status) => {
    // A numeric status is turned into text, so later comparisons need to handle just one kind: 2
    // becomes "2". Null reads as absent.
    expect(SbusPayResult.from(SbusPayResultRes.fromJson(json)).status).toBe(status);
  });

  it('the pay state fails on a status that is neither text nor number, and writes its keys in order', () => {
    expect(() => SbusPayResultRes.fromJson({ status: true })).toThrow(ModelFormatError);
    // The choice between text and number applies to the status; the schedule id must still be a
    // text.
    expect(() => SbusPayResultRes.fromJson({ scheduleId: 1 })).toThrow(ModelFormatError);
    expect(Object.keys(SbusPayResultRes.fromJson({ scheduleId: 'SC1', status: '1' }).toJson())).toEqual(['status', 'scheduleId']);
  });
});
