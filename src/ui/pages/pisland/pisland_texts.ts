/** Shown on the demand tab and over the demand form. */
export const DEMAND_HINT = '如果您有固定的用车需求，如上下班通勤等，可简单描述需求，工作人员会与您联系。';
/** The place search: the search page's title and the search row of the place picker. */
export const PLACE_SEARCH_TITLE = '搜索地点';
