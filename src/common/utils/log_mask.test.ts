/*
 * Checks that text bound for a log line loses its secrets and keeps everything else, and that long
 * text is cut without leaving part of a secret behind. Texts go through maskText, where the masks
 * run one after another: nested JSON, JSON pairs, query pairs, text pairs, then lone phone
 * numbers. Objects go through maskedText, which masks by key first and then puts the rendered text
 * through the same masks and cut.
 */
import { describe, expect, it } from 'vitest';
import { LOGGED_TEXT_MAX, maskedText, maskPhone, maskText, maskValue } from './log_mask';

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
    // The text form keeps nickName because the key pattern needs a word boundary before "name". A
    // JSON null stays as it is, since the pair pattern takes only strings and numbers.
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
    // idCard and contactPhone sit in an object inside a list, so this holds only if the masking
    // descends through both. The timestamp survives because its ten digits are one short of a
    // phone number.
    for (const s of SECRETS) expect(text).not.toContain(s);
    expect(text).toContain('市政府站');
    expect(text).toContain('1700000000');
    expect(maskValue(new Map([['smsCode', '4321']]))).toEqual(new Map([['smsCode', '***']]));
  });

  it.each([
    { phone: '13812345678', want: '138****5678' },
    { phone: '123', want: '***' },
  ])('shows $phone as $want', ({ phone, want }) => {
    // Below seven characters the first three and last four would overlap and give the whole text
    // away, so "123" is hidden whole.
    expect(maskPhone(phone)).toBe(want);
  });
});

describe('log masking of what slipped through before', () => {
  const TOKEN = '3f9a1c7e5b2d4a6f8e0c1b3d5f7a9e2c';

  it.each([
    {
      name: 'the openId of a login answer',
      text: `{"code":0,"data":{"openId":"o${TOKEN.slice(0, 12)}","token":"${TOKEN}"}}`,
      want: '{"code":0,"data":{"openId":"***","token":"***"}}',
    },
    { name: 'an openId in a query', text: `https://x/a?openId=o${TOKEN.slice(0, 12)}&b=1`, want: 'https://x/a?openId=***&b=1' },
    {
      name: 'a token in a JSON text that is a string',
      text: JSON.stringify({ code: 0, data: JSON.stringify({ token: TOKEN, phone: '13812345678' }) }),
      want: JSON.stringify({ code: 0, data: JSON.stringify({ token: '***', phone: '138****5678' }) }),
    },
    {
      name: 'a token two JSON texts deep',
      text: JSON.stringify({ data: JSON.stringify({ inner: JSON.stringify({ token: TOKEN }) }) }),
      want: JSON.stringify({ data: JSON.stringify({ inner: JSON.stringify({ token: '***' }) }) }),
    },
    {
      name: 'a JSON text in a string that holds nothing secret',
      text: JSON.stringify({ data: JSON.stringify({ site: '市政府站' }) }),
      want: JSON.stringify({ data: JSON.stringify({ site: '市政府站' }) }),
    },
  ])('masks $name', ({ text, want }) => {
    // A string literal with escaped quotes is parsed, masked as a text of its own and quoted
    // again, which recurses for the text two levels deep. When nothing inside changes, the literal
    // is returned as it stood, so its escapes stay untouched.
    expect(maskText(text)).toBe(want);
  });

  it.each([
    { text: '致电 +8613812345678', want: '致电 +86138****5678' },
    { text: '致电 8613812345678', want: '致电 86138****5678' },
    { text: '致电 +86 138 1234 5678', want: '致电 +86 138 **** 5678' },
    { text: '致电 +86-138-1234-5678', want: '致电 +86-138-****-5678' },
    { text: '致电 138 1234 5678', want: '致电 138 **** 5678' },
    { text: '致电 138-1234-5678。', want: '致电 138-****-5678。' },
    { text: '{"remark":"86 13812345678"}', want: '{"remark":"86 138****5678"}' },
  ])('masks the phone in "$text"', ({ text, want }) => {
    // Country code and separators survive: "+86 138 1234 5678" splits into "+86 138", a blank,
    // four hidden digits, a blank and "5678". In the JSON case "remark" is no known key, so the
    // phone pattern alone does the work.
    expect(maskText(text)).toBe(want);
  });

  // A phone number must have no digit on either side. The order number holds 138 followed by eight
  // more digits, but stands inside a longer run, and the 13-digit time is too long.
  it.each(['订单号 20261221138123456789', '时间 1766300000000', '金额 13.50', '2026-12-21 13:14:15'])('leaves "%s" alone', (text) => {
    expect(maskText(text)).toBe(text);
  });

  it('cuts a long body after its masking, noting the full length', () => {
    const body = JSON.stringify({ token: TOKEN, list: Array.from({ length: 5000 }, (_, i) => ({ id: i, phone: '13812345678' })) });
    const text = maskText(body);
    expect(text.length).toBeLessThan(LOGGED_TEXT_MAX + 30);
    // The noted length is that of the text before masking and cutting, not of what is kept.
    expect(text.endsWith(`…(${body.length} chars)`)).toBe(true);
    expect(text).not.toContain(TOKEN.slice(0, 8));
    expect(text).not.toContain('13812345678');
    expect(text.startsWith('{"token":"***","list":[{"id":0,"phone":"138****5678"}')).toBe(true);
    const args = maskedText({ remark: 'x'.repeat(3000) });
    // The rendered text is "{remark: " (9 characters), 3000 x and "}", 3010 in all, so 1991 x fit
    // before the cut.
    expect(args).toBe(`{remark: ${'x'.repeat(LOGGED_TEXT_MAX - 9)}…(3010 chars)`);
    // A text of exactly the limit is neither cut nor given a length note.
    expect(maskText('x'.repeat(LOGGED_TEXT_MAX))).toBe('x'.repeat(LOGGED_TEXT_MAX));
  });

  // What the cut leaves open is no secret's first part: each secret begins a few characters before the cut.
  it.each([
    { what: 'a token', before: '{"x":"a","token":"', after: '"}', secret: TOKEN, part: 8 },
    { what: 'a token in a nested text', before: '{"extra":"{\\"token\\":\\"', after: '\\"}"}', secret: TOKEN, part: 8 },
    { what: 'a query token', before: 'https://x.cn/p?x=a&token=', after: '&y=1', secret: TOKEN, part: 8 },
    { what: 'a name', before: '{"x":"a","name":"', after: '"}', secret: '王小明同学', part: 1 },
    { what: 'a phone number in a text', before: '备注：致电 ', after: ' 联系', secret: '13812345678', part: 4 },
    { what: 'a phone number in a string', before: '{"remark":"致电', after: '"}', secret: '13812345678', part: 4 },
  ])('cuts $what standing across the cut without a part of it', ({ before, after, secret, part }) => {
    for (let k = 1; k < secret.length; k++) {
      // The filler makes the secret start k characters before the limit, so the cut falls after
      // its k-th character.
      const body = `${'a'.repeat(LOGGED_TEXT_MAX - k - before.length)}${before}${secret}${after}`;
      const logged = maskText(body);
      expect(logged.endsWith(`…(${body.length} chars)`)).toBe(true);
      const kept = logged.slice(0, logged.lastIndexOf('…'));
      // Dropping an open string or trailing digits may cost a little text, but no more than the
      // secret and the key before it; this keeps the trimming from eating the whole line.
      expect(kept.length).toBeGreaterThan(LOGGED_TEXT_MAX - 60);
      // Each run of "part" consecutive characters is looked for, so a piece from the middle of the
      // secret fails the test too.
      for (let i = 0; i + part <= secret.length; i++) expect(kept).not.toContain(secret.slice(i, i + part));
    }
  });
});
