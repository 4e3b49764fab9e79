// The fake WeChat H5 pay service: the check page that an order's "mwebUrl" points to. Like the
// real one it refuses a request without "redirect_url", then hands the payment over to WeChat
// ("weixin://wap/pay?…") and afterwards sends the browser to the return address. Serving the
// page counts as the passenger having paid: the order is marked paid and the hand-over recorded.
import { Hono } from 'hono';
import type { StubState } from './stub_state';
import { escapeHtml } from './web_pages';

export const PAY_CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';

/** A text as a script literal that cannot close the script element. */
function scriptText(s: string): string {
  return JSON.stringify(s).replace(/</g, '\\u003c');
}

/** Only an app's own return address ("scheme://…"), never a web address to send the browser on to. */
export function isAppReturnAddress(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/[^\s]*$/i.exec(url);
  const scheme = m?.[1];
  return scheme !== undefined && !['http', 'https', 'javascript', 'data', 'file', 'blob', 'weixin'].includes(scheme.toLowerCase());
}

const STYLE = `body{margin:0;font-family:"WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif;background:#ededed;color:#191919;text-align:center}
header{background:#fff;padding:14px;font-size:17px;font-weight:600}main{padding:32px 20px}.merchant{color:#7f7f7f;font-size:14px}
.amount{font-size:40px;font-weight:600;margin:12px 0 28px}.state{color:#576b95}a.button{display:block;margin:28px auto 0;padding:12px;max-width:320px;
border-radius:6px;background:#07c160;color:#fff;text-decoration:none}.error{color:#fa5151;font-size:16px}`;

function pageHtml(title: string, content: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>${escapeHtml(title)}</header><main>${content}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function refusal(message: string): string {
  return pageHtml('微信支付', `<p class="error">${escapeHtml(message)}</p>`);
}

export function payServiceApp(state: StubState): Hono {
  const app = new Hono();

  app.get(PAY_CHECK_PATH, (c) => {
    const url = new URL(c.req.url);
    state.record({ method: 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: Object.fromEntries(c.req.raw.headers), body: '' });
    const w = state.world;
    const redirectUrl = c.req.query('redirect_url');
    if (!redirectUrl) return c.html(refusal('商家参数格式有误，请联系商家解决'), 400);
    if (!isAppReturnAddress(redirectUrl)) return c.html(refusal('redirect_url 不是应用的返回地址'), 400);
    const grant = w.grants.get(c.req.query('prepay_id') ?? '');
    if (!grant || grant.packageId !== c.req.query('package')) return c.html(refusal('支付链接已失效，请返回商家重新支付'), 400);

    const weixinUrl = `weixin://wap/pay?prepayid%3D${grant.prepayId}%26package%3D${grant.packageId}%26noncestr%3D${Math.floor(w.now() / 1000)}%26sign%3D${grant.prepayId.slice(-12)}`;
    w.handovers.push({
      time: w.now(),
      orderId: grant.orderId,
      kind: grant.kind,
      prepayId: grant.prepayId,
      redirectUrl,
      referer: c.req.header('referer') ?? null,
      userAgent: c.req.header('user-agent') ?? null,
      weixinUrl,
    });
    const order = w.allOrders().find((o) => o.orderId === grant.orderId);
    if (order) w.markPaid(order);

    const { weixinDelayMs, returnDelayMs } = w.payPage;
    const content = `<p class="merchant">澜溪灵动网约公交</p><p class="amount">¥${(grant.amount / 100).toFixed(2)}</p>
<p class="state" id="state">正在打开微信…</p><a class="button" href="${escapeHtml(redirectUrl)}">已完成支付，返回商家</a>`;
    const script = `var wx=${scriptText(weixinUrl)},back=${scriptText(redirectUrl)};
setTimeout(function(){location.href=wx;},${weixinDelayMs});
${returnDelayMs === null ? '' : `setTimeout(function(){document.getElementById('state').textContent='支付完成，正在返回商家…';location.href=back;},${returnDelayMs});`}`;
    return c.html(pageHtml('微信支付', content, script));
  });

  return app;
}
