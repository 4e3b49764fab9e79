// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { loginPage } from '../ui/pages/login/login_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
export { selectSitePage } from '../ui/pages/ibus/select_site/select_site_page';
export { ibusSiteSearchPage } from '../ui/pages/ibus/ibus_site_search/ibus_site_search_page';
export { ibusSiteAreaPage } from '../ui/pages/ibus/ibus_site_area/ibus_site_area_page';
export { ibusConfirmTripPage } from '../ui/pages/ibus/ibus_confirm_trip/ibus_confirm_trip_page';
export { userRealNameInfoCommitPage } from '../ui/pages/user/user_real_name_info_commit/user_real_name_info_commit_page';
