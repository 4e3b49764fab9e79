// SMS code and login. Every phone gets the same code (a setting, so that tests know it); each
// login makes a new random token, which the stub remembers for the token rule.
import { ApiCode, fail, jsonBody, ok, type Area } from './envelope';

export const loginApi: Area = (api, state) => {
  api.get('/login/send/code', (c) => {
    const phone = c.req.query('phone') ?? '';
    if (phone === '') return fail(c, ApiCode.business, '请输入手机号码');
    state.sentCodes.set(phone, state.smsCode);
    return ok(c);
  });

  api.post('/login/H5', async (c) => {
    const body = await jsonBody(c);
    const phone = typeof body?.phone === 'string' ? body.phone : '';
    const smsCode = typeof body?.smsCode === 'string' ? body.smsCode : '';
    if (phone === '') return fail(c, ApiCode.business, '请输入手机号码');
    if (smsCode !== state.smsCode) return fail(c, ApiCode.params, '验证码错误');
    const token = state.issueToken(phone);
    return ok(c, { openId: `o${token.slice(0, 12)}`, token, phone, nickName: `乘客${phone.slice(-4)}`, avatar: '' });
  });
};
