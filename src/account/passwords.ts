/** Shortest password the client sends (the back end holds the same rule). */
export const MIN_PASSWORD = 6
export const PASSWORD_HINT = '密码不小于6位'
