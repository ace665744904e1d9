export { default as rightOptions } from './RightOptions.vue'
export { default } from './RightOptions.vue'
