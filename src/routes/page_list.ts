// The app's built pages: one line per page, its definition in the page's own folder. The route
// table, the login guard, the navigator's signatures and the argument getters all come from here
// (app_pages.ts); a route whose page is not built yet has its typed entry in planned_pages.ts.
export { busH5ViewPage } from '../ui/pages/h5/bus_h5_view/bus_h5_view_page';
export { debugInfoPage } from '../ui/pages/debug_info/debug_info_page';
export { homePage } from '../ui/pages/home/home_page';
export { loginPage } from '../ui/pages/login/login_page';
export { testPage } from '../ui/pages/test/test_page';
export { uaPage } from '../ui/pages/u_a/u_a_page';
