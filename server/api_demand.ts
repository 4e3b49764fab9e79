// The line-demand form, on the line-demand base only: where from, where to, when, and a phone.
import { ok, type Area } from './envelope';
import { body, handled, refuse } from './wire';

/**
 * Takes "101.0" and "-3", but not "29.19x", ".5" or "1.".
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const FORM_KEYS = ['upAddr', 'upLon', 'upLat', 'downAddr', 'downLon', 'downLat', 'goTime', 'backTime', 'phone'] as const;
type FormKey = (typeof FORM_KEYS)[number];
/**
 * One or two digits on each side: "7:5" passes, "07:05:00" does not.
 */
const TIME = /^\d{1,2}:\d{1,2}$/;

export const demandApi: Area = (api, state) => {
  api.post(
    '/collect/save',
    handled(async (c) => {
      const f = await body(c);
      // The checks below run in order and the first that fails gives the message, so with several
      // bad fields a missing place is told first.
      const fields = Object.fromEntries(FORM_KEYS.map((key) => [key, f.text(key)])) as Record<FormKey, string>;
      if (fields.upAddr === '' || fields.downAddr === '') refuse('请选择上下车地点');
      for (const key of ['upLon', 'upLat', 'downLon', 'downLat'] as const) if (!DECIMAL.test(fields[key])) refuse(`参数错误：${key}应为数字文本`);
      for (const key of ['goTime', 'backTime'] as const) if (!TIME.test(fields[key])) refuse(`参数错误：${key}应为时:分`);
      if (!/^1\d{10}$/.test(fields.phone)) refuse('手机号格式错误');
      // Reached only when no check refused. The raw body is kept, not the parsed fields, so the
      // record shows what was sent.
      state.world.demands.push({ phone: c.get('phone'), body: f.raw, time: state.world.now() });
      return ok(c, {});
    }),
  );
};
