// The operator's four web pages, as simple pages of our own for development and tests.

const PAGES: Record<string, { title: string; body: string }> = {
  '/lqH5/userPrivacy/index.html': {
    title: '隐私政策协议',
    body: '本页说明澜溪灵动网约公交如何收集、使用和保护您的个人信息：手机号码用于登录与行程通知；位置信息仅在您使用地图选点时使用；实名信息仅保存在您的设备上。',
  },
  '/lqH5/userPayRules/index.html': {
    title: '平台交易规则',
    body: '订单以人民币计价，按实际乘车人数收费；未支付订单将在支付时限后自动取消；已支付的定制班车车票可按乘车日期申请退款。',
  },
  '/lqH5/userInstructions/userInstructions.html': {
    title: '用户协议',
    body: '欢迎使用澜溪灵动网约公交。使用本应用即表示您同意遵守乘车规则，按约定时间在上车站点候车，并文明乘车。',
  },
  '/lqH5/aboutUs/index.html': {
    title: '关于我们',
    body: '澜溪灵动网约公交由澜溪公交集团运营，提供网约公交与定制班车服务。服务热线：93857。',
  },
};

/**
 * Has to hold the same five characters as the pattern in `escapeHtml`.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again.
 * Quotes are covered too, which makes the result fit for attribute values as well as text.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * The path has to equal a key of `PAGES`, prefix and file name included; an unknown one gives
 * null, and the caller decides how to answer.
 */
export function webPage(path: string): string | null {
  const page = PAGES[path];
  if (!page) return null;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}</style></head>
<body><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.body)}</p></body></html>`;
}

/**
 * Taken from the table, so a page added there is listed here without further change.
 */
export const WEB_PAGE_PATHS = Object.keys(PAGES);
