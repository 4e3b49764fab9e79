// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { loginPage } from '../ui/pages/login/login_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
export { sbusMainPage } from '../ui/pages/sbus/sbus_main/sbus_main_page';
export { sbusSearchSchedulePage } from '../ui/pages/sbus/sbus_search_schedule/sbus_search_schedule_page';
export { sbusScheduleDetailPage } from '../ui/pages/sbus/sbus_schedule_detail/sbus_schedule_detail_page';
export { sbusBuyTicketPage } from '../ui/pages/sbus/sbus_buy_ticket/sbus_buy_ticket_page';
export { sbusTicketOrderConfirmPage } from '../ui/pages/sbus/sbus_ticket_order_confirm/sbus_ticket_order_confirm_page';
