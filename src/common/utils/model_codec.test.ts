/*
 * Checks the JSON models from reading to writing and text form, using a Zone model that has a
 * field of nearly every basic kind and a nested list of Point. Refused input is matched by error
 * class and by message, since the message names the model, the key and the kind found. The last
 * group reads the same answers in slices and in one task, and expects equal models or equal errors
 * from both.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { checkOnly, f, fromJsonInSlices, model, ModelFormatError, parseDecimalText, parseIntText } from './model_codec';

/**
 * Both fields are optional, so a point with just a wrong longitude fails on its kind and not on
 * the missing latitude.
 */
class Point extends model('Point', { longitude: f.double(), latitude: f.double() }) {}

/**
 * The order of the fields matters: toJson and toString walk them as listed, and the tests below
 * compare that order. Only zoneId is required.
 */
class Zone extends model('Zone', {
  zoneId: f.text().req(),
  zoneName: f.text(),
  price: f.int(),
  points: f.list(Point),
  lat: f.decimalText(),
  count: f.intText(),
  raw: f.any(),
  token: f.text({ mask: 'secret' }),
  phone: f.text({ mask: 'phone' }),
  active: f.bool(),
}) {
  label(): string {
    return this.zoneName ?? '未知';
  }
}

/**
 * Holds just the required key, so that each row spreading it fails for its own fault and not for a
 * missing zoneId.
 */
const base = { zoneId: 'z1' };

describe('model codec: reading', () => {
  it.each([
    ['a missing required key', {}, /"zoneId" is missing/],
    ['a null required key', { zoneId: null }, /"zoneId" is missing/],
    ['a number where a text is meant', { zoneId: 7 }, /"zoneId" is a number, not a text/],
    ['a text where an integer is meant', { ...base, price: '300' }, /"price" is a string, not an integer/],
    ['a fraction where an integer is meant', { ...base, price: 1.5 }, /not an integer/],
    ['a single object where a list is meant', { ...base, points: { longitude: 1, latitude: 2 } }, /"points" is a object, not a list/],
    ['a list element that is not an object', { ...base, points: [1] }, /"points"\[0\] is a number, not an object/],
    ['a wrong kind inside a nested model', { ...base, points: [{ longitude: '1' }] }, /Point."longitude" is a string, not a number/],
    ['a blank number text', { ...base, lat: ' ' }, /not a decimal number/],
    ['an empty number text', { ...base, lat: '' }, /not a decimal number/],
    ['a number text with trailing letters', { ...base, lat: '12abc' }, /not a decimal number/],
    ['a hexadecimal number text', { ...base, lat: '0x1f' }, /not a decimal number/],
    ['an exponent in an integer text', { ...base, count: '1e3' }, /not an integer/],
    ['a fraction in an integer text', { ...base, count: '1.0' }, /not an integer/],
    ['a bool as a number', { ...base, active: 1 }, /not a bool/],
    ['a list instead of the object', [], /Zone is a list, not an object/],
  ])('fails the whole read on %s', (_name, json, message) => {
    expect(() => Zone.fromJson(json)).toThrow(ModelFormatError);
    expect(() => Zone.fromJson(json)).toThrow(message);
  });

  it('reads present keys, leaves missing and null ones absent, keeps any value as it came', () => {
    const z = Zone.fromJson({ zoneId: 'z1', zoneName: null, price: 300, points: [{ longitude: 119.46, latitude: 29.2 }], raw: { a: [1] } });
    expect(z).toBeInstanceOf(Zone);
    // A required field is typed as always there.
    const id: string = z.zoneId;
    expect(id).toBe('z1');
    expect(z.zoneName).toBeUndefined();
    // Reading skips a null key without assigning it, so the property does not exist at all; a
    // property set to undefined would pass the line above but fail here.
    expect('zoneName' in z).toBe(false);
    expect(z.price).toBe(300);
    expect(z.points?.[0]).toBeInstanceOf(Point);
    expect(z.points?.[0]?.latitude).toBe(29.2);
    expect(z.raw).toEqual({ a: [1] });
    expect(z.label()).toBe('未知');
  });

  it.each([
    ['an integral float is an integer', { ...base, price: 3.0 }, 'price', 3],
    ['an exponent in a decimal text', { ...base, lat: '1e3' }, 'lat', '1e3'],
    ['minus zero as a decimal text', { ...base, lat: '-0' }, 'lat', '-0'],
    ['a decimal text with blanks around it', { ...base, lat: ' 29.5 ' }, 'lat', ' 29.5 '],
    ['a signed integer text', { ...base, count: '-12' }, 'count', '-12'],
  ])('accepts %s', (_name, json, key, value) => {
    // The text kinds check the number but return the text as it came, so ' 29.5 ' keeps its blanks
    // and '1e3' does not become 1000.
    expect((Zone.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(value);
  });
});

describe('number texts', () => {
  // Object.is is used because it tells -0 from 0, which === does not.
  it.each([
    ['29.208', 29.208],
    ['1e3', 1000],
    ['-0', -0],
    ['.5', 0.5],
    ['7.', 7],
    [' 12 ', 12],
  ])('decimal %j is %d', (text, n) => expect(Object.is(parseDecimalText(text), n)).toBe(true));

  // Number alone would not do as a check: it turns '' and ' ' into 0 and accepts 'Infinity'. The
  // pattern has to refuse these before the conversion.
  it.each([' ', '', '12abc', 'abc', '1,5', 'NaN', 'Infinity', '--1', '1e'])('decimal %j is refused', (text) => {
    expect(() => parseDecimalText(text)).toThrow(ModelFormatError);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
  ])('integer %j is %d', (text, n) => expect(parseIntText(text)).toBe(n));

  // The row of twenty nines passes the digit pattern and is refused by the safe integer check that
  // follows it.
  it.each(['1e3', '1.0', ' ', '12abc', '99999999999999999999'])('integer %j is refused', (text) => {
    expect(() => parseIntText(text)).toThrow(ModelFormatError);
  });
});

describe('model codec: writing and text form', () => {
  it('writes the keys in the list order, absent values as null, an absent list left out', () => {
    // The values are given with price first, yet zoneId is written first. Ten fields give nine
    // keys, because the absent points list is omitted while the other absent values become null.
    const json = new Zone({ price: 5, zoneId: 'z9' }).toJson();
    expect(Object.keys(json)).toEqual(['zoneId', 'zoneName', 'price', 'lat', 'count', 'raw', 'token', 'phone', 'active']);
    expect(json).toMatchObject({ zoneId: 'z9', zoneName: null, price: 5 });
  });

  it('round-trips an answer with the same keys in the same order', () => {
    const answer = {
      zoneId: 'z1',
      zoneName: '城东',
      price: 300,
      points: [{ longitude: 119.4, latitude: 29.2 }],
      lat: '29.2',
      count: '3',
      raw: [1, 'x'],
      token: 't',
      phone: '13800001234',
      active: true,
    };
    const json = Zone.fromJson(answer).toJson();
    expect(json).toEqual(answer);
    // toEqual ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(answer));
    expect(Object.keys((json.points as object[])[0]!)).toEqual(['longitude', 'latitude']);
  });

  it('masks secrets and phone numbers in the text form', () => {
    // The constructor copies values without decoding them. Masking belongs to the text form alone:
    // toJson writes token and phone in full, as the round trip above shows.
    const text = String(new Zone({ zoneId: 'z1', token: 'abcdef123456', phone: '13812345678', points: [new Point({ longitude: 1, latitude: 2 })] }));
    expect(text).toBe(
      'Zone{zoneId: z1, zoneName: null, price: null, points: [Point{longitude: 1, latitude: 2}], lat: null, count: null, raw: null, token: ***, phone: 138****5678, active: null}',
    );
  });

  it('takes its JSON keys from the field when they differ from the property', () => {
    class Renamed extends model('Renamed', { orderId: f.text({ key: 'order_id' }) }) {}
    const r = Renamed.fromJson({ order_id: 'o1' });
    expect(r.orderId).toBe('o1');
    expect(r.toJson()).toEqual({ order_id: 'o1' });
  });

  it('keeps the order of an ordered map', () => {
    class Dates extends model('Dates', { dateMap: f.orderedMap((v, w) => f.int().decode(v, w)) }) {}
    const d = Dates.fromJson({ dateMap: { b: 2, a: 1 } });
    expect([...d.dateMap!.keys()]).toEqual(['b', 'a']);
    // The place in the error grows with the nesting: the map adds ".a" to the name of its field
    // before it reads the value.
    expect(() => Dates.fromJson({ dateMap: { a: 'x' } })).toThrow(/Dates."dateMap".a is a string/);
  });
});

describe('model codec: keys checked only, fields left out of the text form', () => {
  class Tip extends model('Tip', { name: f.text(), poiId: checkOnly(f.text()), note: f.text({ shown: false }) }) {}

  it('checks a key it does not keep, and neither writes nor shows it', () => {
    // A dropped field is still decoded when its key is present, so a wrong kind fails the whole
    // read although the value would not be kept.
    expect(() => Tip.fromJson({ poiId: 7 })).toThrow(/Tip."poiId" is a number, not a text/);
    const tip = Tip.fromJson({ name: 'a', poiId: 'p1', note: 'n' });
    expect('poiId' in tip).toBe(false);
    expect(tip.toJson()).toEqual({ name: 'a', note: 'n' });
    expect(String(tip)).toBe('Tip{name: a}');
  });
});

describe('model codec: a list read in slices', () => {
  const points = Array.from({ length: 300 }, (_, i) => ({ longitude: i, latitude: i / 2 }));
  const inSlices = (json: unknown) => firstValueFrom(fromJsonInSlices(Zone, json, 'points', Point));

  it.each([
    ['three hundred rows', { ...base, zoneName: '北区', points }],
    ['no list', { ...base, zoneName: '北区' }],
    ['a null list', { ...base, points: null }],
    ['an empty list', { ...base, points: [] }],
  ])('reads %s as the one-task read does', async (_name, json) => {
    const read = await inSlices(json);
    expect(read).toBeInstanceOf(Zone);
    // toEqual does not compare classes, which is why the instance and its label method are checked
    // separately.
    expect(read).toEqual(Zone.fromJson(json));
    expect(read.label()).toBe(Zone.fromJson(json).label());
  });

  // The late rows stand at index 300, after all the good ones. The first is reported as
  // "points"[300]; the second fails inside Point, whose message carries no index.
  it.each([
    ['a single object where the list is meant', { ...base, points: { longitude: 1, latitude: 2 } }],
    ['a late row that is not an object', { ...base, points: [...points, 7] }],
    ['a wrong kind in a late row', { ...base, points: [...points, { longitude: '1' }] }],
    ['a wrong kind outside the list', { ...base, price: '300', points }],
    ['a list instead of the object', []],
  ])('fails on %s as the one-task read does', async (_name, json) => {
    const error = (() => {
      try {
        Zone.fromJson(json);
      } catch (e) {
        return e as Error;
      }
      // Thrown outside the try, as the catch above would otherwise return it as if it were the
      // expected error.
      throw new Error('the one-task read did not fail');
    })();
    // One read serves both checks: a rejected promise can be awaited twice and gives the same
    // error.
    const got = inSlices(json);
    await expect(got).rejects.toThrow(ModelFormatError);
    await expect(got).rejects.toThrow(error.message);
  });
});
