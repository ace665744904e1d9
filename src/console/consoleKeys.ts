// Store keys of the console screens.

/** The console's saved filter. */
export const CONSOLE_SEARCH_BACKUP = 'consoleSearchDataBackup'
/** The work detail's "显示扫菲时间" box. */
export const DISPLAY_SWEEP_TIME = 'displaySweepTime'
/** The step progress page's sort mode. */
export const ORDER_STEPS_SORT = 'orderStepsSort'
/** Hand-over to the floor's multi-bundle screen. */
export const WORK_DATA = 'workData'
/** Hand-over to the floor's multi-step screen. */
export const ALL_STEPS = 'allSteps'
/** Hand-over to the craft view. */
export const CRAFT = 'craft'
