// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { loginPage } from '../ui/pages/login/login_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
export { aboutUsPage } from '../ui/pages/user/about_us/about_us_page';
export { chooseCouponPage } from '../ui/pages/coupon/choose_coupon/choose_coupon_page';
export { feedbackPage } from '../ui/pages/user/feedback/feedback_page';
export { hotLinePage } from '../ui/pages/user/hot_line/hot_line_page';
export { ibusConfirmTripPage } from '../ui/pages/ibus/ibus_confirm_trip/ibus_confirm_trip_page';
export { ibusSiteAreaPage } from '../ui/pages/ibus/ibus_site_area/ibus_site_area_page';
export { ibusSiteSearchPage } from '../ui/pages/ibus/ibus_site_search/ibus_site_search_page';
export { payPage } from '../ui/pages/pay/pay/pay_page';
export { payStateQueryPage } from '../ui/pages/pay/pay_state_query/pay_state_query_page';
export { pislandCommitDemandPage } from '../ui/pages/pisland/pisland_commit_demand/pisland_commit_demand_page';
export { pislandCommitDemandSuccessPage } from '../ui/pages/pisland/pisland_commit_demand_success/pisland_commit_demand_success_page';
export { pislandMainPage } from '../ui/pages/pisland/pisland_main/pisland_main_page';
export { pislandSearchLocPage } from '../ui/pages/pisland/pisland_search_loc/pisland_search_loc_page';
export { pislandSelectLocPage } from '../ui/pages/pisland/pisland_select_loc/pisland_select_loc_page';
export { sbusBuyTicketPage } from '../ui/pages/sbus/sbus_buy_ticket/sbus_buy_ticket_page';
export { sbusIssuePage } from '../ui/pages/sbus/sbus_issue/sbus_issue_page';
export { sbusIssueSuccessPage } from '../ui/pages/sbus/sbus_issue_success/sbus_issue_success_page';
export { sbusMainPage } from '../ui/pages/sbus/sbus_main/sbus_main_page';
export { sbusScheduleDetailPage } from '../ui/pages/sbus/sbus_schedule_detail/sbus_schedule_detail_page';
export { sbusSearchSchedulePage } from '../ui/pages/sbus/sbus_search_schedule/sbus_search_schedule_page';
export { sbusTicketOrderConfirmPage } from '../ui/pages/sbus/sbus_ticket_order_confirm/sbus_ticket_order_confirm_page';
export { selectSitePage } from '../ui/pages/ibus/select_site/select_site_page';
export { travelAppraisePage } from '../ui/pages/user/travel_appraise/travel_appraise_page';
export { userAccountSafePage } from '../ui/pages/user/user_account_safe/user_account_safe_page';
export { userCenterPage } from '../ui/pages/user/user_center/user_center_page';
export { userComplaintPage } from '../ui/pages/user/user_complaint/user_complaint_page';
export { userOrderDetailPage } from '../ui/pages/user/user_order_detail/user_order_detail_page';
export { userOrderPage } from '../ui/pages/user/user_order/user_order_page';
export { userRealNameInfoCommitPage } from '../ui/pages/user/user_real_name_info_commit/user_real_name_info_commit_page';
export { userSbusOrderCancelPage } from '../ui/pages/user/user_sbus_order_cancel/user_sbus_order_cancel_page';
export { userSchedulePage } from '../ui/pages/user/user_schedule/user_schedule_page';
