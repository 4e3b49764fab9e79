// The routes whose pages are not built yet: name, login guard and typed arguments, no view. They
// open as "page not found", and `BusNavigator` and `PageArguments` are typed by them already.
// Building a page: its own definition (with view and binding, or its chunk) in its folder and one
// line in page_list.ts; a built page takes the place of its entry here, so remove the entry in the
// same change (a leftover is ignored).

export const PLANNED_PAGES = [] as const;
