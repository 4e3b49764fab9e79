/*
 * Checks that the login and identity models parse plain JSON, write it back in a fixed shape, and
 * mask private values when turned into text. Samples go through `fromJson`, then either `toJson`
 * or `String()`, and the result is compared exactly. Input of a wrong type must throw
 * `ModelFormatError`. The cases share two constant JSON strings and no mutable state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { LoginResp } from './dto/login_resp';
import { LoginInfo } from './vo/login_info_model';
import { UserRealNameInfo } from './vo/user_real_name_info';

// Stored forms written by earlier versions of the app: they must read back and be written again byte for byte.
const STORED_LOGIN = '{"token":"tok-5f2a9c1e77","phone":"13812345678","nickName":null,"avatar":"a.png"}';
const STORED_REAL_NAME = '{"idCardNumber":"110101199003076512","realName":"张三","emergencyPhone":"13900001111","emergencyName":"李四"}';

describe('login and identity models', () => {
  it.each([
    ['LoginInfo', STORED_LOGIN, (j: unknown) => LoginInfo.fromJson(j).toJson()],
    ['UserRealNameInfo', STORED_REAL_NAME, (j: unknown) => UserRealNameInfo.fromJson(j).toJson()],
    [
      'an empty UserRealNameInfo',
      '{"idCardNumber":null,"realName":null,"emergencyPhone":null,"emergencyName":null}',
      (j: unknown) => UserRealNameInfo.fromJson(j).toJson(),
    ],
  ])('%s keeps its stored form byte for byte', (_name, stored, roundTrip) => {
    // Comparing strings rather than objects makes key order count. It also tells null from absent,
    // since `JSON.stringify` drops a key whose value is undefined.
    expect(JSON.stringify(roundTrip(JSON.parse(stored)))).toBe(stored);
  });

  it('writes a login made in code in the stored key order, absent values as null', () => {
    // The constructor gets phone before token, yet token comes out first, so the order comes from
    // `toJson` and not from the caller.
    expect(JSON.stringify(new LoginInfo({ phone: '13812345678', token: 't' }).toJson())).toBe(
      '{"token":"t","phone":"13812345678","nickName":null,"avatar":null}',
    );
  });

  it.each([
    ['a login', LoginInfo.fromJson(JSON.parse(STORED_LOGIN)), 'LoginInfo{token: ***, phone: 138****5678, nickName: null, avatar: a.png}'],
    [
      'a login answer',
      new LoginResp({ openId: 'o1', token: 'tok-1', phone: '13900000000', nickName: 'n', avatar: 'a' }),
      'LoginResp{token: ***, phone: 139****0000}',
    ],
    ['a login answer without token', new LoginResp({ openId: 'o1' }), 'LoginResp{token: null, phone: null}'],
    [
      'identity data',
      UserRealNameInfo.fromJson(JSON.parse(STORED_REAL_NAME)),
      'UserRealNameInfo{idCardNumber: ***, realName: ***, emergencyPhone: 139****1111, emergencyName: ***}',
    ],
  ])('the text form of %s shows no secret', (_name, value, text) => {
    expect(String(value)).toBe(text);
    // Independent of the expected texts above: a raw value copied into one of them by mistake
    // still fails here.
    expect(String(value)).not.toMatch(/tok-|110101|张三|李四|13812345678|13900001111/);
  });

  it.each([
    ['a token that is a number', () => LoginInfo.fromJson({ token: 12 })],
    ['a login that is a list', () => LoginInfo.fromJson([])],
    ['a phone that is an object', () => LoginResp.fromJson({ phone: {} })],
    ['an id card number that is a number', () => UserRealNameInfo.fromJson({ idCardNumber: 110101 })],
  ])('fails the read on %s', (_name, read) => {
    // `read` is passed uncalled, so the throw happens inside `expect` and not while the table is
    // being built.
    expect(read).toThrow(ModelFormatError);
  });

  it('reads every key of the login answer, also the ones its text form leaves out', () => {
    const resp = LoginResp.fromJson({ openId: 'o1', token: 't', phone: '13900000000', nickName: 'n', avatar: 'a' });
    // `toEqual` ignores key order, so this checks the values alone.
    expect(resp.toJson()).toEqual({ openId: 'o1', token: 't', phone: '13900000000', nickName: 'n', avatar: 'a' });
  });
});
