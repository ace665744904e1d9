export { default as multiSelect } from './MultiSelect.vue'
export { default } from './MultiSelect.vue'
