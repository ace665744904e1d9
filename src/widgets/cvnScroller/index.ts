export { default as cvnScroller } from './CvnScroller.vue'
export { default } from './CvnScroller.vue'
export type { CvnScrollerApi, ScrollerPager } from './types'
