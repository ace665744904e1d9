/** The employees of a batch rights edit, written by the employee screen. */
export const AUTHS_OPENIDS = 'auths-openids'
/** The employee shown by the employee info screen. */
export const EMPLOYEE = 'employee'
