import { describe, expect, it } from 'vitest';
import { maskedText, maskPhone, maskText, maskValue } from './log_mask';

const SECRETS = ['tok-9f8e7d', '4321', '110101199003076512', '张三', 'S1GNATURE', 'wx2017prepay', 'n0nce', '李四', '13900001111'];

describe('log masking', () => {
  it.each([
    {
      name: 'a JSON body',
      text: '{"phone":"13812345678","smsCode":"4321","token":"tok-9f8e7d"}',
      want: '{"phone":"138****5678","smsCode":"***","token":"***"}',
    },
    {
      name: 'a query',
      text: 'https://x/custom-server-lq/login/send/code?phone=13812345678&smsCode=4321',
      want: 'https://x/custom-server-lq/login/send/code?phone=138****5678&smsCode=***',
    },
    {
      name: 'a pay address in an answer',
      text: '{"mwebUrl":"https://pay.example/checkmweb?prepay_id=wx2017prepay&package=1","sign":"S1GNATURE"}',
      want: '{"mwebUrl":"https://pay.example/checkmweb?***","sign":"***"}',
    },
    {
      name: 'a text form',
      text: 'LoginInfo{token: tok-9f8e7d, phone: 13812345678, nickName: n}',
      want: 'LoginInfo{token: ***, phone: 138****5678, nickName: n}',
    },
    { name: 'a number on its own', text: '=== loadLastLoginPhoneNumber : 13812345678 ===', want: '=== loadLastLoginPhoneNumber : 138****5678 ===' },
    { name: 'a null value', text: '{"token":null}', want: '{"token":null}' },
  ])('masks $name', ({ text, want }) => {
    expect(maskText(text)).toBe(want);
  });

  it('masks maps of every depth, leaving other values alone', () => {
    const value = {
      siteName: '市政府站',
      passengers: [{ idCard: '110101199003076512', name: '张三', contactName: '李四', contactPhone: '13900001111' }],
      pay: { noncestr: 'n0nce', prepayid: 'wx2017prepay', sign: 'S1GNATURE', timestamp: '1700000000' },
      token: 'tok-9f8e7d',
    };
    const text = maskedText(value);
    for (const s of SECRETS) expect(text).not.toContain(s);
    expect(text).toContain('市政府站');
    expect(text).toContain('1700000000');
    expect(maskValue(new Map([['smsCode', '4321']]))).toEqual(new Map([['smsCode', '***']]));
  });

  it.each([
    { phone: '13812345678', want: '138****5678' },
    { phone: '123', want: '***' },
  ])('shows $phone as $want', ({ phone, want }) => {
    expect(maskPhone(phone)).toBe(want);
  });
});
