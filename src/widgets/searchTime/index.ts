export { default as searchTime } from './SearchTime.vue'
export { default } from './SearchTime.vue'
export type { SearchKind, SearchRecord } from './types'
