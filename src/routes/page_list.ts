// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { loginPage } from '../ui/pages/login/login_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
export { payPage } from '../ui/pages/pay/pay/pay_page';
export { payStateQueryPage } from '../ui/pages/pay/pay_state_query/pay_state_query_page';
export { sbusIssuePage } from '../ui/pages/sbus/sbus_issue/sbus_issue_page';
export { sbusIssueSuccessPage } from '../ui/pages/sbus/sbus_issue_success/sbus_issue_success_page';
export { chooseCouponPage } from '../ui/pages/coupon/choose_coupon/choose_coupon_page';
