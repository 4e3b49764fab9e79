// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { loginPage } from '../ui/pages/login/login_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
export { ibusTravelMatchPage } from '../ui/pages/ibus/ibus_travel_match/ibus_travel_match_page';
export { ibusCommitCancelTravelReasonPage } from '../ui/pages/ibus/ibus_commit_cancel_travel_reason/ibus_commit_cancel_travel_reason_page';
export { ibusTravelCheckTicketPage } from '../ui/pages/ibus/ibus_travel_check_ticket/ibus_travel_check_ticket_page';
export { userCouponPage } from '../ui/pages/user/user_coupon/user_coupon_page';
export { userSelectCouponPage } from '../ui/pages/user/user_select_coupon/user_select_coupon_page';
