/*
 * Pins down the JSON bodies that the identity, contact and demand requests send, and checks that
 * their printed and logged forms hide personal data. Key order is compared along with the values,
 * because JSON.stringify and Object.keys follow insertion order. The demand case follows the whole
 * path: a place with a point becomes a chosen stop, and two stops, two times and a phone become
 * the body.
 */
import { describe, expect, it } from 'vitest';
import { maskedText } from '../../common/utils/log_mask';
import { LatLng } from '../../platform/map/lat_lng';
import { ContactReq } from './dto/contact_req';
import { PisdDemandReq } from './dto/pisd_demand_req';
import { PisdLocation } from './dto/pisd_location';
import { PisdSelectLoc } from './dto/pisd_select_loc';
import { RealNameReq } from './dto/real_name_req';
import { TimeChooseResult } from './dto/result';

const ID = '11010119900307651X';

describe('identity requests', () => {
  it('send their keys in order, absent values as null', () => {
    expect(JSON.stringify(new RealNameReq({ name: '张三' }).toJson())).toBe('{"idCard":null,"name":"张三"}');
    expect(JSON.stringify(new ContactReq({ contactPhone: '13900001111' }).toJson())).toBe('{"contactName":null,"contactPhone":"13900001111"}');
  });

  it.each([
    ['text form', (r: RealNameReq, c: ContactReq) => `${String(r)} ${String(c)}`],
    ['logged body', (r: RealNameReq, c: ContactReq) => `${maskedText(r.toJson())} ${maskedText(c.toJson())}`],
    ['logged JSON text', (r: RealNameReq, c: ContactReq) => maskedText(JSON.stringify([r.toJson(), c.toJson()]))],
  ])('never show the identity number, the names or the whole phone in their %s', (_n, show) => {
    const text = show(new RealNameReq({ idCard: ID, name: '张三丰' }), new ContactReq({ contactName: '李四光', contactPhone: '13900001111' }));
    // Searching for the raw value anywhere in the text also catches a leak outside its own field.
    for (const secret of [ID, '张三丰', '李四光', '13900001111']) expect(text).not.toContain(secret);
    // The phone may survive in part: 13900001111 keeps its first three and last four digits.
    expect(text).toContain('139****1111');
  });
});

describe('line demand', () => {
  it.each([
    [new LatLng(29.2, 101), '101.0', '29.2'],
    [new LatLng(-0.5, 119.46041), '119.46041', '-0.5'],
    [new LatLng(0, 0), '0.0', '0.0'],
  ])('a place at %s is sent as %s, %s', (point, lon, lat) => {
    // LatLng takes the latitude first, while the choice is compared longitude first. Whole degrees
    // gain ".0", so 101 is sent as "101.0".
    const loc = PisdSelectLoc.from('up', new PisdLocation('北站', '城东路1号', point));
    expect([loc?.longitude, loc?.latitude, loc?.getFromDisplayTitle()]).toEqual([lon, lat, '北站']);
  });

  it('a place without point or title makes no choice; a choice without title shows ""', () => {
    expect(PisdSelectLoc.from('down', new PisdLocation('北站'))).toBeNull();
    expect(PisdSelectLoc.from('down', new PisdLocation(undefined, 'a', new LatLng(1, 2)))).toBeNull();
    expect(new PisdSelectLoc('1.0', '2.0').getFromDisplayTitle()).toBe('');
  });

  it('the demand body: nine texts in order, times without leading zeros, the phone shown only in part', () => {
    const up = PisdSelectLoc.from('up', new PisdLocation('北站', undefined, new LatLng(29.2, 101)))!;
    // The empty second choice fills the three alighting values with "", not null. The leading 0 of
    // each time does not reach the body.
    const req = PisdDemandReq.from(up, new PisdSelectLoc(), new TimeChooseResult(0, 8, 5), new TimeChooseResult(0, 17, 0), '13812345678');
    const json = req.toJson();
    expect(Object.keys(json)).toEqual(['upAddr', 'upLon', 'upLat', 'downAddr', 'downLon', 'downLat', 'goTime', 'backTime', 'phone']);
    // The body itself must carry the full phone; only the text and log forms shorten it.
    expect(Object.values(json)).toEqual(['北站', '101.0', '29.2', '', '', '', '8:5', '17:0', '13812345678']);
    expect(String(req)).not.toContain('13812345678');
    expect(maskedText(json)).toContain('phone: 138****5678');
  });
});
