export { default as noData } from './NoData.vue'
export { default } from './NoData.vue'
