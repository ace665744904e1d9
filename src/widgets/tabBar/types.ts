/**
 * The routes that the tab bar's tabs lead to.
 */
export type TabPath = '/tools' | '/working' | '/my'
