// Store keys the salary screens hand over with.

/** `/salary` → `/salary/settleStat`: the worker and the by-order query. */
export const GET_DETAIL_KEY = 'getDetaiData'
/** `/salary` → `/salary/edit?batch`: the month and the chosen workers. */
export const CUSTOM_KEY = 'custom'
/** `/salary/total` → `/salary/edit`: the worker's month with `startDate` and `openid`. */
export const SALARY_KEY = 'salary'
