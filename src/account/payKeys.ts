// Store keys of the worker's pay pages.

/** The `DayGroupPay` that /my/daily hands to /my/detail. */
export const WORK_DETAIL_KEY = 'workDetail'
/** The `SalaryQuery` that /my/money hands to /my/customerSalary. */
export const SEARCH_DATA_KEY = 'searchData'
/** Session storage: the scroll offset of /my/money before a day page opens. */
export const MONEY_SCROLL_KEY = 'moneyScrollTop'
