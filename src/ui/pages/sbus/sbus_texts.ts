// Texts that more than one scheduled-bus page shows.

/** The hint of the schedule search box, on the list and on the search page. */
export const SBUS_SEARCH_HINT = '请输入班次号或上下车站点';
/** Boarding and alighting at one stop. */
export const SBUS_SAME_SITE = '上下车不能在同一站点';
/** In place of the price of a schedule whose fare depends on the stops. */
export const SBUS_STAGED_FARE = '分段计费';
