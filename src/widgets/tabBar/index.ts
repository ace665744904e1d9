export { default as cvnTabBar } from './CvnTabBar.vue'
export type { TabPath } from './types'
