export { default as scan } from './Scan.vue'
export { default } from './Scan.vue'
