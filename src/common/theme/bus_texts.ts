// Texts that more than one page shows, once. A page's own texts stay in its view; the texts of
// one area live with it (pisland_texts.ts, sbus_texts.ts).

export const BusTexts = {
  /** The app's name: the window's title, the home's bar, "关于我们", the ride ticket. */
  appName: '澜溪灵动网约公交',
  /** The on-demand service: the home tab, order and trip cards. */
  ibusName: '灵动网约',
  /** The scheduled-bus service: the home tab and its page. */
  sbusName: '栎巴士',
  /** Pages named where they are opened and in their own title bar. */
  myOrders: '我的订单',
  mySchedule: '我的行程',
  feedback: '意见反馈',
  hotLine: '客服热线',
  aboutUs: '关于我们',
  contactService: '联系客服',
  chooseArea: '选择区域',
  searchSite: '搜索站点',
  /** The hint of the stop search, on the stop picker and the search page. */
  siteNameHint: '请输入站点名称',
  /** Names and times the server left out. */
  unknownSite: '未知站点',
  unknownTime: '未知时间',
  /** The wait of a request the passenger started. */
  pleaseWait: '请稍后...',
  submitted: '提交成功',
  orderFailed: '下单失败',
  payFailed: '支付失败,请重新支付',
  backHome: '返回首页',
  viewDetail: '查看详情',
  departTime: '出发时间',
  rideDate: '乘车日期:',
} as const;
